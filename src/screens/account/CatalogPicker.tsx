// The three catalogue pickers of the billing form: a dimmed overlay with "Seleccione",
// a close cross and one row per catalogue entry, in the order received.
import { FlatList, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { CatalogItem } from '../../backend';
import Ionicons from '../../components/icons/Ionicons';
import { colors } from '../../theme/colors';

export interface CatalogPickerProps {
  /**
   * May be undefined while no catalogue has been received; the list is then drawn empty. The ids
   * serve as list keys, so they must be unique within one catalogue.
   */
  data?: CatalogItem[];
  show: boolean;
  /**
   * Called by the cross and, through `onRequestClose`, by the Android back button. The picker
   * keeps no visibility of its own, so the parent must set `show` to false.
   */
  onClose: () => void;
  /**
   * Receives the whole pressed row. The picker does not close itself afterwards; the handler has
   * to do that too.
   */
  onSelect: (item: CatalogItem) => void;
  /** The close cross's name for screen readers, in the screen's language. */
  closeLabel: string;
}

/**
 * Common body of the three pickers. Unlike a minimum height, the fixed `height` keeps the panel's
 * size whatever the number of rows, and a long catalogue scrolls inside it: shares of 0.75 and 0.6
 * in a 400 by 800 window give 300 by 480.
 */
function CatalogPicker({
  data,
  show,
  onClose,
  onSelect,
  closeLabel,
  widthShare,
  heightShare,
  testID,
}: CatalogPickerProps & { widthShare: number; heightShare: number; testID: string }) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal transparent visible={show} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View
          style={[styles.panel, { width: width * widthShare, height: height * heightShare }]}
          testID={testID}
        >
          <View style={styles.head}>
            <Text style={styles.title} allowFontScaling={false}>
              Seleccione
            </Text>
            <Pressable
              onPress={onClose}
              role="button"
              aria-label={closeLabel}
              testID={`${testID}-close`}
              hitSlop={8}
            >
              <Ionicons name="close" size={26} color={colors.black} />
            </Pressable>
          </View>
          <FlatList
            data={data ?? []}
            keyExtractor={(item) => item.id}
            renderItem={({ item }) => (
              <Pressable style={styles.row} onPress={() => onSelect(item)} role="button">
                <Text style={styles.rowText} allowFontScaling={false}>
                  {item.name}
                </Text>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The fixed sizes and `testID` stand after the spread so that they win over anything of the same
 * name in `props`.
 */
export const CFDIUse = (props: CatalogPickerProps) => (
  <CatalogPicker {...props} widthShare={0.75} heightShare={0.6} testID="picker-cfdi-use" />
);
export const BillingPaymentMethod = (props: CatalogPickerProps) => (
  <CatalogPicker {...props} widthShare={0.75} heightShare={0.6} testID="picker-payment-method" />
);
/**
 * Takes 0.9 of the window both ways, more than the other two pickers, which leaves its rows more
 * room.
 */
export const TaxRegime = (props: CatalogPickerProps) => (
  <CatalogPicker {...props} widthShare={0.9} heightShare={0.9} testID="picker-tax-regime" />
);

/**
 * `hairlineWidth` is the thinnest line the device can draw, so the separator's thickness differs
 * between screens.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim40 },
  panel: { backgroundColor: colors.white, borderRadius: 14, padding: 16 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey80 },
  rowText: { fontSize: 15, color: colors.black },
});

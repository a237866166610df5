/*
 * Shows a modal list of countries and reports what the user does with it. It holds no state: the
 * parent decides through show whether it is visible, and a tap or a close request only calls back.
 * The parent must therefore turn show off itself, after a choice as well as after a close.
 */
import Ionicons from '../../components/icons/Ionicons';
import { FlatList, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Country } from './countryList2';
import { colors } from '../../theme/colors';

/**
 * Each country's iso serves as the list key and as part of the row's testID, so it must be unique
 * within data; a duplicate would confuse React's matching of rows.
 */
export interface CountryListProps {
  /** The picker is visible while this is true. */
  show: boolean;
  /** The countries to offer, in the order shown. */
  data: readonly Country[];
  /** The close button and the system back key. */
  onClose: () => void;
  /** A tap on a country. */
  onSelect: (country: Country) => void;
}

/** The card forms' country picker: a list of country names over a dimmed backdrop. */
export function CountryList({ show, data, onClose, onSelect }: CountryListProps) {
  // The box takes its size from the window, 300 by 560 in a 400 by 800 one. The fixed height is
  // what gives the list a limit to scroll within.
  const { width, height } = useWindowDimensions();
  return (
    <Modal transparent visible={show} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="country-list">
        <View style={[styles.box, { width: width * 0.75, height: height * 0.7 }]}>
          <View style={[styles.header, { paddingVertical: height * 0.015 }]}>
            <Text style={styles.title} allowFontScaling={false}>
              Seleccione
            </Text>
            <Pressable role="button" testID="country-list-close" hitSlop={10} onPress={onClose}>
              <Ionicons name="close" size={26} color={colors.black} />
            </Pressable>
          </View>
          <FlatList
            data={data}
            keyExtractor={(item) => item.iso}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                role="button"
                testID={`country-row-${item.iso}`}
                onPress={() => onSelect(item)}
                style={[styles.row, { paddingVertical: height * 0.015 }]}
              >
                <Text style={styles.name} allowFontScaling={false}>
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

export default CountryList;

/**
 * Header and rows share the same side padding so the title lines up with the names. The box hides
 * its overflow, or the rows would stick out over its rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim70,
  },
  box: { backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey80,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  row: {
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.field,
  },
  name: { fontSize: 16, color: colors.ink },
});

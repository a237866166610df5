import Ionicons from '../../components/icons/Ionicons';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { colors } from '../../theme/colors';

export interface PickerFrameProps {
  show: boolean;
  /** The close button's action. */
  onClose: () => void;
  /** The back key's action while the picker is shown. */
  onBackKey: () => void;
  /** Fractions of the screen. */
  widthShare: number;
  heightShare: number;
  testID: string;
  /** What the close cross is called, in the screen's language. */
  closeLabel: string;
  children?: ReactNode;
}

/** The look of the small list pickers: a centred white box over a dark veil, "Seleccione" and a close cross. */
export function PickerFrame({
  show,
  onClose,
  onBackKey,
  widthShare,
  heightShare,
  testID,
  closeLabel,
  children,
}: PickerFrameProps) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal transparent visible={show} animationType="fade" onRequestClose={onBackKey}>
      <View style={styles.veil} testID={testID}>
        <View style={[styles.box, { width: width * widthShare, height: height * heightShare }]}>
          <View style={styles.header}>
            <Text style={styles.title} allowFontScaling={false}>
              Seleccione
            </Text>
            <Pressable
              role="button"
              aria-label={closeLabel}
              testID={`${testID}-close`}
              onPress={onClose}
              style={styles.close}
            >
              <Ionicons name="close" size={20} color={colors.white} allowFontScaling={false} />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export interface PickerRowProps {
  text: string;
  onPress: () => void;
  testID: string;
  /** Fixed row height in points; the text's own height when absent. */
  height?: number;
}

/** One row of a picker: its text in black, a thin line under it. */
export function PickerRow({ text, onPress, testID, height }: PickerRowProps) {
  return (
    <Pressable
      role="button"
      testID={testID}
      onPress={onPress}
      style={[styles.row, height === undefined ? styles.rowPadded : { height }]}
    >
      <Text style={styles.rowText} allowFontScaling={false}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim70,
  },
  box: { backgroundColor: colors.white, borderRadius: 20, padding: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.black },
  close: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey78,
  },
  rowPadded: { paddingVertical: 14 },
  rowText: { fontSize: 16, color: colors.black },
});

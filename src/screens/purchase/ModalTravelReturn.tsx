/*
 * Shows a trip's two ends, date and time in a centred box over a dimmed page. The component keeps
 * no state: the parent owns the visible flag and hands in its setter, and the trip is only read. A
 * tap on the backdrop and the platform's close request both end in the same setter call with
 * false, so the box goes away once the parent renders again with the flag off. Without a trip the
 * frame and the two labels still render.
 */
import Ionicons from '../../components/icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ReturnTrip } from '../booking/tripModel';
import { shortMonthDay } from './spanishDates';
import { colors } from '../../theme/colors';

export interface ModalTravelReturnProps {
  isVisibleModalReturn: boolean;
  /**
   * Called here with false only; opening the modal is up to the parent, which must store the value
   * it receives.
   */
  setIsVisibleModalReturn: (visible: boolean) => void;
  /** The accepted return trip, or absent. */
  returnTravel?: ReturnTrip;
  /** Label of the date box. */
  fechaColection: string;
  /** Label of the time box. */
  hourColection: string;
}

/** A read-only view of the accepted return trip; a tap outside it closes it. */
export function ModalTravelReturn({
  isVisibleModalReturn,
  setIsVisibleModalReturn,
  returnTravel,
  fechaColection,
  hourColection,
}: ModalTravelReturnProps) {
  // The box follows the live window, for instance after a rotation: a 400 by 800 window gives a
  // box 340 wide with 20 of padding above and below.
  const { width, height } = useWindowDimensions();
  // Also serves `onRequestClose`, through which React Native reports Android's back button while a
  // modal is open.
  const handleClose = () => setIsVisibleModalReturn(false);
  // The backdrop is a sibling drawn before the box, not its parent. A tap on the box therefore
  // bubbles to the page and never reaches the Pressable, so the trip can be touched without
  // closing it. An absent trip leaves both names empty and the time as " Hrs.".
  return (
    <Modal transparent visible={isVisibleModalReturn} animationType="fade" onRequestClose={handleClose}>
      <View style={styles.page} testID="modal-travel-return">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={handleClose}
          testID="modal-travel-return-backdrop"
        />
        <View style={[styles.box, { width: width * 0.85, paddingVertical: height * 0.025 }]}>
          <View style={styles.ends}>
            <Text style={styles.name} allowFontScaling={false} testID="modal-travel-return-origin">
              {returnTravel?.origin.name ?? ''}
            </Text>
            <Ionicons name="arrow-forward" size={20} color={colors.black} style={styles.arrow} />
            <Text style={styles.name} allowFontScaling={false} testID="modal-travel-return-destiny">
              {returnTravel?.destiny.name ?? ''}
            </Text>
          </View>
          <View style={styles.columns}>
            <View style={styles.column}>
              <Text style={styles.label} allowFontScaling={false}>
                {fechaColection}
              </Text>
              <View style={styles.value}>
                <Text style={styles.valueText} allowFontScaling={false} testID="modal-travel-return-date">
                  {shortMonthDay(returnTravel?.date)}
                </Text>
              </View>
            </View>
            <View style={styles.column}>
              <Text style={styles.label} allowFontScaling={false}>
                {hourColection}
              </Text>
              <View style={styles.value}>
                <Text style={styles.valueText} allowFontScaling={false} testID="modal-travel-return-time">
                  {`${returnTravel?.time ?? ''} Hrs.`}
                </Text>
              </View>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default ModalTravelReturn;

/**
 * Two columns of 48% with `space-between` leave a gap of 4% in the middle. Both names have `flex:
 * 1`, so they share equally the width the arrow leaves, whatever their lengths.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim30 },
  box: { backgroundColor: colors.white, borderRadius: 12, paddingHorizontal: 16 },
  ends: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  name: { flex: 1, fontSize: 14, fontWeight: 'bold', color: colors.ink },
  arrow: { marginHorizontal: 8 },
  columns: { flexDirection: 'row', justifyContent: 'space-between' },
  column: { width: '48%' },
  label: { fontSize: 13, color: colors.ink, marginBottom: 6 },
  value: {
    paddingVertical: 10,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: colors.cream,
  },
  valueText: { fontSize: 15, color: colors.ink, textAlign: 'center' },
});

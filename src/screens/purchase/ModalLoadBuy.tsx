/*
 * Covers the screen with a dimmed veil and a spinner for as long as `show` is true; it holds no
 * state and has no callback, so the parent alone decides when it appears and goes.
 */
import { ActivityIndicator, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { colors } from '../../theme/colors';

export interface ModalLoadBuyProps {
  /**
   * The only control: there is no timeout here, so the parent must set it back to false on failure
   * as well as on success.
   */
  show: boolean;
}

/** The purchase's progress overlay: a yellow spinner that only the purchase closes. */
export function ModalLoadBuy({ show }: ModalLoadBuyProps) {
  // Read through the hook so that the box stays at 65% of the window after a rotation or resize.
  const { width } = useWindowDimensions();
  return (
    // Neither the back key nor a touch outside closes it.
    <Modal transparent visible={show} animationType="fade" onRequestClose={() => {}}>
      <View style={styles.veil} testID="modal-load-buy">
        <View style={[styles.box, { width: width * 0.65 }]}>
          <ActivityIndicator size="large" color={colors.yellowBright} />
        </View>
      </View>
    </Modal>
  );
}

export default ModalLoadBuy;

const styles = StyleSheet.create({
  veil: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim30 },
  box: {
    height: 200,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 6,
    elevation: 6,
  },
});

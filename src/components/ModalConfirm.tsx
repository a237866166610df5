/*
 * Asks the passenger to confirm something in a modal box with two buttons. The host owns the
 * visibility: both buttons only ask for closing through `setIsVisible(false)`, and the overlay
 * goes away when `isVisible` turns false. The right button runs `action` first, the left one skips
 * it.
 */
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { colors } from '../theme/colors';

export interface ModalConfirmProps {
  isVisible?: boolean;
  /** Called with false to close the overlay. */
  setIsVisible?: (visible: boolean) => void;
  title?: string;
  /**
   * Absent or empty leaves the line out, and the title is then centred alone.
   */
  subtitle?: string;
  /** Run by the right button, before the overlay closes. */
  action?: () => void;
  /** The left button's label; "No" when absent or empty. */
  textNo?: string;
  /** The right button's label; "Si" when absent or empty. */
  textSi?: string;
  /**
   * Set on the overlay and used as the prefix of the button ids.
   */
  testID?: string;
}

/** A two-button confirmation overlay. */
export function ModalConfirm({
  isVisible = false,
  setIsVisible,
  title,
  subtitle,
  action,
  textNo,
  textSi,
  testID,
}: ModalConfirmProps) {
  const { width, height } = useWindowDimensions();
  // With "salir" the buttons are "salir-no" and "salir-si"; without an id they are
  // "modal-confirm-no" and "modal-confirm-si", while the overlay itself carries none.
  const prefix = testID ?? 'modal-confirm';

  const handleNo = () => {
    setIsVisible?.(false);
  };

  // `action` is called without waiting for a promise it may return, so the overlay is asked to
  // close while such work is still running. If `action` throws at once, the closing call is not
  // reached.
  const handleSi = () => {
    action?.();
    setIsVisible?.(false);
  };

  // The empty `onRequestClose` makes the Android back key do nothing, so the passenger has to
  // answer with one of the buttons.
  return (
    <Modal transparent visible={isVisible} animationType="fade" onRequestClose={() => {}}>
      <View style={styles.overlay} testID={testID}>
        <View style={[styles.box, { width: width * 0.7, height: height * 0.25 }]}>
          <View style={styles.texts}>
            <Text style={styles.title} allowFontScaling={false}>
              {title}
            </Text>
            {subtitle ? (
              <Text style={styles.subtitle} allowFontScaling={false}>
                {subtitle}
              </Text>
            ) : null}
          </View>
          <View style={styles.buttons}>
            <Pressable style={styles.button} onPress={handleNo} role="button" testID={`${prefix}-no`}>
              <Text style={styles.buttonText} allowFontScaling={false}>
                {textNo ? textNo : 'No'}
              </Text>
            </Pressable>
            <Pressable style={styles.button} onPress={handleSi} role="button" testID={`${prefix}-si`}>
              <Text style={styles.buttonText} allowFontScaling={false}>
                {textSi ? textSi : 'Si'}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default ModalConfirm;

/**
 * The box has a fixed share of the window height; `texts` takes what the button row leaves over,
 * which keeps the buttons at the bottom whether or not there is a subtitle.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim30,
  },
  box: {
    borderRadius: 10,
    backgroundColor: colors.white,
    padding: 16,
    justifyContent: 'space-between',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 5,
  },
  texts: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: 'gray', textAlign: 'center' },
  subtitle: { marginTop: 8, fontSize: 16, color: 'gray', textAlign: 'center' },
  buttons: { flexDirection: 'row' },
  button: { width: '50%', alignItems: 'center', paddingVertical: 8 },
  buttonText: { fontSize: 14, fontWeight: 'bold', color: colors.black, textDecorationLine: 'underline' },
});

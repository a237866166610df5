// The two overlays of the account deletion: the question, and the notice that the
// request was accepted. Neither closes on a touch outside it.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { colors } from '../../theme/colors';

/**
 * Frame shared by both overlays. `onRequestClose` is a function that does nothing, so the Android
 * back button leaves the overlay up, and the backdrop has no press handler. It disappears when the
 * parent turns `visible` to false, which is why every closing button must reach
 * `setIsVisible(false)`.
 */
function Overlay({
  visible,
  widthShare,
  heightShare,
  testID,
  children,
}: {
  visible: boolean;
  /**
   * Fraction of the window's width, not a pixel count: with a 400 by 800 window, shares of 0.8 and
   * 0.55 give a box 320 wide and at least 440 high.
   */
  widthShare: number;
  /**
   * Applied as `minHeight`, so longer texts make the box grow beyond this share instead of being
   * cut at it.
   */
  heightShare: number;
  testID: string;
  children: ReactNode;
}) {
  // The hook renders again when the window changes size, so the box keeps its proportions after a
  // rotation.
  const { width, height } = useWindowDimensions();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View
          style={[styles.box, { width: width * widthShare, minHeight: height * heightShare }]}
          testID={testID}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The filled button that confirms in both overlays. It knows nothing of visibility; closing is the
 * work of the `onPress` it is given.
 */
function PurpleButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={[styles.button, styles.solid]} onPress={onPress} role="button" testID={testID}>
      <Text style={styles.solidText} allowFontScaling={false}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface ModalDeleteAccountProps {
  isVisible: boolean;
  /**
   * Called here with false alone; opening the overlay is up to the parent that owns the flag.
   */
  setIsVisible: (visible: boolean) => void;
  title: string;
  subtitle: string;
  textTermAndCondition: string;
  pressAction: () => void;
  /**
   * Both button texts fall back through `||`, so an empty string gives the default label just as a
   * missing one does.
   */
  textSi?: string;
  action: () => void;
  textNo?: string;
}

/** The deletion question: the terms link leaves it up; confirm starts the request and closes it. */
export function ModalDeleteAccount({
  isVisible,
  setIsVisible,
  title,
  subtitle,
  textTermAndCondition,
  pressAction,
  textSi,
  action,
  textNo,
}: ModalDeleteAccountProps) {
  // `action` runs before the flag is cleared and its result is not awaited: the overlay closes at
  // once, while any request started by `action` may still be running. If `action` throws
  // synchronously, the overlay stays up.
  const actionOK = () => {
    action();
    setIsVisible(false);
  };
  return (
    <Overlay visible={isVisible} widthShare={0.8} heightShare={0.55} testID="modal-delete-account">
      <Text style={styles.title} allowFontScaling={false}>
        {title}
      </Text>
      <Text style={styles.subtitle} allowFontScaling={false}>
        {subtitle}
      </Text>
      <Pressable onPress={pressAction} role="link">
        <Text style={styles.link} allowFontScaling={false}>
          {textTermAndCondition}
        </Text>
      </Pressable>
      <PurpleButton label={textSi || 'Acceptar'} onPress={actionOK} testID="delete-account-confirm" />
      <Pressable
        style={[styles.button, styles.outline]}
        onPress={() => setIsVisible(false)}
        role="button"
        testID="delete-account-cancel"
      >
        <Text style={styles.outlineText} allowFontScaling={false}>
          {textNo || 'Cancelar'}
        </Text>
      </Pressable>
    </Overlay>
  );
}

/** The notice that the deletion request was accepted; only its button closes it. */
export function ModalSolicitudAceptada({
  isVisible,
  setIsVisible,
  title,
  subtitle,
  textSi,
  action,
}: {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  title: string;
  subtitle: string;
  /**
   * Falls back to 'Si' when missing or empty.
   */
  textSi?: string;
  action: () => void;
}) {
  // Same order as in the question: the caller's `action` first, then closing, without waiting for
  // anything asynchronous that `action` starts.
  const actionOK = () => {
    action();
    setIsVisible(false);
  };
  return (
    <Overlay visible={isVisible} widthShare={0.75} heightShare={0.45} testID="modal-request-accepted">
      <Text style={styles.title} allowFontScaling={false}>
        {title}
      </Text>
      <Text style={styles.subtitle} allowFontScaling={false}>
        {subtitle}
      </Text>
      <PurpleButton label={textSi || 'Si'} onPress={actionOK} testID="request-accepted-close" />
    </Overlay>
  );
}

/**
 * One sheet for both overlays, so a change to `box` or `title` shows in each. `solid` and
 * `outline` add just the colours and border; they are meant to be layered over `button`, which
 * holds the shape. Spacing between the children comes from `gap` in `box`, not from margins.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim40 },
  box: { backgroundColor: colors.white, borderRadius: 16, padding: 20, justifyContent: 'center', gap: 14 },
  title: { fontWeight: 'bold', fontSize: 20, textAlign: 'center', color: colors.black },
  subtitle: { fontSize: 15, textAlign: 'center', color: colors.grey20 },
  link: { color: colors.purple, fontWeight: 'bold', textDecorationLine: 'underline', textAlign: 'center' },
  button: { borderRadius: 22, paddingVertical: 12, alignItems: 'center' },
  solid: { backgroundColor: colors.purple },
  solidText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  outline: { borderWidth: 1, borderColor: colors.purple, backgroundColor: colors.white },
  outlineText: { color: colors.purple, fontSize: 16 },
});

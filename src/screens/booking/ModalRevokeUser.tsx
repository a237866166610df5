import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { colors } from '../../theme/colors';

export interface ModalRevokeUserProps {
  isVisible: boolean;
  /** The host's setter of `isVisible`; the notice only ever calls it with false. */
  setIsVisible: (visible: boolean) => void;
  title?: string;
  subtitle?: string;
  /** The button's label; "Si" when absent or empty. */
  textSi?: string;
  /** Run by the button, before the notice closes. */
  action?: () => void;
}

/**
 * The blocking notice of an account in deletion. Its one button is the only
 * way out: a tap beside it and the back key leave it open.
 */
export function ModalRevokeUser({
  isVisible,
  setIsVisible,
  title,
  subtitle,
  textSi,
  action,
}: ModalRevokeUserProps) {
  const { width, height } = useWindowDimensions();

  const actionOK = () => {
    action?.();
    setIsVisible(false);
  };

  return (
    <Modal transparent visible={isVisible} animationType="fade" onRequestClose={() => {}}>
      <View style={styles.overlay} testID="modal-revoke-user">
        <View style={[styles.box, { width: width * 0.75, height: height * 0.45 }]}>
          <View style={styles.texts}>
            <Text style={styles.title} allowFontScaling={false}>
              {title}
            </Text>
            <Text style={styles.subtitle} allowFontScaling={false}>
              {subtitle}
            </Text>
          </View>
          <View style={styles.lower}>
            <Pressable
              style={styles.button}
              onPress={actionOK}
              role="button"
              testID="modal-revoke-user-button"
            >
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

export default ModalRevokeUser;

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim30 },
  box: {
    borderRadius: 10,
    backgroundColor: colors.white,
    padding: 16,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 6,
    elevation: 6,
  },
  texts: { height: '60%', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.black, textAlign: 'center' },
  subtitle: { marginTop: 10, fontSize: 18, color: colors.black, textAlign: 'center' },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: 150,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: colors.purple,
  },
  buttonText: { fontSize: 14, fontWeight: 'bold', color: colors.white },
});

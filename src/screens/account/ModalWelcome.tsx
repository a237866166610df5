/*
 * Covers the screen with a picture, a title, a two-part text and one button while the host keeps
 * it shown. It holds no state: the press goes to the host, which decides what follows and when to
 * close it.
 */
import { Image, Modal, StyleSheet, Text, View } from 'react-native';
import { language, type LanguageCode } from '../../language';
import { Entendido } from './Entendido';
import { colors } from '../../theme/colors';

const welcomeImage = require('../../assets/images/welcome_img.png') as number;

/** The full-screen welcome that ends both registration forms; only its host closes it. */
export function ModalWelcome({
  show,
  onContinue,
  lenguaje,
}: {
  show: boolean;
  /**
   * Pressing the button does not hide the modal; the host has to turn show off itself.
   */
  onContinue: () => void;
  lenguaje: LanguageCode;
}) {
  // The language comes from the host, so the welcome reads in the same one as the form beneath it.
  const texts = language[lenguaje].loginV2.modalWelcome;
  // onRequestClose does nothing on purpose: Android's back key reaches an open Modal through it,
  // and an empty handler leaves the page up.
  return (
    <Modal visible={show} animationType="fade" transparent={false} onRequestClose={() => undefined}>
      <View style={styles.page} testID="modal-welcome">
        <Image source={welcomeImage} style={styles.picture} resizeMode="contain" />
        <Text style={styles.title} allowFontScaling={false}>
          {texts.title}
        </Text>
        <Text style={styles.text} allowFontScaling={false}>
          {`${texts.subTitle}\n\n${texts.contSubTitle}`}
        </Text>
        <Entendido onPress={onContinue} lenguaje={lenguaje} style={styles.button} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  picture: { width: 200, height: 200 },
  title: { fontSize: 30, fontWeight: 'bold', color: colors.black, marginTop: 20 },
  text: { fontSize: 16, color: colors.grey20, textAlign: 'center', marginTop: 16 },
  button: { position: 'absolute', bottom: 48 },
});

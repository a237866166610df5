import { StyleSheet, Text, TextInput, View } from 'react-native';
import { emailIsRegister, generateVerificationCode, type CloudResult } from '../../backend';
import { BotonCont } from '../../components/BotonCont';
import { isReason, language, useIdioma, withReason } from '../../language';
import type { ScreenProps } from '../../app/navigation';
import { showAlert } from '../../platform/alert';
import { AccountHeader } from './AccountHeader';
import { emailKeyboard, KeyboardForm } from './KeyboardForm';
import { preloadPhoneNumberInput } from './PhoneNumberInput';
import { useEffect, useRef, useState } from 'react';
import { colors } from '../../theme/colors';
import { ALERT_ERROR_LOWER } from '../../language/fixedTexts';

/** The server's reason in a refused answer, when it gave one. */
function refusalOf(answer: CloudResult | false | undefined): string | undefined {
  return answer && answer.code !== 200 && typeof answer.msg === 'string' && answer.msg !== ''
    ? answer.msg
    : undefined;
}

/** First step of the e-mail sign-up: is the address free? Then a code is mailed to it. */
export default function ValidateEmailRegister({ navigation }: ScreenProps<'ValidateEmailRegister'>) {
  const [emailText, setEmailText] = useState('');
  // The registration form's phone field comes after the code: its part is fetched now.
  useEffect(preloadPhoneNumberInput, []);
  const [languageCode] = useIdioma();
  const texts = language[languageCode].ValidateEmailRegister;
  const sendFailed = language[languageCode].loginV2.registeMobile.errorTextSendCode;

  const goback = () => navigation.popTo('Inicio');
  // A second press while a run is under way is ignored: its own code request would be
  // refused as too soon after the first.
  const running = useRef(false);

  const sendMailRecoverPassword = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await checkAndSend();
    } finally {
      running.current = false;
    }
  };

  const checkAndSend = async () => {
    if (emailText === '') {
      showAlert(texts.textAlertEmptyMail[0], texts.textAlertEmptyMail[1]);
      return;
    }
    let taken;
    try {
      taken = await emailIsRegister(emailText);
    } catch {
      taken = undefined;
    }
    // Only a clear "free" goes on: a refused or failed check must not send a code.
    if (!taken || taken.code !== 200 || typeof taken.data !== 'boolean') {
      showAlert(ALERT_ERROR_LOWER, withReason(sendFailed, refusalOf(taken), languageCode));
      return;
    }
    if (taken.data) {
      showAlert(texts.textAlertTrue[0], texts.textAlertTrue[1], [
        { text: texts.textAlertTrue[3], style: 'cancel', onPress: () => console.log('Accion cancelada') },
        { text: texts.textAlertTrue[2], onPress: goback },
      ]);
      return;
    }
    const sent = await generateVerificationCode(emailText);
    // Refused as too soon: a code went to this address moments ago and is still valid.
    const alreadySent = sent !== false && isReason(sent.msg, 'codeTooSoon');
    if (!sent || (sent.code !== 200 && !alreadySent)) {
      showAlert(ALERT_ERROR_LOWER, withReason(sendFailed, refusalOf(sent), languageCode));
      return;
    }
    navigation.navigate('CodeVerificationEmail', { email: emailText });
  };

  return (
    <View style={styles.page} testID="screen-ValidateEmailRegister">
      <AccountHeader onBack={goback} backLabel={language[languageCode].labels.back} />
      <KeyboardForm contentStyle={styles.content}>
        <View>
          <Text style={styles.title} allowFontScaling={false}>
            {texts.textTitleMail}
          </Text>
          <TextInput
            testID="register-email"
            style={styles.field}
            placeholder={texts.textPlaceHolderMail}
            placeholderTextColor={colors.grey45}
            keyboardType={emailKeyboard}
            autoCapitalize="none"
            autoCorrect={false}
            value={emailText}
            onChangeText={setEmailText}
            allowFontScaling={false}
          />
        </View>
        <BotonCont
          testID="register-email-continue"
          continuar={texts.btnTextContinue}
          onPress={() => void sendMailRecoverPassword()}
        />
      </KeyboardForm>
    </View>
  );
}

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { justifyContent: 'space-between', padding: 20 },
  title: { color: 'gray', fontSize: 18, marginTop: 20, marginBottom: 14 },
  field: {
    backgroundColor: colors.field,
    fontSize: 16,
    borderRadius: 22,
    paddingHorizontal: 16,
    height: 44,
    color: colors.black,
  },
});

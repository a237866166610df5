/*
 * Walks a phone sign-up through sign-out, an availability check and a code request, in that order,
 * before it opens the code screen. PhoneNumberInput reports number and calling code into one state
 * value, and the keyboard's submit key and the button both start the same handler. The loading
 * flag spans the whole sequence, and each way out has to clear it, because the screen can stay
 * mounted beneath the next one and be shown again.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { generateVerificationCodeTel, userLogOut, verifyPhone } from '../../backend';
import { BotonCont } from '../../components/BotonCont';
import { language, useIdioma } from '../../language';
import type { ScreenProps } from '../../app/navigation';
import { showAlert } from '../../platform/alert';
import { useBackKey } from '../../platform/backKey';
import { AccountHeader } from './AccountHeader';
import { KeyboardForm } from './KeyboardForm';
import { PhoneNumberInput, type PhoneValue } from './PhoneNumberInput';
import { colors } from '../../theme/colors';
import { ALERT_ERROR, ALERT_ERROR_LOWER } from '../../language/fixedTexts';

/** The back key on the first screens of a sign-up closes the app. */
export function closeApp(): boolean {
  BackHandler.exitApp();
  // By the BackHandler convention, true marks the press as handled, so it goes no further.
  return true;
}

/** First step of the phone sign-up: a free number gets a code by text message. */
export default function Registro({ navigation }: ScreenProps<'Registro'>) {
  const [phone, setPhone] = useState<PhoneValue>({ number: '', callingCode: '+52' });
  const [loading, setLoading] = useState(false);
  const [languageCode] = useIdioma();
  const texts = language[languageCode].loginV2.registeMobile;
  useBackKey(closeApp);

  const handleLogin = async () => {
    setLoading(true);
    try {
      // The sign-out comes before the empty check, so pressing the button without a number still
      // ends the current session.
      await userLogOut();
      const telefono = phone.number;
      const codeContry = phone.callingCode;
      // The number is trimmed just for this test; the untrimmed text goes to the backend calls.
      if (telefono.trim() === '') {
        showAlert(ALERT_ERROR, texts.alerTextValidPhone);
        setLoading(false);
        return;
      }
      // Any truthy answer means the number is taken. The button stays in its loading state while
      // the alert is open, and each of the two alert buttons clears it.
      if (await verifyPhone({ telefono })) {
        showAlert(texts.alertTextTitle, texts.alertTextContet, [
          {
            text: texts.alertPasswordRecovery,
            // Coming back from the reset finds the button pressable again.
            onPress: () => {
              setLoading(false);
              navigation.navigate('RestorePassword');
            },
          },
          { text: texts.alertBack, onPress: () => setLoading(false) },
        ]);
        return;
      }
      const sent = await generateVerificationCodeTel(telefono, codeContry);
      setLoading(false);
      // A refused request sent nothing: the passenger would wait for a code that never comes.
      if (!sent || sent.code !== 200) {
        showAlert(ALERT_ERROR_LOWER, texts.errorTextSendCode);
        return;
      }
      // With "+52" and "5599887766", telefono becomes "+52 5599887766", while tel keeps the bare
      // number.
      navigation.navigate('CodeVerification', {
        codeContry,
        telefono: `${codeContry} ${telefono}`,
        tel: telefono,
      });
    } catch {
      // A rejection from any awaited call lands here; without this reset the button would keep its
      // loading state.
      setLoading(false);
    }
  };

  return (
    <View style={styles.page} testID="screen-Registro">
      <StatusBar style="dark" />
      <AccountHeader
        onBack={() => navigation.popTo('Inicio')}
        backLabel={language[languageCode].labels.back}
      />
      <KeyboardForm contentStyle={styles.content}>
        <Text style={styles.title} allowFontScaling={false}>
          {texts.title}
        </Text>
        <PhoneNumberInput
          placeholder={texts.placeHolderPhoneNumber}
          lenguaje={languageCode}
          onChange={setPhone}
          onSubmitEditing={() => void handleLogin()}
        />
        <BotonCont
          testID="registro-continue"
          continuar={texts.btnText}
          loading={loading}
          onPress={() => void handleLogin()}
          style={styles.button}
        />
        <Text style={styles.note} allowFontScaling={false}>
          {texts.textRegisterMobile}
        </Text>
      </KeyboardForm>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20 },
  title: { color: 'gray', fontSize: 18, marginTop: 20, marginBottom: 14 },
  button: { marginTop: 30 },
  note: { color: 'gray', fontSize: 11, marginTop: 14, textAlign: 'center' },
});

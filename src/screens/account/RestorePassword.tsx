/*
 * Requests a password reset for a typed address and reports the outcome below the field. One
 * handler drives the loader, the confirmation flag and the error text, and it folds rejected calls
 * and unexpected answers into the same error path. A new attempt clears the old error first, so a
 * success leaves just the confirmation on screen.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { recoverPassword } from '../../backend';
import { BotonCont } from '../../components/BotonCont';
import { Loader } from '../../components/Loader';
import { language, useIdioma } from '../../language';
import type { ScreenProps } from '../../app/navigation';
import { showAlert } from '../../platform/alert';
import { AccountHeader } from './AccountHeader';
import { emailKeyboard, KeyboardForm } from './KeyboardForm';
import { colors } from '../../theme/colors';
import { RESET_NOT_SENT } from '../../language/fixedTexts';

/** The forgotten password: the reset instructions are mailed to the account's address. */
export default function RestorePassword({ navigation }: ScreenProps<'RestorePassword'>) {
  const { width } = useWindowDimensions();
  const [email, setEmail] = useState('');
  // The empty string means no error, and the render below then leaves the error line out.
  const [errorText, setErrorText] = useState('');
  const [mailSent, setMailSent] = useState(false);
  const [showLoader, setShowLoader] = useState(false);
  const [languageCode] = useIdioma();
  const texts = language[languageCode].recoveryPassword;

  const sendMailRecoverPassword = async () => {
    setShowLoader(true);
    setErrorText('');
    // An empty address ends in an alert and makes no backend call. The loader is already on by
    // now, so it has to be switched off before returning.
    if (email === '') {
      setShowLoader(false);
      showAlert(texts.textAlertEmptyMail[0], texts.textAlertEmptyMail[1]);
      return;
    }
    let answer;
    try {
      answer = await recoverPassword(email);
    } catch {
      // A rejected call is turned into an ordinary string answer, so the code below handles it
      // like a message from the backend.
      answer = RESET_NOT_SENT;
    }
    // This runs after success and failure alike, because the catch above has already absorbed a
    // rejection.
    setShowLoader(false);
    // The typeof test comes first because the answer may be a plain string, which has no code to
    // read.
    if (typeof answer === 'object' && answer.code === 200) {
      setMailSent(true);
      return;
    }
    setMailSent(false);
    // A string answer is shown word for word. An object such as one with code 400 falls back to
    // RESET_NOT_SENT, whatever else it carries.
    setErrorText(typeof answer === 'string' ? answer : RESET_NOT_SENT);
  };

  return (
    <View style={styles.page} testID="screen-RestorePassword">
      <StatusBar style="dark" />
      <AccountHeader
        onBack={() => navigation.popTo('Inicio')}
        backLabel={language[languageCode].labels.back}
      />
      <KeyboardForm>
        <View style={[styles.panel, { width: width * 0.9 }]}>
          <Text style={styles.title} allowFontScaling={false}>
            {texts.textTitleMail}
          </Text>
          <TextInput
            testID="restore-email"
            style={styles.field}
            placeholder={texts.textPlaceHolderMail}
            placeholderTextColor="gray"
            keyboardType={emailKeyboard}
            autoCapitalize="none"
            autoCorrect={false}
            underlineColorAndroid="transparent"
            value={email}
            onChangeText={(text) => {
              setEmail(text);
              // The confirmation belongs to the address that was submitted, so the first edit
              // takes it down. An error text stays until the next attempt.
              setMailSent(false);
            }}
            allowFontScaling={false}
          />
          {mailSent ? (
            <Text style={styles.sent} testID="restore-sent" allowFontScaling={false}>
              {texts.textMailSucces}
            </Text>
          ) : null}
          {errorText ? (
            <Text style={styles.error} testID="restore-error" allowFontScaling={false}>
              {errorText}
            </Text>
          ) : null}
          <BotonCont
            testID="restore-continue"
            continuar={texts.btnTextContinue}
            onPress={() => void sendMailRecoverPassword()}
            style={styles.button}
          />
        </View>
      </KeyboardForm>
      <Loader show={showLoader} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  panel: { alignSelf: 'center', marginTop: 30 },
  title: { color: 'gray', fontSize: 16, marginBottom: 14 },
  field: {
    backgroundColor: colors.field,
    fontSize: 16,
    borderRadius: 22,
    paddingHorizontal: 16,
    height: 44,
    color: colors.black,
  },
  sent: { color: colors.orchid, marginTop: 12, fontSize: 14 },
  error: { color: 'red', marginTop: 12, fontSize: 14 },
  button: { marginTop: 24 },
});

/*
 * Creates an account in two server steps: a sign-up with address and password, then an update that
 * adds the names and the phone number. `signIn` only checks the form and opens the welcome page;
 * continuing from that page runs `handleRegister`, which does the server work. A refusal or an
 * exception at either step goes through `failed`, back to the form, whose values are kept in state
 * for another attempt. Success replaces the stack with the main screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { getCurrentUser, updateUserData, userSignUp, type User } from '../../backend';
import { language, useIdioma, withReason } from '../../language';
import { replaceStack, type ScreenProps } from '../../app/navigation';
import { showAlert } from '../../platform/alert';
import { useBackKey } from '../../platform/backKey';
import { useIsMounted } from '../shared/lifecycle';
import { AccountHeader } from './AccountHeader';
import { KeyboardForm } from './KeyboardForm';
import { ModalWelcome } from './ModalWelcome';
import { formStyles, LabelledField, NamePasswordConsents } from './RegistrationParts';
import { accountAddress, signedUpAccount, updateRefusal } from './signUp';

/** The last step of the phone sign-up: address, names, password and consents make the account. */
export default function RegisterUser({ navigation, route }: ScreenProps<'RegisterUser'>) {
  // The route parameter is named `email`, but here it carries the phone number: it is shown in the
  // info line and saved as `phone`. This form has no field for it, so when it is missing `signIn`
  // stops at its alert.
  const phoneValue = route.params?.email ?? '';
  const [emailValue, setEmailValue] = useState('');
  const [firstNameValue, setFirstNameValue] = useState('');
  const [lastNameValue, setLastNameValue] = useState('');
  const [passwordValue, setPasswordValue] = useState('');
  const [termsTicked, setTermsTicked] = useState(false);
  const [privacyTicked, setPrivacyTicked] = useState(false);
  const [welcomeShown, setWelcomeShown] = useState(false);
  const [languageCode] = useIdioma();
  const mounted = useIsMounted();
  // A ref, so that what `signedUpAccount` keeps in it lasts from one attempt to the next without
  // causing a render.
  const madeAccount = useRef<User | undefined>(undefined);
  // A ref changes at once, while state would change only with the next render, so a second press
  // in between is still stopped.
  const running = useRef(false);
  const texts = language[languageCode].loginV2.register;

  // While the welcome page is up the back key does nothing, so it cannot leave the screen in the
  // middle of a registration.
  useBackKey(() => {
    if (!welcomeShown) navigation.goBack();
    return true;
  });

  // Prefills the form when a user already exists. The lookup may finish after the screen has gone,
  // hence the check of `mounted`; empty or non-string values leave a field as it is.
  useEffect(() => {
    void getCurrentUser().then((user) => {
      if (!mounted.current || !user) return;
      const fill = (key: 'firstName' | 'lastName' | 'email', set: (value: string) => void) => {
        const value = user.get(key);
        if (typeof value === 'string' && value !== '') set(value);
      };
      fill('firstName', setFirstNameValue);
      fill('lastName', setLastNameValue);
      fill('email', setEmailValue);
    });
  }, [mounted]);

  // A failure closes the welcome page: the passenger is back on the form with the
  // alert, where a taken address can be changed before trying again.
  // The server's reason, when it gave one, goes beneath the alert's message.
  const failed = (reason?: string) => {
    setWelcomeShown(false);
    showAlert(texts.errorText, withReason(texts.alertErrorRegister, reason, languageCode));
  };

  const handleRegister = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const signedUp = await signedUpAccount(madeAccount, emailValue, passwordValue, () =>
        userSignUp({ email: emailValue, password: passwordValue }),
      );
      // The result holds either a `user` or a refusal, and this test also narrows the type for the
      // lines below. On a refusal no update is sent.
      if (!('user' in signedUp)) {
        failed(signedUp.refused);
        return;
      }
      const { user } = signedUp;
      const answer = await updateUserData(user.id, {
        firstName: firstNameValue,
        lastName: lastNameValue,
        email: accountAddress(user, emailValue),
        phone: phoneValue,
      });
      if (answer.code === 200) {
        replaceStack(navigation, 'Main');
        setWelcomeShown(false);
      } else {
        failed(updateRefusal(answer));
      }
    } catch {
      // An exception brings no reason from the server, so the alert shows its general message
      // alone.
      failed();
    } finally {
      // Runs after the early return and after an exception too; otherwise one failed attempt would
      // block all later ones.
      running.current = false;
    }
  };

  // Each value must differ from the empty string and both consents must be ticked. Four filled
  // fields with one box unticked still end at the alert, and nothing is sent to the server from
  // here.
  const signIn = () => {
    const filled = [phoneValue, emailValue, firstNameValue, lastNameValue, passwordValue].every(
      (value) => value !== '',
    );
    if (!filled || !termsTicked || !privacyTicked) {
      showAlert(texts.alerText, texts.alertValidate);
      return;
    }
    setWelcomeShown(true);
  };

  return (
    <View style={formStyles.page} testID="screen-RegisterUser">
      <AccountHeader onBack={() => navigation.goBack()} backLabel={language[languageCode].labels.back} />
      <KeyboardForm scrolls contentStyle={formStyles.content}>
        <Text style={formStyles.title} allowFontScaling={false}>
          {texts.title}
        </Text>
        <Text style={formStyles.info} testID="register-phone" allowFontScaling={false}>
          {`${texts.info}${phoneValue}`}
        </Text>
        <LabelledField
          testID="register-email"
          label={texts.emailLabel}
          placeholder={texts.emailPlaceholder}
          value={emailValue}
          onChangeText={setEmailValue}
          autoCapitalize="none"
          autoComplete="off"
        />
        <NamePasswordConsents
          texts={texts}
          labels={language[languageCode].labels}
          firstName={[firstNameValue, setFirstNameValue]}
          lastName={[lastNameValue, setLastNameValue]}
          password={[passwordValue, setPasswordValue]}
          terms={[termsTicked, setTermsTicked]}
          privacy={[privacyTicked, setPrivacyTicked]}
          onSubmit={signIn}
        />
      </KeyboardForm>
      <ModalWelcome show={welcomeShown} onContinue={() => void handleRegister()} lenguaje={languageCode} />
    </View>
  );
}

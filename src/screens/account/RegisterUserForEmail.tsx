/*
 * Collects a phone number, names, a password and two consents for the address given in the route,
 * and turns them into an account. Submitting runs signIn, which checks the form and asks for
 * confirmation; handleRegister starts from the confirming button of that alert. It then works in a
 * fixed order: phone lookup, sign-up, profile update, with the loader up meanwhile. A refusal at a
 * step ends the run with an alert and leaves the fields as typed, so the user can correct them and
 * submit again. Success opens the welcome modal, whose button replaces the stack with Main.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { getCurrentUser, updateUserData, userSignUp, verifyPhone, type User } from '../../backend';
import { Loader } from '../../components/Loader';
import { language, useIdioma, withReason } from '../../language';
import { replaceStack, type ScreenProps } from '../../app/navigation';
import { showAlert } from '../../platform/alert';
import { useBackKey } from '../../platform/backKey';
import { useIsMounted } from '../shared/lifecycle';
import { AccountHeader } from './AccountHeader';
import { KeyboardForm } from './KeyboardForm';
import { ModalWelcome } from './ModalWelcome';
import { PhoneNumberInput, type PhoneValue } from './PhoneNumberInput';
import { formStyles, NamePasswordConsents } from './RegistrationParts';
import { accountAddress, signedUpAccount, updateRefusal } from './signUp';

/** The last step of the e-mail sign-up: phone, names, password and consents make the account. */
export default function RegisterUserForEmail({ navigation, route }: ScreenProps<'RegisterUserForEmail'>) {
  // Without a route parameter this is an empty string, which signIn treats as a missing field, so
  // no account is attempted.
  const emailValue = route.params?.email ?? '';
  const [phone, setPhone] = useState<PhoneValue>({ number: '', callingCode: '+52' });
  const [firstNameValue, setFirstNameValue] = useState('');
  const [lastNameValue, setLastNameValue] = useState('');
  const [passwordValue, setPasswordValue] = useState('');
  const [termsTicked, setTermsTicked] = useState(false);
  const [privacyTicked, setPrivacyTicked] = useState(false);
  const [welcomeShown, setWelcomeShown] = useState(false);
  const [loaderShown, setLoaderShown] = useState(false);
  const [languageCode] = useIdioma();
  const mounted = useIsMounted();
  /** The account this screen made, kept for a retry after a failed profile update. */
  const madeAccount = useRef<User | undefined>(undefined);
  const texts = language[languageCode].loginV2.register;
  const codeValue = phone.callingCode;
  const numberValue = phone.number;

  useBackKey(() => {
    navigation.goBack();
    return true;
  });

  // Names already stored on a current user prefill the form. The lookup can finish after the
  // screen has gone, hence the mounted test before any state is set; an empty stored name leaves
  // its field alone.
  useEffect(() => {
    void getCurrentUser().then((user) => {
      if (!mounted.current || !user) return;
      const firstName = user.get('firstName');
      const lastName = user.get('lastName');
      if (typeof firstName === 'string' && firstName !== '') setFirstNameValue(firstName);
      if (typeof lastName === 'string' && lastName !== '') setLastNameValue(lastName);
    });
  }, [mounted]);

  // The server's reason, when it gave one, goes beneath the alert's message.
  const failed = (reason?: string) =>
    showAlert(texts.errorText, withReason(texts.alertErrorRegister, reason, languageCode));

  const handleRegister = async () => {
    setLoaderShown(true);
    try {
      // A truthy answer means the number already belongs to someone. Asking before the sign-up
      // matters: in the other order a taken number would leave behind an account without a
      // profile.
      if (await verifyPhone({ telefono: numberValue })) {
        setLoaderShown(false);
        showAlert(texts.alertValidateRegister[0], texts.alertValidateRegister[1]);
        return;
      }
      // The sign-up goes in as a callback, so signedUpAccount decides whether to run it. On a
      // retry the account in madeAccount is used again instead of signing the same address up
      // twice.
      const signedUp = await signedUpAccount(madeAccount, emailValue, passwordValue, () =>
        userSignUp({ email: emailValue, password: passwordValue }),
      );
      // The refused branch may carry no reason; the alert then shows just its fixed message.
      if (!('user' in signedUp)) {
        setLoaderShown(false);
        failed(signedUp.refused);
        return;
      }
      const { user } = signedUp;
      // The profile is a second request, so it can fail while the account already exists. The
      // phone code goes without its plus sign: '+52' is sent as '52'.
      const answer = await updateUserData(user.id, {
        firstName: firstNameValue,
        lastName: lastNameValue,
        // The account holds the address lower-cased and trimmed, and it cannot change.
        email: accountAddress(user, emailValue),
        phone: numberValue,
        phoneCode: codeValue.replace(/\+/g, ''),
      });
      setLoaderShown(false);
      if (answer.code === 200) {
        setWelcomeShown(true);
      } else {
        failed(updateRefusal(answer));
      }
    } catch {
      setLoaderShown(false);
      failed();
    }
  };

  // Filled means not the empty string, so a single blank passes. The calling code starts as '+52',
  // which makes the number the part of the phone that is normally missing.
  const signIn = () => {
    const filled = [codeValue, numberValue, emailValue, firstNameValue, lastNameValue, passwordValue].every(
      (value) => value !== '',
    );
    if (!filled || !termsTicked || !privacyTicked) {
      showAlert(texts.alerText, texts.alertValidate);
      return;
    }
    // The cancel button has no handler: it closes the alert and the form stays as it was.
    showAlert(texts.alertModalSuccess[0], texts.alertModalSuccess[1], [
      { text: texts.alertModalSuccess[2], style: 'cancel' },
      { text: texts.alertModalSuccess[3], onPress: () => void handleRegister() },
    ]);
  };

  const goToMain = () => {
    replaceStack(navigation, 'Main');
    setWelcomeShown(false);
  };

  return (
    <View style={formStyles.page} testID="screen-RegisterUserForEmail">
      <AccountHeader onBack={() => navigation.goBack()} backLabel={language[languageCode].labels.back} />
      <KeyboardForm scrolls contentStyle={formStyles.content}>
        <Text style={formStyles.title} allowFontScaling={false}>
          {texts.title}
        </Text>
        <Text style={formStyles.info} allowFontScaling={false}>
          {texts.info}
        </Text>
        <Text style={formStyles.address} testID="register-address" allowFontScaling={false}>
          {emailValue}
        </Text>
        <Text style={formStyles.info} allowFontScaling={false}>
          {texts.phoneLabel}
        </Text>
        <PhoneNumberInput placeholder="Ingrese su telefono" lenguaje={languageCode} onChange={setPhone} />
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
      <ModalWelcome show={welcomeShown} onContinue={goToMain} lenguaje={languageCode} />
      <Loader show={loaderShown} />
    </View>
  );
}

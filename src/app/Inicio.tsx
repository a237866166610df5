/*
 * Shows the sign-in form and takes a passenger from typed credentials to the main screen. The
 * fields, the language and the loader are component state, and both the button and the keyboard's
 * done key lead to one handler. That handler sends the credentials, then either shows an alert in
 * the current language or tags the device for push, clears the password and navigates. A ref lets
 * one sign-in run at a time. Choosing a language redraws the texts from the matching table and
 * stores the choice.
 */
import Ionicons from '../components/icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { loginUserAnswer } from '../backend';
import { BotonCont } from '../components/BotonCont';
import { LanguageSelector, type LanguageEntry } from '../components/LanguageSelector';
import { Loader } from '../components/Loader';
import { asyncStorageIdioma, language, type LanguageCode, usePageLanguage } from '../language';
import { showAlert } from '../platform/alert';
import { deviceOs } from '../platform/deviceOs';
import * as push from '../platform/push';
import { preloadPhoneNumberInput } from '../screens/account/PhoneNumberInput';
import type { ScreenProps } from './navigation';
import { colors } from '../theme/colors';

/**
 * The bundler turns a required image into a numeric asset id, hence the cast.
 */
const logo = require('../assets/images/logo-amarillo-negro-flat.png') as number;

/** The sign-in screen: e-mail and password, the ES/EN selector, and the ways to reset or sign up. */
export default function Inicio({ navigation }: ScreenProps<'Inicio'>) {
  // Read on every render, so the layout follows a rotation or a resized window. On a window 400
  // wide and 800 high the fields are 340 wide and each half of the page is 400 high.
  const { width, height } = useWindowDimensions();
  // A sign-up's phone field comes next: its part is fetched while the sign-in shows.
  useEffect(preloadPhoneNumberInput, []);
  // Kept exactly as typed; neither spaces nor capitals are changed before it is sent.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  // The sign-in screen always opens in Spanish; only its own selector changes that.
  const [lenguaje, setLenguaje] = useState<LanguageCode>('es');
  usePageLanguage(lenguaje);
  // Drives the loader only. Whether a sign-in is running is decided by the ref below.
  const [show, setShow] = useState(false);
  // A ref and not state, because it changes at once: two submits before the next render would both
  // still read the old state value.
  const signingIn = useRef(false);

  // Picked again on each render, so a new language reaches every text at once. A sign-in already
  // running keeps the texts of the render it was started from.
  const texts = language[lenguaje].loginV2;
  const screenTexts = texts.loginV2Screen;
  const formTexts = texts.inicio;

  // The selector speaks in "EN" and "ES", the tables in "en" and "es". Anything but "EN" becomes
  // Spanish, and the entry is stored in the selector's own form.
  const handleLanguage = (entry: LanguageEntry) => {
    setLenguaje(entry === 'EN' ? 'en' : 'es');
    asyncStorageIdioma(entry);
  };

  // Runs one sign-in from the current field values. Its early returns, for an empty address and
  // for a refusal, leave the typed fields as they are so that the passenger can correct them.
  const handleLogin = async () => {
    // The keyboard's done key can fire while a sign-in is still on its way.
    if (signingIn.current) {
      return;
    }
    // Must be set before the first await; after it, a second submit could already have passed the
    // check above.
    signingIn.current = true;
    try {
      setShow(true);
      // Only a completely empty address is stopped here. A missing password goes on to the backend
      // like any other and comes back as an answer.
      if (email === '') {
        setShow(false);
        showAlert(formTexts.textAlertEmptyMail[0], formTexts.textAlertEmptyMail[1]);
        return;
      }
      const answer = await loginUserAnswer({ email, password, type: deviceOs(), platform: 'client' });
      // An answer carries either user or refused. Testing for the key also narrows the type, which
      // makes refused readable in this branch and user below it.
      if (!('user' in answer)) {
        setShow(false);
        // A locked account and an address over its limit of attempts say so; the
        // right password would be refused all the same until then.
        const message =
          answer.refused === 'locked'
            ? formTexts.textLocked
            : answer.refused === 'limited'
              ? formTexts.textTooMany
              : formTexts.textError;
        // The first entry of the empty-address texts is just the general alert title, so it serves
        // for the refusals too; only the message differs.
        showAlert(formTexts.textAlertEmptyMail[0], message);
        return;
      }
      const { user } = answer;
      // Parse fields are untyped, so the address is checked before use; a user without one is
      // tagged with an empty string.
      const userEmail = user.get('email');
      try {
        // Awaited, so the main screen opens only once the tag call has settled, whether it
        // succeeded or failed. Its own try keeps a rejection from skipping the navigation.
        await push.addTag('email', typeof userEmail === 'string' ? userEmail : '');
      } catch {
        // the sign-in goes on without the push tag
      }
      // Needed although the screen is being left: it stays mounted, and the loader would still be
      // showing on return.
      setShow(false);
      // The screen stays in the stack under "Main"; the typed password does not.
      setPassword('');
      // Passengers with or without a phone number both go on to the main screen.
      navigation.navigate('Main');
    } finally {
      // Runs on the early returns as well. Without it, one refusal or empty address would leave
      // the form ignoring every later submit.
      signingIn.current = false;
    }
  };

  // The two halves add up to the window height. The lower one has only a minimum, so a long form
  // grows past it and scrolls. The selector lies over the upper half, placed from its top right
  // corner.
  return (
    <SignInPage>
      <StatusBar style="light" />
      <View style={[styles.upper, { height: height * 0.5 }]}>
        <Image source={logo} style={styles.logo} resizeMode="stretch" accessibilityIgnoresInvertColors />
        <LanguageSelector
          value={lenguaje === 'en' ? 'EN' : 'ES'}
          label={language[lenguaje].labels.language}
          onSelect={handleLanguage}
          style={[
            styles.selector,
            { width: width * 0.26, height: height * 0.1, top: height * 0.04, right: width * 0.05 },
          ]}
        />
      </View>
      <View style={[styles.body, { minHeight: height * 0.5 }]}>
        <Text style={styles.title} allowFontScaling={false}>
          {screenTexts.title}
        </Text>
        <Text style={styles.info} allowFontScaling={false}>
          {screenTexts.info}
        </Text>
        <TextInput
          testID="login-email"
          style={[styles.field, { width: width * 0.85 }]}
          placeholder={formTexts.placeHolderEmail}
          placeholderTextColor="gray"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          returnKeyType="done"
          value={email}
          onChangeText={setEmail}
        />
        <View style={[styles.field, styles.passwordRow, { width: width * 0.85 }]}>
          <TextInput
            testID="login-password"
            style={styles.passwordInput}
            placeholder={formTexts.placeHolderPassword}
            placeholderTextColor="gray"
            secureTextEntry={!passwordVisible}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            returnKeyType="done"
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={() => void handleLogin()}
          />
          <Pressable
            testID="login-eye"
            role="button"
            aria-label={
              passwordVisible
                ? language[lenguaje].labels.hidePassword
                : language[lenguaje].labels.showPassword
            }
            hitSlop={8}
            onPress={() => setPasswordVisible((visible) => !visible)}
          >
            <Ionicons name={passwordVisible ? 'eye-off' : 'eye'} size={18} color="gray" />
          </Pressable>
        </View>
        <BotonCont
          testID="login-submit"
          continuar={formTexts.btnText}
          onPress={() => void handleLogin()}
          style={styles.button}
        />
        <Loader show={show} />
        <Pressable testID="login-forgot" role="link" onPress={() => navigation.navigate('RestorePassword')}>
          <Text style={styles.link} allowFontScaling={false}>
            {formTexts.textForgotPass}
          </Text>
        </Pressable>
        <Pressable
          testID="login-register"
          role="link"
          style={styles.registerLine}
          onPress={() => navigation.navigate('ValidateEmailRegister')}
        >
          <Text style={styles.registerText} allowFontScaling={false}>
            {` ${formTexts.textRegister} `}
            <Text style={styles.registerLink}>{formTexts.registerText}</Text>
          </Text>
          <Ionicons name="chevron-forward-circle" size={20} color={LINK_BLUE} style={styles.registerIcon} />
        </Pressable>
      </View>
    </SignInPage>
  );
}

/**
 * The page: it moves above the keyboard, and on a screen too short for the form
 * (a small phone) it scrolls, so that every control stays within reach.
 */
function SignInPage({ children }: { children: ReactNode }) {
  // Padding suits iOS and a changed height Android; elsewhere the view does not adjust itself.
  // With "handled", a tap on a button while the keyboard is open presses it at once, where the
  // default would only close the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined}
      testID="screen-Inicio"
    >
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.scrolled}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Has to stay above the styles, which read it as soon as the module loads; the component reads it
 * only when it renders.
 */
const LINK_BLUE = colors.linkDark;

/**
 * The e-mail input and the row around the password share the field style, which keeps them alike.
 * The password input sets its text color again because a surrounding view does not pass its color
 * on, and flex lets it fill the row up to the eye.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scrolled: { flexGrow: 1 },
  upper: {
    width: '100%',
    backgroundColor: colors.ink,
    borderBottomLeftRadius: 115,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 185, height: 160 },
  selector: { position: 'absolute' },
  body: { alignItems: 'center', paddingTop: 16, paddingBottom: 16 },
  title: { fontSize: 30, fontWeight: 'bold', textAlign: 'center', color: colors.ink },
  info: { fontSize: 15, textAlign: 'center', color: colors.ink, marginTop: 4, marginHorizontal: 24 },
  field: {
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.field,
    paddingHorizontal: 12,
    marginTop: 14,
    color: colors.ink,
  },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1, height: '100%', color: colors.ink },
  button: { marginTop: 18 },
  link: { color: LINK_BLUE, fontSize: 17, marginTop: 16 },
  registerLine: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  registerText: { color: colors.black, fontSize: 17 },
  registerLink: { color: LINK_BLUE },
  registerIcon: { marginLeft: 4 },
});

// The parts both registration forms share: labelled fields, the password field with
// its eye, the two consent rows, and the links to the operator's pages.
import { forwardRef, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { BotonCont } from '../../components/BotonCont';
import Ionicons from '../../components/icons/Ionicons';
import MaterialCommunityIcons from '../../components/icons/MaterialCommunityIcons';
import { openUrl } from '../../platform/linking';
import { PRIVACY_PATH, TERMS_PATH, webPageUrl } from '../booking/Drawer';
import { colors } from '../../theme/colors';
import { NAME_MAX_LENGTH } from '../shared/fieldLimits';

/**
 * The address is built at the press, not when the module loads, and void drops the promise because
 * nothing here waits for the page to open.
 */
export const openTerms = () => void openUrl(webPageUrl(TERMS_PATH));
export const openPrivacy = () => void openUrl(webPageUrl(PRIVACY_PATH));

/** A label over a plain one-line field of the registration forms. */
export const LabelledField = forwardRef<TextInput, TextInputProps & { label: string }>(function LabelledField(
  { label, style, ...field },
  ref,
) {
  // The caller's props are spread last, so they override the defaults above them, such as
  // autoCorrect. The style is taken out beforehand and merged, so a caller adds to the field's
  // look instead of replacing it. The ref reaches the inner TextInput, which lets another field
  // move the focus here.
  return (
    <View style={styles.group}>
      <Text style={styles.label} allowFontScaling={false}>
        {label}
      </Text>
      <TextInput
        ref={ref}
        style={[styles.field, style]}
        placeholderTextColor={colors.grey45}
        autoCorrect={false}
        allowFontScaling={false}
        {...field}
      />
    </View>
  );
});

/** The password field: masked until its eye shows it; "done" acts like the register button. */
export const PasswordField = forwardRef<
  TextInput,
  {
    /**
     * Used twice: as the text above the field and as its placeholder.
     */
    label: string;
    value: string;
    onChangeText: (text: string) => void;
    /**
     * Fired by the keyboard's "done" key. The form passes its submit handler here, so this way in
     * goes through the same checks as the button.
     */
    onDone: () => void;
    /** The eye's names for screen readers, in the screen's language. */
    eyeLabels: { showPassword: string; hidePassword: string };
  }
>(function PasswordField({ label, value, onChangeText, onDone, eyeLabels }, ref) {
  // Kept inside the field, so it starts masked at each mount and the form does not know about it.
  // Switching it changes the display, not the value.
  const [passwordShown, setPasswordShown] = useState(false);
  return (
    <View style={styles.group}>
      <Text style={styles.label} allowFontScaling={false}>
        {label}
      </Text>
      <View style={[styles.field, styles.passwordRow]}>
        <TextInput
          ref={ref}
          testID="register-password"
          style={styles.passwordInput}
          placeholder={label}
          placeholderTextColor={colors.grey45}
          secureTextEntry={!passwordShown}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          returnKeyType="done"
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onDone}
          allowFontScaling={false}
        />
        <Pressable
          testID="register-eye"
          role="button"
          aria-label={passwordShown ? eyeLabels.hidePassword : eyeLabels.showPassword}
          hitSlop={8}
          onPress={() => setPasswordShown((shown) => !shown)}
        >
          <Ionicons name={passwordShown ? 'eye-off' : 'eye'} size={20} color="gray" />
        </Pressable>
      </View>
    </View>
  );
});

/** A check box and its link text; the text opens the page and leaves the box as it is. */
export function ConsentRow({
  ticked,
  onToggle,
  text,
  onOpen,
  testID,
}: {
  /**
   * The row keeps no state: the parent owns the tick and must change it in onToggle, otherwise a
   * press has no visible effect.
   */
  ticked: boolean;
  onToggle: () => void;
  /**
   * Also the accessible name of the check box, which has no text of its own for a screen reader to
   * say.
   */
  text: string;
  onOpen: () => void;
  /**
   * Goes on the check box alone, so a press found by this id toggles the consent and does not open
   * the page.
   */
  testID: string;
}) {
  // The box and the link are siblings, not nested, so a tap on one does not also count as a tap on
  // the other.
  return (
    <View style={styles.consent}>
      <Pressable testID={testID} role="checkbox" aria-checked={ticked} aria-label={text} onPress={onToggle}>
        <MaterialCommunityIcons
          name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={ticked ? colors.purple : 'gray'}
        />
      </Pressable>
      <Pressable role="link" onPress={onOpen}>
        <Text style={styles.link} allowFontScaling={false}>
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Exported for the screens that build their page around these parts; a change here shows on them
 * as well as on the submit button below.
 */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.black, marginTop: 16 },
  info: { fontSize: 15, color: colors.grey20, marginTop: 8 },
  address: { fontSize: 15, color: colors.black, marginTop: 4, marginBottom: 6 },
  button: { alignSelf: 'center', marginTop: 24 },
});

/**
 * The corner radius of 22 is half the height of 44, which gives fully rounded ends, so the two
 * change together. For the password, the outer row wears the field look and the inner input takes
 * the width the eye leaves free.
 */
const styles = StyleSheet.create({
  group: { marginTop: 14 },
  label: { fontSize: 14, color: colors.grey20, marginBottom: 6 },
  field: {
    backgroundColor: colors.field,
    fontSize: 16,
    borderRadius: 22,
    paddingHorizontal: 16,
    height: 44,
    color: colors.black,
  },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1, fontSize: 16, color: colors.black, height: 44 },
  consent: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  link: { color: colors.purple, textDecorationLine: 'underline', fontSize: 15 },
});

/**
 * The shape useState returns, so a screen can hand over value and setter as one pair. The setter
 * also accepts an updater function, which the consent toggles rely on.
 */
type Held<T> = [T, Dispatch<SetStateAction<T>>];

/** The end both registration forms share: names, password, the two consents and the submit button. */
export function NamePasswordConsents({
  texts,
  labels,
  firstName: [firstNameValue, setFirstNameValue],
  lastName: [lastNameValue, setLastNameValue],
  password: [passwordValue, setPasswordValue],
  terms: [termsTicked, setTermsTicked],
  privacy: [privacyTicked, setPrivacyTicked],
  onSubmit,
}: {
  /**
   * Just the texts used here. A screen can pass its whole register text object, since extra keys
   * on it do no harm to the type.
   */
  texts: {
    nameLabel: string;
    namePlaceholder: string;
    lastnameLabel: string;
    lastnamePlaceholder: string;
    passwordPlaceHolder: string;
    textTC: string;
    textAP: string;
    buttonText: string;
  };
  labels: { showPassword: string; hidePassword: string };
  /**
   * These pairs stay owned by the screen. What is typed here lands directly in its state, so its
   * checks and requests read the same values that the fields show.
   */
  firstName: Held<string>;
  lastName: Held<string>;
  password: Held<string>;
  terms: Held<boolean>;
  privacy: Held<boolean>;
  /**
   * Called by the submit button and by the password's "done" key. Nothing is checked here, so the
   * handler itself must reject empty fields and missing consents.
   */
  onSubmit: () => void;
}) {
  // These two refs chain the keyboard's "next" key: first name to last name, last name to
  // password. The chain has to follow the order in which the fields are drawn.
  const lastNameField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // The toggles use the updater form, so two quick taps work from the latest value: false becomes
  // true, then false again, even if no render came between them.
  return (
    <>
      <LabelledField
        testID="register-first-name"
        label={texts.nameLabel}
        placeholder={texts.namePlaceholder}
        value={firstNameValue}
        onChangeText={setFirstNameValue}
        maxLength={NAME_MAX_LENGTH}
        returnKeyType="next"
        onSubmitEditing={() => lastNameField.current?.focus()}
      />
      <LabelledField
        ref={lastNameField}
        testID="register-last-name"
        label={texts.lastnameLabel}
        placeholder={texts.lastnamePlaceholder}
        value={lastNameValue}
        onChangeText={setLastNameValue}
        maxLength={NAME_MAX_LENGTH}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <PasswordField
        ref={passwordField}
        label={texts.passwordPlaceHolder}
        value={passwordValue}
        onChangeText={setPasswordValue}
        onDone={onSubmit}
        eyeLabels={labels}
      />
      <ConsentRow
        testID="register-terms"
        ticked={termsTicked}
        onToggle={() => setTermsTicked((ticked) => !ticked)}
        text={texts.textTC}
        onOpen={openTerms}
      />
      <ConsentRow
        testID="register-privacy"
        ticked={privacyTicked}
        onToggle={() => setPrivacyTicked((ticked) => !ticked)}
        text={texts.textAP}
        onOpen={openPrivacy}
      />
      <BotonCont
        testID="register-submit"
        continuar={texts.buttonText}
        onPress={onSubmit}
        style={formStyles.button}
      />
    </>
  );
}

/*
 * Loads the current user's values into a form, saves the edits, and ends the session. `fields` is
 * the single copy: `loadParams` fills it, the inputs edit it and `handleRegister` sends it whole.
 * Language and user are read again whenever the screen gains focus. Signing out and deleting each
 * pass through a modal first, and an accepted deletion opens a further modal whose action is the
 * same `logout`. Saving and deleting each fetch the current user anew and stop quietly when there
 * is none.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { deleteRemoveUsers, getCurrentUser, updateUserData, userLogOut } from '../../backend';
import { BotonCont } from '../../components/BotonCont';
import { FormInput } from '../../components/FormInput';
import { ModalConfirm } from '../../components/ModalConfirm';
import { language, readIdioma, withReason, type LanguageCode, usePageLanguage } from '../../language';
import { replaceStack, useRootNavigation } from '../../app/navigation';
import { showAlert } from '../../platform/alert';
import { useBackKey } from '../../platform/backKey';
import { ModalDeleteAccount, ModalSolicitudAceptada } from './AccountModals';
import { openTerms } from './RegistrationParts';
import { NAME_MAX_LENGTH } from '../shared/fieldLimits';
import { updateRefusal } from './signUp';
import { colors } from '../../theme/colors';
import { ALERT_ERROR } from '../../language/fixedTexts';

type ProfileFields = { firstName: string; lastName: string; email: string; phone: string };
/**
 * Maps the `inputName` of each input to the user's field; only `name` differs, standing for
 * `firstName`. The keys serve `onChangeText` and the values drive the loop in `loadParams`, so a
 * field added here is both editable and loaded.
 */
const INPUTS: Record<string, keyof ProfileFields> = {
  name: 'firstName',
  lastName: 'lastName',
  email: 'email',
  phone: 'phone',
};

/** The profile tab: the names to edit, sign-out and the request to delete the account. */
export function Profile() {
  const navigation = useRootNavigation();
  const [fields, setFields] = useState<ProfileFields>({ firstName: '', lastName: '', email: '', phone: '' });
  // Spanish holds until the stored language has been read, so the first render may show Spanish
  // texts to someone who chose another language.
  const [languageCode, setLanguageCode] = useState<LanguageCode>('es');
  usePageLanguage(languageCode);
  const [showSignOut, setShowSignOut] = useState(false);
  const [showDeleteAccount, setShowDeleteAccount] = useState(false);
  const [showRequestAccepted, setShowRequestAccepted] = useState(false);
  // These refs chain the keyboard's submit key: first name to last name, then e-mail, then phone,
  // where submitting saves. The first name starts the chain and needs no ref.
  const lastNameField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  const texts = language[languageCode].profile;

  // The empty dependency list keeps this function the same across renders. If it changed each
  // time, the focus effect below would run again after every render and reload the form while
  // someone types. The functional update is what makes the empty list possible, since no state is
  // read directly.
  const loadParams = useCallback(async () => {
    const user = await getCurrentUser();
    if (!user) return;
    setFields((current) => {
      const next = { ...current };
      for (const key of Object.values(INPUTS)) {
        const stored = user.get(key);
        // Only a non-empty string replaces what the form holds. With a stored first name "Ana" and
        // no phone, `firstName` becomes "Ana" and `phone` keeps its current text. The same rule
        // means that regaining focus puts stored values over edits not yet saved.
        if (typeof stored === 'string' && stored !== '') next[key] = stored;
      }
      return next;
    });
  }, []);

  // `useFocusEffect` needs a memoised callback, or it would run on each render instead of on each
  // focus. The two reads start together and neither waits for the other.
  useFocusEffect(
    useCallback(() => {
      // With no stored language the current one stays.
      void readIdioma().then((stored) => stored && setLanguageCode(stored));
      void loadParams();
    }, [loadParams]),
  );
  useBackKey(() => {
    navigation.goBack();
    return true;
  });

  // An input name missing from `INPUTS` is ignored. The functional update changes one key and
  // keeps the others, even when several changes come before the next render.
  const onChangeText = (inputName: string, text: string) => {
    const key = INPUTS[inputName];
    if (key) setFields((current) => ({ ...current, [key]: text }));
  };

  // Sends all four fields, not only the changed ones, under the id of the current user.
  const handleRegister = async () => {
    const user = await getCurrentUser();
    if (!user) return;
    const answer = await updateUserData(user.id, fields);
    if (answer.code === 200) {
      // The form is reloaded before the success alert, so the alert opens over what the user
      // object now holds.
      await loadParams();
      showAlert(texts.textAlert[0], texts.textAlert[1]);
    } else {
      showAlert(ALERT_ERROR, withReason(texts.textAlertFail, updateRefusal(answer), languageCode));
    }
  };

  // The stack is replaced only after the sign-out has finished, so the start screen does not open
  // on a session still being closed. Both the sign-out modal and the accepted-deletion modal end
  // here.
  const logout = async () => {
    await userLogOut();
    replaceStack(navigation, 'Inicio');
  };

  const handledDeleteAccount = async () => {
    const user = await getCurrentUser();
    if (!user) return;
    // Only the exact value `true` counts as accepted; any other answer, even a truthy one such as
    // an object, leads to the alert. Acceptance does not sign out by itself: that waits for the
    // action of the modal opened here.
    if ((await deleteRemoveUsers(user.id)) === true) {
      setShowRequestAccepted(true);
    } else {
      showAlert(ALERT_ERROR, texts.textAlertFail);
    }
  };

  return (
    <View style={styles.tab} testID="profile-tab">
      <Text style={styles.title} allowFontScaling={false}>
        {texts.title}
      </Text>
      <FormInput
        testID="profile-first-name"
        title={texts.nameLabel}
        placeHolder={texts.namePlaceholder}
        inputName="name"
        maxLength={NAME_MAX_LENGTH}
        value={fields.firstName}
        onChangeText={onChangeText}
        textInputStyle={styles.field}
        onSubmitEditing={() => lastNameField.current?.focus()}
      />
      <FormInput
        ref={lastNameField}
        testID="profile-last-name"
        title={texts.lastnameLabel}
        placeHolder={texts.lastnamePlaceholder}
        inputName="lastName"
        maxLength={NAME_MAX_LENGTH}
        value={fields.lastName}
        onChangeText={onChangeText}
        textInputStyle={styles.field}
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <FormInput
        ref={emailField}
        testID="profile-email"
        title={texts.emailLabel}
        placeHolder={texts.emailPlaceholder}
        inputName="email"
        value={fields.email}
        onChangeText={onChangeText}
        disabled={false}
        textInputStyle={[styles.field, styles.readOnly]}
        onSubmitEditing={() => phoneField.current?.focus()}
      />
      <FormInput
        ref={phoneField}
        testID="profile-phone"
        title={texts.phoneLabel}
        placeHolder={texts.phonePlaceholder}
        inputName="phone"
        value={fields.phone}
        onChangeText={onChangeText}
        disabled={false}
        textInputStyle={[styles.field, styles.readOnly]}
        onSubmitEditing={() => void handleRegister()}
      />
      <View style={styles.actions}>
        <BotonCont testID="profile-save" continuar={texts.buttonText} onPress={() => void handleRegister()} />
        <BotonCont
          testID="profile-sign-out"
          continuar={texts.singOutText}
          onPress={() => setShowSignOut(true)}
        />
        <Pressable testID="profile-delete" role="button" onPress={() => setShowDeleteAccount(true)}>
          <Text style={styles.delete} allowFontScaling={false}>
            Eliminar Cuenta
          </Text>
        </Pressable>
      </View>
      <ModalConfirm
        testID="sign-out-confirm"
        isVisible={showSignOut}
        setIsVisible={setShowSignOut}
        title={texts.modalTitle}
        textSi={texts.textSi}
        textNo="No"
        action={() => void logout()}
      />
      <ModalDeleteAccount
        isVisible={showDeleteAccount}
        setIsVisible={setShowDeleteAccount}
        title={texts.modalTitleDeleteAccount}
        subtitle={texts.modalSubTitleDeleteAccount}
        textTermAndCondition={texts.btnTerminosYCondiciones}
        pressAction={openTerms}
        textSi={texts.btnTextAceptar}
        action={() => void handledDeleteAccount()}
        textNo={texts.btnTextCancel}
      />
      <ModalSolicitudAceptada
        isVisible={showRequestAccepted}
        setIsVisible={setShowRequestAccepted}
        title={texts.modalTitleolicitidAceptada}
        subtitle={texts.modalSubTitleolicitidAceptada}
        textSi={texts.btnTextClose}
        action={() => void logout()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { paddingBottom: 30, gap: 10 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.black, marginHorizontal: '5%', marginTop: 14 },
  actions: { alignItems: 'center', gap: 14, marginTop: 20 },
  field: { backgroundColor: colors.field },
  readOnly: { color: 'gray' },
  delete: { color: colors.purple, textDecorationLine: 'underline', fontSize: 15 },
});

/*
 * Keeps the state of a card form and draws its fields and the page around them. A screen calls
 * useCardForm first and hands the `patch` it returns to useCountryChoice, so a chosen country
 * lands in the same values as the typed text. Text travels from a field through `onChangeText` to
 * changeField, and the resulting values come back down as props; the two components keep no form
 * values themselves. The name shown for the country is separate state, because a screen may show a
 * name that has no matching country in the values. Loading, saving and navigation stay with the
 * screen.
 */
import Entypo from '../../components/icons/Entypo';
import MaterialCommunityIcons from '../../components/icons/MaterialCommunityIcons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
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
import { BotonCont } from '../../components/BotonCont';
import { FormInput } from '../../components/FormInput';
import { Loader } from '../../components/Loader';
import { SelectInput } from '../../components/SelectInput';
import { showAlert } from '../../platform/alert';
import {
  CARD_NUMBER_MAX_LENGTH,
  changeField,
  type CardFieldName,
  type CardFormTexts,
  type CardFormValues,
} from './cardForm';
import { CountryList } from './CountryList';
import type { Country } from './countryList2';
import { colors } from '../../theme/colors';

/** The card number's 18 characters with a blank after each group of four. */
const CARD_NUMBER_TYPED_MAX_LENGTH = CARD_NUMBER_MAX_LENGTH + 4;

/** A card form's values with the field rules applied to every change. */
export function useCardForm(initial: () => CardFormValues, texts: CardFormTexts) {
  // `initial` goes to useState as a function, so it runs for the first render only; a different
  // function passed later has no effect.
  const [values, setValuesState] = useState<CardFormValues>(initial);
  // The latest values, so that changes arriving before the next redraw build on each other.
  const latest = useRef<CardFormValues | undefined>(undefined);
  // Until the first change the ref is undefined and the state still holds the initial values; from
  // then on the ref wins. If two fields change before a redraw, the second change starts from the
  // first one's result, whereas reading `values` would start from the old render and lose the
  // first.
  const current = () => latest.current ?? values;

  // Changes must pass through here: setting the state alone would leave the ref behind, and the
  // next change would be built on the stale ref and undo it. The empty dependency list is sound
  // because only the ref and the state setter are used, and both stay the same between renders.
  const setValues = useCallback((next: CardFormValues) => {
    latest.current = next;
    setValuesState(next);
  }, []);

  // Merges fields as given, without changeField, so the caller must supply values that are already
  // in their stored form. A key present with undefined overwrites: `{ country: undefined }` clears
  // the country. A copy kept from an earlier render still works, since it reads the shared ref;
  // the replacement screen relies on this when it prefills after an await.
  const patch = (fields: Partial<CardFormValues>) => setValues({ ...current(), ...fields });

  // changeField decides what is stored, which may differ from the text typed: a card number loses
  // its blanks here. It gets the latest values rather than the rendered ones.
  const onChangeText = (name: CardFieldName, text: string) => {
    const change = changeField(current(), name, text, texts);
    setValues(change.values);
    // The values are stored before the alert appears, so the field already shows the rule's result
    // behind it.
    if (change.alert) {
      showAlert(change.alert.title, change.alert.message);
    }
  };

  /** The digital-card box: ticking it makes the flag 1, clearing it 0. */
  const handleCheckBoxChange = () => patch({ digital: current().digital === 1 ? 0 : 1 });

  // `setValues` is kept inside, which leaves callers two ways in: `onChangeText` with the rules
  // and `patch` without them.
  return { values, patch, onChangeText, handleCheckBoxChange };
}

/** The card form's country: the name its selector shows and the picker that changes it. */
export function useCountryChoice(patch: (fields: Partial<CardFormValues>) => void, initialName?: string) {
  // `initialName` counts on the first render only. A screen that learns the country later sets the
  // name through `setCountryName`.
  const [countryName, setCountryName] = useState<string | undefined>(initialName);
  const [showCountries, setShowCountries] = useState(false);

  const openCountries = () => setShowCountries(true);
  // Closing touches only the visibility, so leaving the picker without a choice keeps the former
  // country and name.
  const closeCountries = () => setShowCountries(false);

  // Writes the country and its name together so that the selector and the saved values agree, then
  // closes the picker.
  const handleSelectCountry = (country: Country) => {
    patch({ country });
    setCountryName(country.name);
    setShowCountries(false);
  };

  // `setCountryName` changes the shown name alone; whoever calls it must patch `country` as well,
  // or deliberately leave it undefined when the name has no known country.
  return { countryName, setCountryName, showCountries, openCountries, closeCountries, handleSelectCountry };
}

export interface CardFormFieldsProps {
  values: CardFormValues;
  texts: CardFormTexts;
  onChangeText: (name: CardFieldName, text: string) => void;
  handleCheckBoxChange: () => void;
  /** The e-mail field's title and placeholder, and the note under it. */
  emailTitle: string;
  emailPlaceholder: string;
  emailNote: string;
  /** The country selector's title and placeholder, and the name it shows. */
  countryTitle: string;
  countryPlaceholder: string;
  countryName?: string;
  /**
   * Called by a press on the selector and also by the submit key of the postal code.
   */
  openCountries: () => void;
  /** The replace form puts the country before the postal code. */
  countryFirst?: boolean;
}

/** The fields of the card forms: holder, number, expiry and code, digital box, e-mail, postal code, country. */
export function CardFormFields({
  values,
  texts,
  onChangeText,
  handleCheckBoxChange,
  emailTitle,
  emailPlaceholder,
  emailNote,
  countryTitle,
  countryPlaceholder,
  countryName,
  openCountries,
  countryFirst = false,
}: CardFormFieldsProps) {
  const { width, height } = useWindowDimensions();
  // These refs let the submit key of one field move the focus to another. The holder and postal
  // code need none, as no other field leads to them. FormInput has to pass its ref on to something
  // with a `focus` method.
  const numberRef = useRef<TextInput>(null);
  const expiryRef = useRef<TextInput>(null);
  const cvvRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  // Adapts FormInput's plain string name to the field names. The cast checks nothing, so each
  // `inputName` below must be spelled exactly as a CardFieldName.
  const change = (name: string, text: string) => onChangeText(name as CardFieldName, text);
  const fieldGap = { marginTop: height * 0.015 };
  // Two halves of 0.43 fit in the row of 0.9 and leave 0.04 between them: on a window 400 wide,
  // 172 + 172 in 360 leaves a gap of 16.
  const halfWidth = { width: width * 0.43 };
  // Also sets the security code's corner radius to half the height, which rounds its ends fully: a
  // window 800 high gives a field of 40 with a radius of 20.
  const fieldHeight = height * 0.05;
  // An undefined flag looks the same as 0 but means the box was not touched. The first press turns
  // it into 1 and the next into 0; it does not return to undefined.
  const ticked = values.digital === 1;

  // Built ahead of the return because its place depends on `countryFirst`. The two elements are
  // rendered as an array, so each needs its `key` for React to tell them apart.
  const country = (
    <SelectInput
      key="country"
      testID="card-form-country"
      title={countryTitle}
      placeHolder={countryPlaceholder}
      value={countryName}
      onPress={openCountries}
      style={fieldGap}
      textInputStyle={styles.grey}
    />
  );
  // `cp` may be undefined, and the empty-string fallback keeps the input controlled. The value is
  // handled as text throughout, so a leading zero as in 01000 survives.
  const postalCode = (
    <FormInput
      key="cp"
      testID="card-form-cp"
      title="Código postal"
      placeHolder="Código Postal"
      inputName="cp"
      value={values.cp ?? ''}
      onChangeText={change}
      keyType="numeric"
      maxLength={5}
      onSubmitEditing={openCountries}
      style={fieldGap}
      textInputStyle={styles.grey}
    />
  );

  return (
    <View>
      <FormInput
        testID="card-form-holder"
        title="Nombre del titular"
        placeHolder={texts.namePlaceholder}
        inputName="cardName"
        value={values.cardName ?? ''}
        onChangeText={change}
        onSubmitEditing={() => numberRef.current?.focus()}
        style={fieldGap}
        textInputStyle={styles.grey}
      />
      <FormInput
        ref={numberRef}
        testID="card-form-number"
        title="Número de tarjeta"
        placeHolder={texts.numberLabel}
        inputName="cardNumber"
        value={values.cardNumber}
        onChangeText={change}
        keyType="numeric"
        // Room for the blanks of a number typed as printed; the rule drops them.
        maxLength={CARD_NUMBER_TYPED_MAX_LENGTH}
        onSubmitEditing={() => emailRef.current?.focus()}
        style={fieldGap}
        textInputStyle={styles.grey}
      />
      <View style={[styles.pair, { width: width * 0.9 }, fieldGap]}>
        <FormInput
          ref={expiryRef}
          testID="card-form-expiry"
          title={texts.dateLabel}
          placeHolder="MM/AA"
          inputName="expDate"
          value={values.expDate}
          onChangeText={change}
          keyType="numeric"
          onSubmitEditing={() => cvvRef.current?.focus()}
          style={halfWidth}
          textInputStyle={styles.grey}
        />
        <View style={halfWidth}>
          <Text style={styles.label} allowFontScaling={false}>
            CVV
          </Text>
          {/* The security code is masked; the shared field has no masking of its own. */}
          <TextInput
            ref={cvvRef}
            testID="card-form-cvv"
            style={[styles.field, styles.grey, { height: fieldHeight, borderRadius: fieldHeight / 2 }]}
            placeholder="1234"
            placeholderTextColor={colors.grey45}
            value={values.cvv}
            onChangeText={(text) => change('cvv', text)}
            keyboardType="numeric"
            maxLength={4}
            secureTextEntry
            autoComplete="off"
            autoCorrect={false}
            onSubmitEditing={() => emailRef.current?.focus()}
            cursorColor={colors.black}
            selectionColor={colors.black}
            allowFontScaling={false}
          />
        </View>
      </View>
      <Pressable
        role="checkbox"
        aria-checked={ticked}
        testID="card-form-digital"
        onPress={handleCheckBoxChange}
        style={[styles.check, { width: width * 0.9 }, fieldGap]}
      >
        <MaterialCommunityIcons
          name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={26}
          color={ticked ? colors.purple : colors.grey33}
        />
        <Text style={styles.checkLabel} allowFontScaling={false}>
          {texts.cardTypeD}
        </Text>
      </Pressable>
      <FormInput
        ref={emailRef}
        testID="card-form-email"
        title={emailTitle}
        placeHolder={emailPlaceholder}
        inputName="email"
        value={values.email}
        onChangeText={change}
        onSubmitEditing={() => expiryRef.current?.focus()}
        style={fieldGap}
        textInputStyle={styles.grey}
      />
      <Text style={[styles.note, { width: width * 0.9 }]} allowFontScaling={false}>
        {emailNote}
      </Text>
      {countryFirst ? [country, postalCode] : [postalCode, country]}
    </View>
  );
}

export interface CardFormPageProps {
  /** The screen's testID. */
  testID: string;
  /** The back button, save button and loader are `<prefix>-back`, `<prefix>-save` and `<prefix>-loader`. */
  testIDPrefix: string;
  title: string;
  saveText: string;
  /**
   * Drives both the save button and the loader. It does not stop a second save by itself, so the
   * screen's `onSave` must guard against one.
   */
  loading: boolean;
  /** The back button's name. */
  backLabel: string;
  onBack: () => void;
  onSave: () => void;
  /** The countries the picker offers, and the picker's state. */
  countries: readonly Country[];
  showCountries: boolean;
  onCloseCountries: () => void;
  onSelectCountry: (country: Country) => void;
  /** The form between the title and the save button. */
  children: ReactNode;
}

/** The page of a card form: back button, title, the form, the save button, the country picker and the loader. */
export function CardFormPage({
  testID,
  testIDPrefix,
  title,
  saveText,
  loading,
  backLabel,
  onBack,
  onSave,
  countries,
  showCountries,
  onCloseCountries,
  onSelectCountry,
  children,
}: CardFormPageProps) {
  // Sizes are taken from the window on each render, so the layout follows a rotation or resize.
  const { width, height } = useWindowDimensions();
  // The picker and the loader sit beside the scroll area, not in it, so they do not scroll with
  // the form. With `keyboardShouldPersistTaps` set to handled, a press on save or on the box works
  // at once while the keyboard is open, instead of merely closing it. Only iOS gets the keyboard
  // padding.
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.header, { height: height * 0.05, paddingHorizontal: width * 0.05 }]}>
        <Pressable
          role="button"
          aria-label={backLabel}
          testID={`${testIDPrefix}-back`}
          hitSlop={10}
          onPress={onBack}
        >
          <Entypo name="chevron-with-circle-left" size={30} color="black" />
        </Pressable>
      </View>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: height * 0.05 }}
        >
          <Text style={[styles.title, { marginHorizontal: width * 0.05 }]} allowFontScaling={false}>
            {title}
          </Text>
          {children}
          <BotonCont
            testID={`${testIDPrefix}-save`}
            continuar={saveText}
            loading={loading}
            onPress={onSave}
            style={[styles.save, { marginTop: height * 0.03 }]}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <CountryList
        show={showCountries}
        data={countries}
        onClose={onCloseCountries}
        onSelect={onSelectCountry}
      />
      <Loader show={loading} testID={`${testIDPrefix}-loader`} />
    </View>
  );
}

export default CardFormFields;

/**
 * Holds the fixed styles only; whatever depends on the window size is added inline where it is
 * used.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 20, color: colors.black, marginTop: 8 },
  save: { alignSelf: 'center' },
  grey: { backgroundColor: colors.field },
  pair: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'center' },
  label: { fontSize: 17, color: colors.ink, textAlign: 'left', marginBottom: 4 },
  field: { width: '100%', color: colors.ink, paddingHorizontal: 14 },
  check: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  checkLabel: { marginLeft: 8, fontSize: 16, color: colors.ink },
  note: { alignSelf: 'center', marginTop: 6, fontSize: 12, color: colors.grey33 },
});

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import type { ScreenProps } from '../../app/navigation';
import { checkSession, deleteCard, getCardInfo } from '../../backend';
import { language, useIdioma, type LanguageCode } from '../../language';
import { showAlert } from '../../platform/alert';
import { useBackKey } from '../../platform/backKey';
import { useIsMounted } from '../shared/lifecycle';
import { CardDetailsView } from './CardDetailsView';
import { currentUserEmail, digitalFlag, emptyCardForm, registerCard, type CardFormValues } from './cardForm';
import { CardFormFields, CardFormPage, useCardForm, useCountryChoice } from './CardFormFields';
import { countryList2, deviceCountry, findCountry, type Country } from './countryList2';
import { ALERT_ERROR } from '../../language/fixedTexts';

/** A text field of the saved card's details as text (a postal code may come as a number); absent stays absent. */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** The message when the new card was registered but the replaced card could not be removed. */
const OLD_CARD_KEPT: Record<LanguageCode, string> = {
  es: 'La tarjeta nueva fue agregada, pero la tarjeta anterior no se pudo eliminar. Puede eliminarla en Métodos de pago.',
  en: 'The new card was added, but the previous card could not be removed. You can remove it in Payment methods.',
};

/** The replacement of a saved card: a new card is registered, then the card of the route is deleted. */
export default function EditPaymentMethod({ navigation, route }: ScreenProps<'EditPaymentMethod'>) {
  const { width, height } = useWindowDimensions();
  const { cardId, cardToken, cardUserName } = route.params;
  const [lenguaje] = useIdioma('open');
  const texts = language[lenguaje].paymemtMethods.addPaymentMethods;
  const editTexts = language[lenguaje].paymemtMethods.editPaymentMethods;
  const { values, patch, onChangeText, handleCheckBoxChange } = useCardForm(
    () => ({ ...emptyCardForm, cp: '' }),
    texts,
  );
  const [faceNumber, setFaceNumber] = useState('');
  const [brand, setBrand] = useState('');
  const { countryName, setCountryName, showCountries, openCountries, closeCountries, handleSelectCountry } =
    useCountryChoice(patch);
  const [loader, setLoader] = useState(false);
  const saving = useRef(false);
  const mountedRef = useIsMounted();

  useEffect(() => {
    /** The form's e-mail, country and other fields; the e-mail falls back to the passenger's own. */
    const prefill = async (
      fields: Partial<CardFormValues>,
      holderEmail?: string,
      country?: Country,
      shown?: string,
    ) => {
      const email = holderEmail ? holderEmail : await currentUserEmail();
      if (!mountedRef.current) {
        return;
      }
      patch({ ...fields, ...(email !== undefined ? { email } : {}), country });
      setCountryName(shown);
    };
    const loadUser = async () => {
      void checkSession(navigation);
      const answer = await getCardInfo({ cardId });
      if (!mountedRef.current) {
        return;
      }
      const device = deviceCountry();
      if (!answer || answer.code !== 200) {
        await prefill({}, undefined, device, device?.name);
        return;
      }
      const info = answer.data ?? {};
      const lastDigits = textOf(info.number) ?? '';
      setFaceNumber(lastDigits);
      setBrand(textOf(info.brand) ?? '');
      const fields: Partial<CardFormValues> = {
        cardNumber: lastDigits,
        cardName: textOf(info.holderName),
        cp: textOf(info.zipCode) ?? '',
        digital: digitalFlag(info.digital),
      };
      if (info.countryName) {
        // The name is shown as the card holds it; the record's country only when the list has the code.
        await prefill(fields, info.holderEmail, findCountry(info.countryCode), info.countryName);
      } else {
        await prefill(fields, info.holderEmail, device, device?.name);
      }
    };
    void loadUser();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBackKey(() => {
    navigation.goBack();
    return true;
  });

  /** Deletes the card being replaced; true when the server removed it. */
  const handleDelete = async (): Promise<boolean> => {
    const answer = await deleteCard({ card_id: cardId, card_token: cardToken, card_username: cardUserName });
    return answer !== false && answer.code === 200;
  };

  const handleSaveCard = async () => {
    if (saving.current) {
      return;
    }
    saving.current = true;
    const outcome = await registerCard(values, texts, () => setLoader(true));
    if (outcome === 'invalid') {
      saving.current = false;
      return;
    }
    if (outcome === 'failed') {
      saving.current = false;
      if (mountedRef.current) {
        setLoader(false);
        showAlert(ALERT_ERROR, texts.textAlertCard[2]);
      }
      return;
    }
    // The new card is registered: only now does the old one go, and its removal is awaited.
    const removed = await handleDelete();
    saving.current = false;
    if (!mountedRef.current) {
      return;
    }
    setLoader(false);
    showAlert(texts.textAlertCard[0], removed ? texts.textAlertCard[1] : OLD_CARD_KEPT[lenguaje]);
    navigation.goBack();
  };

  return (
    <CardFormPage
      testID="screen-EditPaymentMethod"
      testIDPrefix="edit-card"
      title={editTexts.title}
      saveText={editTexts.buttonText}
      loading={loader}
      backLabel={language[lenguaje].labels.back}
      onBack={() => navigation.goBack()}
      onSave={() => void handleSaveCard()}
      countries={countryList2}
      showCountries={showCountries}
      onCloseCountries={closeCountries}
      onSelectCountry={handleSelectCountry}
    >
      <CardDetailsView
        testID="edit-card-face"
        cardNumber={faceNumber}
        brand={brand}
        holderName={values.cardName}
        style={[styles.face, { width: width * 0.9, height: height * 0.25 }]}
      />
      <CardFormFields
        values={values}
        texts={texts}
        onChangeText={onChangeText}
        handleCheckBoxChange={handleCheckBoxChange}
        emailTitle={editTexts.nameLabel}
        emailPlaceholder={editTexts.namePlaceholder}
        emailNote={editTexts.textTitleEmamail}
        countryTitle={editTexts.textSelectCountry}
        countryPlaceholder={editTexts.textPlceHolderSelectCountry}
        countryName={countryName}
        openCountries={openCountries}
        countryFirst
      />
    </CardFormPage>
  );
}

const styles = StyleSheet.create({
  face: { alignSelf: 'center', borderRadius: 10 },
});

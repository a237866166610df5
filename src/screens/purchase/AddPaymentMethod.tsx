/*
 * Shows the form for a new payment card and registers the card on save. The field values live in
 * useCardForm, and both the country choice and the e-mail loaded on opening write into them
 * through the same patch function. Saving hands the values to registerCard, whose outcome decides
 * between staying on the form and going back.
 */
import { useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../app/navigation';
import { checkSession } from '../../backend';
import { language, useIdioma } from '../../language';
import { showAlert } from '../../platform/alert';
import { useBackKey } from '../../platform/backKey';
import { useIsMounted } from '../shared/lifecycle';
import { currentUserEmail, emptyCardForm, registerCard } from './cardForm';
import { CardFormFields, CardFormPage, useCardForm, useCountryChoice } from './CardFormFields';
import { countryList2, deviceCountry, reorderCountries } from './countryList2';
import { ALERT_ERROR } from '../../language/fixedTexts';

const offeredCountries = reorderCountries(countryList2);

/** The form for a new payment card. */
export default function AddPaymentMethod({ navigation }: ScreenProps<'AddPaymentMethod'>) {
  const [lenguaje] = useIdioma('open');
  const texts = language[lenguaje].paymemtMethods.addPaymentMethods;
  // Passed as an initializer, deviceCountry runs only on the first render, so the form values and
  // the country name shown start from the same country.
  const [initialCountry] = useState(deviceCountry);
  const { values, patch, onChangeText, handleCheckBoxChange } = useCardForm(
    () => ({ ...emptyCardForm, digital: 0, country: initialCountry }),
    texts,
  );
  const { countryName, showCountries, openCountries, closeCountries, handleSelectCountry } = useCountryChoice(
    patch,
    initialCountry?.name,
  );
  const [loader, setLoader] = useState(false);
  // A ref, because it changes at once: a second press before the next render would still see the
  // old loader state.
  const saving = useRef(false);
  const mountedRef = useIsMounted();

  useEffect(() => {
    const loadUser = async () => {
      // Not awaited, so the e-mail is loaded without waiting for the session check.
      void checkSession(navigation);
      const email = await currentUserEmail();
      // The screen may have closed during the wait, and without an address the field is left as it
      // is.
      if (mountedRef.current && email !== undefined) {
        patch({ email });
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

  const handleSaveCard = async () => {
    if (saving.current) {
      return;
    }
    saving.current = true;
    const outcome = await registerCard(values, texts, () => setLoader(true));
    // Released before the early return below, so that after refused input the next press can save
    // again.
    saving.current = false;
    // Refused input gets no further alert here, and the loader is not reset, which relies on
    // registerCard starting it only for input it accepts.
    if (!mountedRef.current || outcome === 'invalid') {
      return;
    }
    setLoader(false);
    if (outcome === 'registered') {
      showAlert(texts.textAlertCard[0], texts.textAlertCard[1]);
      navigation.goBack();
      return;
    }
    // A failed registration stays on the form with the values untouched, so the passenger can try
    // again.
    showAlert(ALERT_ERROR, texts.textAlertCard[2]);
  };

  return (
    <CardFormPage
      testID="screen-AddPaymentMethod"
      testIDPrefix="add-card"
      title={texts.title}
      saveText={texts.buttonText}
      loading={loader}
      backLabel={language[lenguaje].labels.back}
      onBack={() => navigation.goBack()}
      onSave={() => void handleSaveCard()}
      countries={offeredCountries}
      showCountries={showCountries}
      onCloseCountries={closeCountries}
      onSelectCountry={handleSelectCountry}
    >
      <CardFormFields
        values={values}
        texts={texts}
        onChangeText={onChangeText}
        handleCheckBoxChange={handleCheckBoxChange}
        emailTitle={texts.placeHolderEmail}
        emailPlaceholder={texts.placeHolderEmail}
        emailNote={`*${texts.textAddCardE}`}
        countryTitle={texts.countryLabel}
        countryPlaceholder="SELECCIONE"
        countryName={countryName}
        openCountries={openCountries}
      />
    </CardFormPage>
  );
}

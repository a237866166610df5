import Entypo from '@expo/vector-icons/Entypo';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { ScreenProps } from '../../app/navigation';
import { checkSession } from '../../backend';
import { BotonCont } from '../../components/BotonCont';
import { Loader } from '../../components/Loader';
import { language, useIdioma } from '../../language';
import { showAlert } from '../../platform/alert';
import { useBackKey } from '../../platform/backKey';
import { currentUserEmail, emptyCardForm, registerCard } from './cardForm';
import { CardFormFields, useCardForm } from './CardFormFields';
import { CountryList } from './CountryList';
import { countryList2, deviceCountry, reorderCountries, type Country } from './countryList2';

const offeredCountries = reorderCountries(countryList2);

/** The form for a new payment card. */
export default function AddPaymentMethod({ navigation }: ScreenProps<'AddPaymentMethod'>) {
  const { width, height } = useWindowDimensions();
  const [lenguaje] = useIdioma('open');
  const texts = language[lenguaje].paymemtMethods.addPaymentMethods;
  const [initialCountry] = useState(deviceCountry);
  const { values, patch, onChangeText, handleCheckBoxChange } = useCardForm(
    () => ({ ...emptyCardForm, digital: 0, country: initialCountry }),
    texts,
  );
  const [countryName, setCountryName] = useState<string | undefined>(initialCountry?.name);
  const [showCountries, setShowCountries] = useState(false);
  const [loader, setLoader] = useState(false);
  const saving = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const loadUser = async () => {
      void checkSession(navigation);
      const email = await currentUserEmail();
      if (mounted.current && email !== undefined) {
        patch({ email });
      }
    };
    void loadUser();
    return () => {
      mounted.current = false;
    };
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
    saving.current = false;
    if (!mounted.current || outcome === 'invalid') {
      return;
    }
    setLoader(false);
    if (outcome === 'registered') {
      showAlert(texts.textAlertCard[0], texts.textAlertCard[1]);
      navigation.goBack();
      return;
    }
    showAlert('Error', texts.textAlertCard[2]);
  };

  const handleSelectCountry = (country: Country) => {
    patch({ country });
    setCountryName(country.name);
    setShowCountries(false);
  };

  return (
    <View style={styles.page} testID="screen-AddPaymentMethod">
      <View style={[styles.header, { height: height * 0.05, paddingHorizontal: width * 0.05 }]}>
        <Pressable role="button" testID="add-card-back" hitSlop={10} onPress={() => navigation.goBack()}>
          <Entypo name="chevron-with-circle-left" size={30} color="black" />
        </Pressable>
      </View>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: height * 0.05 }}
        >
          <Text style={[styles.title, { marginHorizontal: width * 0.05 }]} allowFontScaling={false}>
            {texts.title}
          </Text>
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
            openCountries={() => setShowCountries(true)}
          />
          <BotonCont
            testID="add-card-save"
            continuar={texts.buttonText}
            loading={loader}
            onPress={() => void handleSaveCard()}
            style={[styles.save, { marginTop: height * 0.03 }]}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <CountryList
        show={showCountries}
        data={offeredCountries}
        onClose={() => setShowCountries(false)}
        onSelect={handleSelectCountry}
      />
      <Loader show={loader} testID="add-card-loader" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 20, color: '#000', marginTop: 8 },
  save: { alignSelf: 'center' },
});

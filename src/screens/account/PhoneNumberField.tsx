import { useState } from 'react';
import { StyleSheet } from 'react-native';
import PhoneInput, { getCountryByCca2, type ICountry } from 'react-native-international-phone-number';
import { colors } from '../../theme/colors';
import type { PhoneNumberInputProps } from './PhoneNumberInput';

const MEXICO = 'MX';

/** "+52" for Mexico: the calling code of a country of the picker. */
export function callingCodeOf(country: ICountry | undefined | null): string {
  return country?.idd?.root ?? '';
}

/**
 * The phone-number field with its country picker (Mexico first): the library masks the
 * number by the country's rules; the host gets the digits and the calling code, which
 * follows the country shown even when only the country changes.
 */
export default function PhoneNumberField({
  placeholder,
  lenguaje,
  onChange,
  onSubmitEditing,
  testID = 'phone-number',
}: PhoneNumberInputProps) {
  const [country, setCountry] = useState<ICountry | undefined>(() => getCountryByCca2(MEXICO));
  const [shown, setShown] = useState('');

  const report = (text: string, chosen: ICountry | undefined) =>
    onChange({ number: text.replace(/\D/g, ''), callingCode: callingCodeOf(chosen) });

  return (
    <PhoneInput
      testID={testID}
      value={shown}
      onChangePhoneNumber={(text) => {
        setShown(text);
        report(text, country);
      }}
      selectedCountry={country}
      onChangeSelectedCountry={(chosen) => {
        setCountry(chosen);
        report(shown, chosen);
      }}
      defaultCountry={MEXICO}
      popularCountries={[MEXICO, 'US', 'CA']}
      language={lenguaje === 'en' ? 'eng' : 'spa'}
      placeholder={placeholder}
      phoneInputPlaceholderTextColor={colors.grey45}
      modalSearchInputPlaceholder={lenguaje === 'en' ? 'Search country' : 'Buscar país'}
      theme="light"
      onSubmitEditing={onSubmitEditing}
      returnKeyType="done"
      allowFontScaling={false}
      phoneInputStyles={{
        container: styles.container,
        flagContainer: styles.flagContainer,
        input: styles.input,
      }}
    />
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: colors.field, borderWidth: 0, borderRadius: 22, shadowOpacity: 0 },
  flagContainer: { backgroundColor: colors.field, borderTopLeftRadius: 22, borderBottomLeftRadius: 22 },
  input: { fontSize: 16, color: colors.black },
});

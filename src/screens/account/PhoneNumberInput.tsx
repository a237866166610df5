import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LanguageCode } from '../../language';
import { colors } from '../../theme/colors';

/** What the input reports: the national number's digits and "+" with the chosen country's calling code. */
export interface PhoneValue {
  number: string;
  callingCode: string;
}

export interface PhoneNumberInputProps {
  placeholder: string;
  lenguaje: LanguageCode;
  onChange: (value: PhoneValue) => void;
  onSubmitEditing?: () => void;
  testID?: string;
}

// The field's library carries every country's names and numbering rules: it
// loads as its own part when a phone field first shows, not with the screens.
const PhoneNumberField = lazy(() => import('./PhoneNumberField'));

/** The phone-number field with its country picker (Mexico first); see PhoneNumberField. */
export function PhoneNumberInput(props: PhoneNumberInputProps) {
  return (
    <Suspense fallback={<View style={styles.waiting} testID="phone-number-loading" />}>
      <PhoneNumberField {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  waiting: { height: 50, backgroundColor: colors.field, borderRadius: 22 },
});

import { StyleSheet, View } from 'react-native';
import type { LanguageCode } from '../../language';
import { PartFailed } from '../../components/PartFailed';
import { lazyPart, partComponent, type PartRetry } from '../../platform/lazyPart';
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

// The field's library carries every country's names and numbering rules: it is a
// part of its own, fetched ahead while the sign-in or the e-mail entry shows
// (preloadPhoneNumberInput), or when a phone field first shows.
const phonePart = lazyPart(() => import('./PhoneNumberField'), 'PhoneNumberField');

/** Starts fetching the phone field's part, so that the next phone field shows at once. */
export function preloadPhoneNumberInput(): void {
  void phonePart.load();
}

function PhoneNumberWaiting() {
  return <View style={styles.waiting} testID="phone-number-loading" />;
}

function PhoneNumberFailed({ retry }: PhoneNumberInputProps & PartRetry) {
  return <PartFailed retry={retry} compact />;
}

/** The phone-number field with its country picker (Mexico first); see PhoneNumberField. */
export const PhoneNumberInput = partComponent<typeof import('./PhoneNumberField'), PhoneNumberInputProps>(
  phonePart,
  (part) => part.default,
  PhoneNumberWaiting,
  PhoneNumberFailed,
  'PhoneNumberInput',
);

const styles = StyleSheet.create({
  waiting: { height: 50, backgroundColor: colors.field, borderRadius: 22 },
});

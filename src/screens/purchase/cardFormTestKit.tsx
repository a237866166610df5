// Test support for the card form screens: a stack that opens the form over a
// stand-in of the payment methods screen (so that going back can be seen), and
// the typing of the form's fields.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import type { RootStackParamList } from '../../app/navigation';
import { fakeUser } from '../../testing/fixtures';

export const Stack = createNativeStackNavigator<RootStackParamList>();
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function Opener() {
  return <Text>opener</Text>;
}

/** Renders the stack with the payment methods stand-in first and `formScreen` (a `Stack.Screen`) above it. */
export function renderOverPaymentMethods(formScreen: ReactElement) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="PaymentMethods" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="PaymentMethods" component={Opener} />
        {formScreen}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

export const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/** Types a card number key by key as it is printed, blanks included, into an emptied number field. */
export async function typeNumberAsPrinted(printed: string) {
  const user = userEvent.setup();
  await user.clear(screen.getByTestId('card-form-number'));
  await user.type(screen.getByTestId('card-form-number'), printed);
}

/**
 * Pastes a card number into the number field, cut at the field's length as the
 * platform cuts a paste (the test library hands it on whole).
 */
export async function pasteNumber(printed: string) {
  const field = screen.getByTestId('card-form-number');
  const limit = typeof field.props.maxLength === 'number' ? field.props.maxLength : printed.length;
  await userEvent.setup().paste(field, printed.slice(0, limit));
}

/** Types "12/30" into the expiry field key by key, as the field's rules expect. */
export function typeExpiry() {
  for (const step of ['1', '12', '12/3', '12/30']) {
    type('card-form-expiry', step);
  }
}

/** The signed-in passenger as the backend client gives it. */
export const signedInUser = fakeUser({ email: 'ana@demo.mx' });

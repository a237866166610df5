/*
 * Checks that the text fields for names and chat messages stop taking input at the length the
 * server accepts. One test ties the app's limits to the server's constants; the other renders each
 * form and types past the app's limit, so together they show that the fields keep to the server's
 * limit.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { NAME_MAX_LENGTH as SERVER_NAME_MAX_LENGTH } from '../../../server/cloud/profile';
import { MESSAGE_MAX_LENGTH as SERVER_MESSAGE_MAX_LENGTH } from '../../../server/cloud/support/chats';
import type { RootStackParamList } from '../../app/navigation';
import { language } from '../../language';
import { Profile } from '../account/Profile';
import { NamePasswordConsents } from '../account/RegistrationParts';
import Chat from '../support/Chat';
import { MESSAGE_MAX_LENGTH, NAME_MAX_LENGTH } from './fieldLimits';

/**
 * Each `useState` pair goes down whole, value and setter, so typed text comes back as the field's
 * value, which the typing test reads.
 */
function Names() {
  const firstName = useState('');
  const lastName = useState('');
  const password = useState('');
  const terms = useState(false);
  const privacy = useState(false);
  return (
    <NamePasswordConsents
      texts={language.es.loginV2.register}
      labels={language.es.labels}
      {...{ firstName, lastName, password, terms, privacy }}
      onSubmit={() => {}}
    />
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const profile = () => (
  <NavigationContainer>
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="UserInfo" component={Profile} />
    </Stack.Navigator>
  </NavigationContainer>
);

const chat = () => (
  <Chat data={[]} sendMsg={() => {}} onRefresh={() => {}} refreshing={false} parent="support" />
);

// The typing test knows only the app's constants, so without this check it would still pass after
// the two sides drifted apart.
test('the chat takes messages as long as the server does, the names too', () => {
  expect(MESSAGE_MAX_LENGTH).toBe(SERVER_MESSAGE_MAX_LENGTH);
  expect(NAME_MAX_LENGTH).toBe(SERVER_NAME_MAX_LENGTH);
});

test.each([
  ['a first name', Names, 'register-first-name', NAME_MAX_LENGTH],
  ['a last name', Names, 'register-last-name', NAME_MAX_LENGTH],
  ["the profile's first name", profile, 'profile-first-name', NAME_MAX_LENGTH],
  ["the profile's last name", profile, 'profile-last-name', NAME_MAX_LENGTH],
  ['a chat message', chat, 'chat-input', MESSAGE_MAX_LENGTH],
])('%s stops at the server limit as the passenger types', async (_case, Form, testID, limit) => {
  const user = userEvent.setup();
  render(<Form />);
  const field = await screen.findByTestId(testID);
  // The paste stays two short of the limit, so the cut has to come from the typing. With a limit
  // of 10, 8 letters are pasted, "b" and "c" fill it, and "d" and "e" are dropped.
  await user.paste(field, 'a'.repeat(limit - 2));
  await user.type(field, 'bcde');
  expect(screen.getByTestId(testID).props.value).toBe(`${'a'.repeat(limit - 2)}bc`);
});

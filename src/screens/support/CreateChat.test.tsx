/*
 * Tests the new-chat form inside a real native stack, with the backend and the alert mocked and
 * the language read from AsyncStorage. Special answers are queued on the mocks, the form is
 * mounted through renderForm, and controls are driven by testID. Results are read from the alert
 * mock, from the arguments given to createSupportChat and from the text on screen. SupportChat is
 * replaced by a component that prints its route, so a navigation can be checked as text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { RootStackParamList } from '../../app/navigation';
import { createSupportChat, getChatSubjects } from '../../backend';
import { showAlert } from '../../platform/alert';
import CreateChat from './CreateChat';

jest.mock('../../backend', () => ({
  getChatSubjects: jest.fn(),
  createSupportChat: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const mockedSubjects = jest.mocked(getChatSubjects);
const mockedCreate = jest.mocked(createSupportChat);
const mockedAlert = jest.mocked(showAlert);

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Prints the route name and its params as JSON, so opening a chat reads as SupportChat
 * {"chatId":"chat9"}. Missing params print as {}.
 */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

async function renderForm() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="CreateChat" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="CreateChat" component={CreateChat} />
        <Stack.Screen name="SupportChat" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async act lets the resolved subject request and its state update finish, so the
  // picker has its rows before a test opens it.
  await act(async () => {});
}

const subjects = [
  { id: 's1', description: { es: 'Pagos y cobros', en: 'Payments' } },
  { id: 's2', description: { es: 'Objetos olvidados', en: 'Lost items' } },
];

/**
 * Opens the picker, presses one row and waits until the picker has left the tree. It works only
 * once the subjects are loaded, which renderForm takes care of.
 */
async function pick(id: string) {
  fireEvent.press(screen.getByTestId('create-chat-subject'));
  fireEvent.press(screen.getByTestId(`subject-row-${id}`));
  await waitFor(() => expect(screen.queryByTestId('subject-picker')).toBeNull());
}

beforeEach(async () => {
  // Clears the recorded calls only; the default answers are set again below.
  jest.clearAllMocks();
  // The language key written by the English test would otherwise carry over into the Spanish ones.
  await AsyncStorage.clear();
  mockedSubjects.mockResolvedValue({ code: 200, msg: '', data: subjects });
  mockedCreate.mockResolvedValue({ code: 200, msg: '', data: { id: 'chat9' } });
});

test('without a subject the start button says so and sends nothing', async () => {
  await renderForm();
  expect(screen.getByText('Seleccione')).toBeTruthy();
  fireEvent.press(screen.getByTestId('create-chat-start'));
  expect(mockedAlert).toHaveBeenCalledWith(
    'Error',
    'Debe seleccionar un tema para poder brindarle una mejor asistencia.',
  );
  expect(mockedCreate).not.toHaveBeenCalled();
});

test('in English the subjects still read in Spanish; another pick replaces the choice', async () => {
  await AsyncStorage.setItem('idioma', 'en');
  await renderForm();
  // The stored language arrives asynchronously, so the English placeholder has to be waited for.
  await waitFor(() => expect(screen.getByText('Select')).toBeTruthy());
  fireEvent.press(screen.getByTestId('create-chat-subject'));
  // The form's own placeholder is now "Select", so this Spanish word can only be the picker's
  // fixed title.
  expect(screen.getByText('Seleccione')).toBeTruthy();
  expect(screen.getByText('Objetos olvidados')).toBeTruthy();
  fireEvent.press(screen.getByTestId('subject-row-s2'));
  await pick('s1');
  expect(screen.getByText('Pagos y cobros')).toBeTruthy();
  expect(screen.queryByText('Objetos olvidados')).toBeNull();
});

test('a chat without a typed description is created without one and opens', async () => {
  await renderForm();
  await pick('s2');
  fireEvent.press(screen.getByTestId('create-chat-start'));
  await waitFor(() => expect(screen.getByText('SupportChat {"chatId":"chat9"}')).toBeTruthy());
  // The untouched field stays undefined in the form's state and is passed on that way, not as an
  // empty string.
  expect(mockedCreate).toHaveBeenCalledWith({ subjectId: 's2', description: undefined });
});

test('the description goes as typed; a failed creation says so and keeps the form', async () => {
  await renderForm();
  await pick('s1');
  expect(screen.getByTestId('create-chat-description').props.maxLength).toBe(400);
  fireEvent.changeText(screen.getByTestId('create-chat-description'), ' Perdí mi maleta ');
  // Applies to the next call only. False is the answer the form treats as a failed request, unlike
  // the 400 answer further down.
  mockedCreate.mockResolvedValueOnce(false);
  fireEvent.press(screen.getByTestId('create-chat-start'));
  await waitFor(() => expect(mockedAlert).toHaveBeenCalledWith('Error', 'Error al crear el chat'));
  expect(mockedCreate).toHaveBeenCalledWith({ subjectId: 's1', description: ' Perdí mi maleta ' });
  expect(screen.getByText('Pagos y cobros')).toBeTruthy();
  expect(screen.getByTestId('create-chat-description').props.value).toBe(' Perdí mi maleta ');

  // A refusal stops the spinner and shows nothing.
  mockedAlert.mockClear();
  mockedCreate.mockResolvedValueOnce({ code: 400, msg: 'No', data: undefined });
  fireEvent.press(screen.getByTestId('create-chat-start'));
  // Lets the refused answer be handled before checking that no alert came; without it the check
  // would run too early.
  await act(async () => {});
  expect(mockedAlert).not.toHaveBeenCalled();
  expect(screen.getByTestId('screen-CreateChat')).toBeTruthy();
});

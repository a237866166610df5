/*
 * Checks the chat screen against a mocked backend and a hand-driven live subscription, covering
 * loading, live updates, reconnection, sending and leaving. Opening the chat loads the messages,
 * subscribes and then loads again, so the tests count from two loads. After that a test plays the
 * server through the shared live object, whose open and update call the handlers the screen
 * registered. Answers that must arrive late are held in promises which the test resolves itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { RootStackParamList } from '../../app/navigation';
import {
  createMessageSupportChat,
  getSupportChat,
  subscribeSupport,
  type ChatMessage,
  type SupportUpdate,
} from '../../backend';
import { showAlert } from '../../platform/alert';
import SupportChat from './SupportChat';

// No answers are given here; the setup before each test supplies them.
jest.mock('../../backend', () => ({
  getSupportChat: jest.fn(),
  subscribeSupport: jest.fn(),
  createMessageSupportChat: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const mockedLoad = jest.mocked(getSupportChat);
const mockedSubscribe = jest.mocked(subscribeSupport);
const mockedSend = jest.mocked(createMessageSupportChat);
const mockedAlert = jest.mocked(showAlert);

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

/**
 * Stands for the backend's subscription: it keeps the handlers the screen registers, and open and
 * update fire them inside act so that the screen has redrawn when they return.
 */
function fakeSubscription() {
  const handlers: Record<string, ((record: SupportUpdate) => void)[]> = {};
  return {
    on: jest.fn((event: 'open' | 'update', handler: (record: SupportUpdate) => void) => {
      // The list for an event is created at its first registration, so several handlers can share
      // one event.
      (handlers[event] ??= []).push(handler);
    }),
    unsubscribe: jest.fn(() => Promise.resolve()),
    removeAllListeners: jest.fn(),
    // Does nothing when no handler is registered. The cast satisfies the handler's type, as an
    // open event carries no record here.
    open: () => act(() => handlers.open?.forEach((handler) => handler(undefined as never))),
    update: (messages: ChatMessage[]) => {
      const record: SupportUpdate = { id: 'chat1', Messages: messages };
      act(() => handlers.update?.forEach((handler) => handler(record)));
    },
  };
}

/**
 * A message from the passenger unless isClient is given as false, which makes it an answer from
 * support.
 */
const message = (text: string, isClient = true): ChatMessage => ({
  isClient,
  message: text,
  date: '2025-03-05T20:15:00.000Z',
  userId: 'u1',
});
const loaded = (messages: ChatMessage[]) => ({ code: 200 as const, msg: '', data: { messages } });

async function openChat() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={StandIn} />
        <Stack.Screen name="CreateChat" component={StandIn} />
        <Stack.Screen name="SupportChat" component={SupportChat} />
        <Stack.Screen name="Support" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigationRef.navigate('CreateChat'));
  act(() => navigationRef.navigate('SupportChat', { chatId: 'chat1' }));
  // Lets the whole opening settle: first load, subscription, second load.
  await act(async () => {});
}

/**
 * Replaced before each test, so handlers and recorded calls do not carry over.
 */
let live: ReturnType<typeof fakeSubscription>;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  live = fakeSubscription();
  mockedSubscribe.mockResolvedValue(live);
  mockedLoad.mockResolvedValue(loaded([message('Hola'), message('Buen día', false)]));
  mockedSend.mockResolvedValue({ code: 200, msg: '', data: undefined });
});

test('loads, follows the chat live and loads once more; each update replaces the messages', async () => {
  await openChat();
  expect(screen.getByText('Hola')).toBeTruthy();
  expect(mockedSubscribe).toHaveBeenCalledTimes(1);
  expect(mockedSubscribe).toHaveBeenCalledWith({ supChatId: 'chat1' });
  // The second load covers what was written between the first one and the start of the
  // subscription.
  expect(mockedLoad).toHaveBeenCalledTimes(2);

  live.update([message('Hola'), message('Buen día', false), message('<b>negrita</b>')]);
  // Markup in a message is shown as plain characters.
  expect(screen.getByText('<b>negrita</b>')).toBeTruthy();
  live.update([message('Otra')]);
  // An update carries the full list, so messages missing from it disappear.
  expect(screen.queryByText('Hola')).toBeNull();
});

test('each time the connection comes back the messages are read again, so an answer written meanwhile shows', async () => {
  await openChat();
  live.open();
  // The first open belongs to the subscription itself and causes no load, so the count stays at
  // the two from opening.
  expect(mockedLoad).toHaveBeenCalledTimes(2);
  mockedLoad.mockResolvedValue(
    loaded([message('Hola'), message('Buen día', false), message('Ya volvió', false)]),
  );
  live.open();
  await waitFor(() => expect(screen.getByText('Ya volvió')).toBeTruthy());
  // From the second open on, each one is a reconnection and adds one load: three here, four after
  // the next.
  expect(mockedLoad).toHaveBeenCalledTimes(3);
  live.open();
  await waitFor(() => expect(mockedLoad).toHaveBeenCalledTimes(4));
});

test('a load answered after a live update does not put older messages back', async () => {
  // A placeholder until the promise below hands over its resolve function.
  let answerLoad: (value: Awaited<ReturnType<typeof getSupportChat>>) => void = () => undefined;
  await openChat();
  mockedLoad.mockImplementationOnce(() => new Promise((resolve) => (answerLoad = resolve)));
  fireEvent(screen.getByTestId('chat-messages'), 'refresh');
  // The update drops the load still under way, so the shorter list answered next is ignored and
  // Nuevo stays.
  live.update([message('Hola'), message('Buen día', false), message('Nuevo')]);
  await act(async () => answerLoad(loaded([message('Hola')])));
  expect(screen.getByText('Nuevo')).toBeTruthy();
});

test('sending: blanks send nothing; a failed message comes back into the field with the alert', async () => {
  await openChat();
  const input = screen.getByTestId('chat-input');
  fireEvent.changeText(input, '   ');
  fireEvent.press(screen.getByTestId('chat-send'));
  // Text of blanks counts as handled without a call, so the field is emptied and no alert appears.
  expect(mockedSend).not.toHaveBeenCalled();
  expect(screen.getByTestId('chat-input').props.value).toBe('');

  fireEvent.changeText(input, ' con blancos ');
  fireEvent.press(screen.getByTestId('chat-send'));
  // The field empties at once, before the backend has answered.
  expect(screen.getByTestId('chat-input').props.value).toBe('');
  expect(mockedSend).toHaveBeenCalledWith({ chatId: 'chat1', message: ' con blancos ' });
  await act(async () => {});
  // The message shows only when the live update brings it.
  expect(screen.queryByText(' con blancos ')).toBeNull();

  // With false there is no message from the server, so the alert uses the app's own text.
  mockedSend.mockResolvedValueOnce(false);
  fireEvent.changeText(input, 'Mi maleta');
  fireEvent.press(screen.getByTestId('chat-send'));
  await act(async () => {});
  expect(mockedAlert).toHaveBeenCalledWith('Error ', 'El mensaje no pudo ser enviado, intente nuevamente.');
  expect(screen.getByTestId('chat-input').props.value).toBe('Mi maleta');

  // A refusal with a message shows that message instead of the general one. Nothing is typed
  // before this press because the failed text is back in the field.
  mockedSend.mockResolvedValueOnce({
    code: 400,
    msg: 'El mensaje puede tener hasta 1000 caracteres.',
    data: undefined,
  });
  fireEvent.press(screen.getByTestId('chat-send'));
  await act(async () => {});
  expect(mockedAlert).toHaveBeenLastCalledWith('Error ', 'El mensaje puede tener hasta 1000 caracteres.');
  expect(screen.getByTestId('chat-input').props.value).toBe('Mi maleta');
});

test('a failed load says so and opens no subscription; a pull-to-refresh tries both again', async () => {
  await AsyncStorage.setItem('idioma', 'en');
  mockedLoad.mockResolvedValueOnce(false);
  await openChat();
  expect(mockedAlert).toHaveBeenCalledWith(
    'Error loading chat',
    'An error occurred while loading the chat history.',
  );
  // A failed load returns before the subscription is opened and leaves it marked as none, which is
  // why the next good load, from the pull below, opens it.
  expect(mockedSubscribe).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('chat-messages'), 'refresh');
  await waitFor(() => expect(screen.getByText('Hola')).toBeTruthy());
  expect(mockedSubscribe).toHaveBeenCalledTimes(1);
});

test('back leads to the support centre; the subscription ends with the screen, also one still opening', async () => {
  await openChat();
  fireEvent.press(screen.getByTestId('support-chat-back'));
  await waitFor(() => expect(screen.getByText('screen Support')).toBeTruthy());
  // Leaving unmounts the screen, and that must end its subscription.
  expect(live.unsubscribe).toHaveBeenCalled();

  let arrive: (value: typeof live) => void = () => undefined;
  const late = fakeSubscription();
  // Holds the subscription back so that the screen can close while it is still opening.
  mockedSubscribe.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
  act(() => navigationRef.navigate('SupportChat', { chatId: 'chat2' }));
  // The load has to settle first, since subscribing follows it; only then does arrive hold the
  // real resolve function.
  await act(async () => {});
  act(() => navigationRef.goBack());
  // The subscription arrives after the screen is gone and must still be ended, or it would stay
  // open with nobody to close it.
  await act(async () => arrive(late));
  expect(late.unsubscribe).toHaveBeenCalled();
});

test('an entry of the loaded list that is not a message is left out, not drawn', async () => {
  // A lasting answer, not a once-only one, because opening loads twice and the second answer would
  // otherwise replace this list.
  mockedLoad.mockResolvedValue({
    code: 200,
    msg: '',
    data: { messages: [null, 'texto', message('Hola')] as unknown as ChatMessage[] },
  });
  await openChat();
  expect(screen.getByText('Hola')).toBeTruthy();
  // The index counts the messages that are kept: Hola is third in the answer but is drawn as
  // number 0, with no number 1 after it.
  expect(screen.getByTestId('chat-message-0-text').props.children).toBe('Hola');
  expect(screen.queryByTestId('chat-message-1')).toBeNull();
});

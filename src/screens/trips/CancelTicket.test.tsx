/*
 * Drives the ticket cancellation screen inside a real native stack, while the backend calls, the
 * alert and the link opener are mocks. `renderCancel` starts on TicketInfo and then opens
 * CancelTicket, so an outcome can be read from the route names: ['Main'] after a success,
 * ['TicketInfo', 'CancelTicket'] while the form is kept. The setup before each test answers both
 * backend calls with code 200; a test that needs another answer sets it before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { RootStackParamList } from '../../app/navigation';
import { clientCancelQueue, getCancelReasons } from '../../backend';
import { showAlert } from '../../platform/alert';
import { openUrl } from '../../platform/linking';
import CancelTicket from './CancelTicket';

jest.mock('../../backend', () => ({ clientCancelQueue: jest.fn(), getCancelReasons: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The real `isWebUrl` stays, because the screen asks it before it calls `openUrl`; only the
// opening itself is replaced.
jest.mock('../../platform/linking', () => ({
  ...jest.requireActual('../../platform/linking'),
  openUrl: jest.fn(() => Promise.resolve(true)),
}));

const mockedCancel = jest.mocked(clientCancelQueue);
const mockedReasons = jest.mocked(getCancelReasons);
const mockedAlert = jest.mocked(showAlert);

const reasons = [
  { id: 'r1', name: 'Cambio de itinerario' },
  { id: 'r2', name: 'Encontré otro transporte' },
];

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
const StandIn = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

function renderCancel() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="TicketInfo" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={StandIn} />
        <Stack.Screen
          name="TicketInfo"
          component={StandIn}
          initialParams={{ ticketId: 'Q1', className: 'Queue' }}
        />
        <Stack.Screen name="CancelTicket" component={CancelTicket} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Navigating here, instead of starting here, leaves TicketInfo underneath, which lets the tests
  // tell a kept screen from a replaced stack.
  act(() => navigationRef.navigate('CancelTicket', { ticketId: 'Q1', className: 'Queue' }));
}

const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(async () => {
  // Clearing drops the recorded calls but keeps the implementations, so the defaults are set again
  // below; otherwise the `false` that one test gives for the reasons would last into the next.
  jest.clearAllMocks();
  // Removes the 'en' that a reason list test stores under 'idioma'.
  await AsyncStorage.clear();
  mockedReasons.mockResolvedValue({ code: 200, data: reasons });
  mockedCancel.mockResolvedValue({ code: 200 });
});

describe('cancelling a ticket', () => {
  test.each([
    ['without a reason', undefined, { queue_id: 'Q1' }],
    ['with a chosen reason', 'r2', { queue_id: 'Q1', reason_id: 'r2' }],
  ])(
    '%s sends exactly the ticket (and the reason) and leaves "Main" alone in the stack',
    async (_c, pick, sent) => {
      renderCancel();
      await waitFor(() => expect(mockedReasons).toHaveBeenCalled());
      if (pick) {
        fireEvent.press(screen.getByTestId('cancel-reason-pill'));
        fireEvent.press(await screen.findByTestId(`reason-row-${pick}`));
      }
      fireEvent.press(screen.getByTestId('cancel-submit'));
      await waitFor(() => expect(stackNames()).toEqual(['Main']));
      expect(mockedCancel.mock.calls).toEqual([[sent]]);
      // `toEqual` treats a key holding undefined as absent, so { queue_id: 'Q1', reason_id:
      // undefined } would pass the check above; comparing the keys rejects it.
      expect(Object.keys(mockedCancel.mock.calls[0][0])).toEqual(Object.keys(sent));
    },
  );

  test.each([
    ['a refusal', { code: 400, msg: 'No se puede' }],
    ['a failed call', false],
  ])('%s shows the fixed alert and keeps the screen for another try', async (_c, answer) => {
    // Just the first request fails: the second press falls back to the code 200 of the setup.
    mockedCancel.mockResolvedValueOnce(answer as never);
    renderCancel();
    fireEvent.press(await screen.findByTestId('cancel-submit'));
    await waitFor(() =>
      expect(mockedAlert).toHaveBeenCalledWith(
        'Error',
        'Ocurrió un error al cancelar el viaje favor de intentar nuevamente',
      ),
    );
    expect(stackNames()).toEqual(['TicketInfo', 'CancelTicket']);
    fireEvent.press(screen.getByTestId('cancel-submit'));
    await waitFor(() => expect(stackNames()).toEqual(['Main']));
  });

  test('a second touch while the request is under way sends nothing more', async () => {
    let answer: (value: { code: number }) => void = () => undefined;
    // The request stays open until the test calls `answer`, which receives the promise's resolver
    // when the screen makes the call.
    mockedCancel.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderCancel();
    fireEvent.press(await screen.findByTestId('cancel-submit'));
    // Pressed before the answer arrives, so the `sending` ref is still true and the handler
    // returns at once.
    fireEvent.press(screen.getByTestId('cancel-submit'));
    await act(async () => answer({ code: 200 }));
    expect(mockedCancel).toHaveBeenCalledTimes(1);
  });
});

describe('the reason list', () => {
  test('a chosen reason stays when the list is reopened and closed with the cross', async () => {
    await AsyncStorage.setItem('idioma', 'en');
    renderCancel();
    // The example text is fixed in the screen, so it is Spanish even with 'en' stored.
    expect(screen.getByTestId('cancel-reason-text')).toHaveTextContent('Ej: Cambio de itinerario');
    fireEvent.press(screen.getByTestId('cancel-reason-pill'));
    await waitFor(() => expect(screen.getByText('Reason')).toBeTruthy());
    fireEvent.press(await screen.findByTestId('reason-row-r1'));
    expect(screen.queryByTestId('reason-list')).toBeNull();
    fireEvent.press(screen.getByTestId('cancel-reason-pill'));
    // The cross hides the list and leaves the selected reason untouched.
    fireEvent.press(screen.getByTestId('reason-list-close'));
    expect(screen.getByTestId('cancel-reason-text')).toHaveTextContent('Cambio de itinerario');
    expect(screen.getByText('CANCEL TICKET')).toBeTruthy();
  });

  test('reasons that cannot be loaded leave the header alone, and cancelling still works', async () => {
    // With `false` the screen keeps its reasons undefined, so the list opens without rows and the
    // request carries the ticket alone.
    mockedReasons.mockResolvedValue(false);
    renderCancel();
    fireEvent.press(screen.getByTestId('cancel-reason-pill'));
    await waitFor(() => expect(screen.getByTestId('reason-list')).toBeTruthy());
    expect(screen.queryAllByTestId(/^reason-row-/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('reason-list-close'));
    fireEvent.press(screen.getByTestId('cancel-submit'));
    await waitFor(() => expect(mockedCancel).toHaveBeenCalledWith({ queue_id: 'Q1' }));
  });
});

test('the two links open the operator pages', async () => {
  renderCancel();
  fireEvent.press(await screen.findByTestId('cancel-terms'));
  fireEvent.press(screen.getByTestId('cancel-privacy'));
  // Both handlers call `openUrl` before the press returns, so the calls can be read without
  // waiting.
  expect(jest.mocked(openUrl).mock.calls).toEqual([
    ['http://127.0.0.1:1337/terminos-y-condiciones/'],
    ['http://127.0.0.1:1337/aviso-de-privacidad/'],
  ]);
});

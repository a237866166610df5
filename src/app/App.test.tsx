/*
 * Checks that the route table agrees with the names the stack registers, then mounts the whole App
 * with its backend and push service mocked. The navigation tests run on fake timers: they pass the
 * splash's delay, open a route over the sign-in screen and, in one case, fire the listener that
 * the backend mock has collected. The push tests count calls on the mocked service, whose
 * permission request fails by design. Fake timers have to be in place before the App is rendered,
 * or its delays would run on the real clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as push from '../platform/push';
import App from './App';
import { routeNames } from './navigation';
import { routeTable } from './routes';

// The library's own mock supplies fixed insets and a frame, as no native side measures them under
// Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Jest lifts this call above the imports, so the factory cannot lean on variables of the file; the
// listener array is made inside it and exposed on the mocked module.
jest.mock('../backend', () => {
  // Who listens for a session that the server refused and the client ended.
  const sessionLostListeners: (() => void)[] = [];
  // No stored user is found, which is what sends the splash on to the sign-in screen.
  return {
    getCurrentUser: jest.fn(() => Promise.resolve(undefined)),
    loginUser: jest.fn(() => Promise.resolve(false)),
    sessionLostListeners,
    onSessionLost: (listener: () => void) => {
      sessionLostListeners.push(listener);
      // Unsubscribing does nothing here, so a listener once added stays in the array for the later
      // tests.
      return () => undefined;
    },
  };
});
jest.mock('../platform/push', () => ({
  setLogLevel: jest.fn(() => Promise.resolve()),
  initialize: jest.fn(() => Promise.resolve()),
  requestPermission: jest.fn(() => Promise.reject(new Error('no push service'))),
  addTag: jest.fn(() => Promise.resolve()),
}));

const mockedPush = jest.mocked(push);

// Clears the recorded calls but keeps the implementations from the factories, so the permission
// request goes on rejecting in each test.
beforeEach(() => jest.clearAllMocks());

describe('route table', () => {
  test('registers the 27 routes in order, "Splash" first', () => {
    // The order matters beyond looks: App opens the stack on routeNames[0], so another first entry
    // would change the opening screen.
    expect(routeTable.map((entry) => entry.name)).toEqual([
      'Splash',
      'Inicio',
      'Registro',
      'CodeVerification',
      'CodeVerificationEmail',
      'RegisterUser',
      'RegisterUserForEmail',
      'RestorePassword',
      'ValidateEmailRegister',
      'Main',
      'UserInfo',
      'PaymentMethods',
      'AddPaymentMethod',
      'EditPaymentMethod',
      'TravelHistory',
      'TravelDetails',
      'Places',
      'AddPlaces',
      'Support',
      'CreateChat',
      'SupportChat',
      'Promos',
      'TicketInfo',
      'CancelTicket',
      'CurrentTravel',
      'RateTravel',
      'InvoiceDataVerification',
    ]);
    // The stack registers them from the first script's own list, before the table has loaded.
    expect(routeNames).toEqual(routeTable.map((entry) => entry.name));
  });
});

describe('App', () => {
  // Restores the real clock even when a test fails halfway.
  afterEach(() => jest.useRealTimers());

  test('starts on the splash, holds only the sign-in screen 4000 ms later, and stacks routes over it', async () => {
    jest.useFakeTimers();
    render(<App />);
    expect(screen.getByTestId('screen-Splash')).toBeTruthy();

    await act(async () => {}); // the local read of the user
    // One millisecond short of the delay: 3999 must still show no sign-in screen, and the single
    // millisecond of the next step makes 4000.
    await act(async () => jest.advanceTimersByTime(3999));
    expect(screen.queryByTestId('screen-Inicio')).toBeNull();

    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('screen-Inicio')).toBeTruthy();
    expect(screen.queryByTestId('screen-Splash')).toBeNull();
    expect(screen.queryByTestId('placeholder-back')).toBeNull();

    // A link pushes its route over the sign-in screen; its back chevron leads back.
    fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?'));
    // Lets the route change settle on the fake clock before the screen is searched.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('screen-RestorePassword')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-back'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('screen-RestorePassword')).toBeNull();
    expect(screen.getByTestId('screen-Inicio')).toBeTruthy();
    // Unmount while the timers are still fake: the stack's own timers end with it.
    screen.unmount();
  });

  test('a session the server refused replaces the whole stack with the sign-in screen', async () => {
    jest.useFakeTimers();
    render(<App />);
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(4000));
    fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('screen-RestorePassword')).toBeTruthy();

    // requireMock gives the same module instance that the App uses, so this is the array its
    // listener was pushed into.
    const { sessionLostListeners } = jest.requireMock<{ sessionLostListeners: (() => void)[] }>('../backend');
    // The array is not emptied between tests, so one entry after an earlier mount shows that
    // mounting again adds no listener.
    expect(sessionLostListeners).toHaveLength(1);
    await act(async () => sessionLostListeners[0]());
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('screen-RestorePassword')).toBeNull();
    expect(screen.getByTestId('screen-Inicio')).toBeTruthy();
    screen.unmount();
  });

  test('registers with the push service once, failures swallowed', async () => {
    // A rerender keeps the mounted instance, so its effect and its ref must hold the start of push
    // to one run.
    const { rerender } = render(<App />);
    rerender(<App />);
    await act(async () => {});

    expect(mockedPush.setLogLevel).toHaveBeenCalledTimes(1);
    expect(mockedPush.setLogLevel).toHaveBeenCalledWith('verbose');
    expect(mockedPush.initialize).toHaveBeenCalledTimes(1);
    // The pattern asks for 36 characters, hex digits or hyphens, and does not pin the id itself.
    expect(mockedPush.initialize).toHaveBeenCalledWith(expect.stringMatching(/^[0-9a-f-]{36}$/));
    expect(mockedPush.requestPermission).toHaveBeenCalledTimes(1);
    expect(mockedPush.requestPermission).toHaveBeenCalledWith(true);
  });

  test('asks for verbose push logs only in development builds', async () => {
    // startPush reads __DEV__ when it is called, so changing the global before rendering is
    // enough.
    const globals = globalThis as { __DEV__?: boolean };
    const wasDev = globals.__DEV__;
    globals.__DEV__ = false;
    try {
      render(<App />);
      await act(async () => {});
    } finally {
      // Put back even on failure, since the test above expects the development value.
      globals.__DEV__ = wasDev;
    }
    expect(mockedPush.setLogLevel).not.toHaveBeenCalled();
    expect(mockedPush.initialize).toHaveBeenCalledTimes(1);
  });
});

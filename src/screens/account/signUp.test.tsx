/*
 * Drives the sign-up screens, from the e-mail or phone entry to the finished account, inside a
 * real stack navigator with the backend, the alerts and the phone field mocked. A test sets the
 * backend's answers, mounts a screen through renderStack and works it by test ids. It then reads
 * the outcome from the mocked calls, the last alert or the navigation state. Alerts are recorded
 * and not drawn, so their buttons are pressed by calling the handlers they were given. Answers set
 * with mockResolvedValue outlive a test unless beforeEach sets them again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import type { RootStackParamList } from '../../app/navigation';
import {
  emailIsRegister,
  generateVerificationCode,
  generateVerificationCodeTel,
  getCurrentUser,
  setUserPassword,
  updateUserData,
  userLogOut,
  userSignUp,
  verifyCode,
  verifyPhone,
  type User,
} from '../../backend';
import { showAlert, type AlertButton } from '../../platform/alert';
import CodeVerificationEmail from './CodeVerificationEmail';
import RegisterUser from './RegisterUser';
import RegisterUserForEmail from './RegisterUserForEmail';
import Registro from './Registro';
import ValidateEmailRegister from './ValidateEmailRegister';

// Most calls answer undefined until a test gives them a result. The password change and the
// sign-out succeed by default, because most tests do not care about them. refusalReason is the
// real function, so the alert texts are checked against the rule the app uses.
jest.mock('../../backend', () => ({
  emailIsRegister: jest.fn(),
  generateVerificationCode: jest.fn(),
  generateVerificationCodeTel: jest.fn(),
  getCurrentUser: jest.fn(),
  refusalReason: jest.requireActual('../../backend/users').refusalReason,
  setUserPassword: jest.fn(() => Promise.resolve(true)),
  updateUserData: jest.fn(),
  userLogOut: jest.fn(() => Promise.resolve(true)),
  userSignUp: jest.fn(),
  verifyCode: jest.fn(),
  verifyPhone: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables whose
 * names begin with "mock", so this prefix has to stay.
 */
const mockPreloadPhone = jest.fn();
jest.mock('./PhoneNumberInput', () => {
  // The factory cannot use the file's imports, since it is lifted above them; it loads React
  // Native's real module itself.
  const { TextInput: Field } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Wrapped in an arrow function so that mockPreloadPhone is read at the call. The factory can
    // run before that constant has its value.
    preloadPhoneNumberInput: () => mockPreloadPhone(),
    PhoneNumberInput: ({
      onChange,
    }: {
      /**
       * The replacement field reports each typed text together with a fixed '+52', which is why
       * the tests below expect the phone code '52' or '+52'.
       */
      onChange: (value: { number: string; callingCode: string }) => void;
    }) => <Field testID="phone-number" onChangeText={(number) => onChange({ number, callingCode: '+52' })} />,
  };
});

/**
 * jest.mocked returns the same function with mock types, so setting an answer here sets what the
 * screens receive.
 */
const mocked = {
  taken: jest.mocked(emailIsRegister),
  mailCode: jest.mocked(generateVerificationCode),
  textCode: jest.mocked(generateVerificationCodeTel),
  current: jest.mocked(getCurrentUser),
  update: jest.mocked(updateUserData),
  signUp: jest.mocked(userSignUp),
  setPassword: jest.mocked(setUserPassword),
  verify: jest.mocked(verifyCode),
  phoneTaken: jest.mocked(verifyPhone),
  alert: jest.mocked(showAlert),
  logOut: jest.mocked(userLogOut),
};

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * One ref for the whole file; it points at the container of the latest renderStack, so the route
 * helpers mean nothing before that call.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();
/**
 * Prints its route name. It fills the routes whose own content these tests do not look at.
 */
const StandIn = ({ route }: { route: { name: string } }) => <Text>{`at ${route.name}`}</Text>;

/**
 * The params become initialParams of the three screens that read an address or phone from their
 * route, so a test can start in the middle of the sign-up. Params given by a later navigate are
 * merged over them.
 */
function renderStack(initial: keyof RootStackParamList, params?: object) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Inicio" component={StandIn} />
        <Stack.Screen name="Main" component={StandIn} />
        <Stack.Screen name="ValidateEmailRegister" component={ValidateEmailRegister} />
        <Stack.Screen name="CodeVerificationEmail" component={CodeVerificationEmail} initialParams={params} />
        <Stack.Screen name="RegisterUserForEmail" component={RegisterUserForEmail} initialParams={params} />
        <Stack.Screen name="RegisterUser" component={RegisterUser} initialParams={params} />
        <Stack.Screen name="Registro" component={Registro} />
        <Stack.Screen name="CodeVerification" component={StandIn} />
        <Stack.Screen name="RestorePassword" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The whole stack from bottom to top, so a test can tell a replaced stack from a pushed screen.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const currentRoute = () => navigationRef.getCurrentRoute();
/**
 * Undefined when no alert was shown; a test that indexes the result then fails right there.
 */
const lastAlert = () => mocked.alert.mock.calls[mocked.alert.mock.calls.length - 1];
/**
 * Finds the button by its text. A text that matches no button presses nothing and raises no error,
 * so the test must check an effect of the press afterwards.
 */
const pressAlertButton = (text: string) => {
  const buttons = (lastAlert()[2] ?? []) as AlertButton[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
};

/** A user as the backend client answers it. */
const account = (id: string, fields: Record<string, string>) =>
  ({ id, get: (key: string) => fields[key] }) as unknown as User;

/** The back-key listeners installed now, newest last. */
const backListeners: (() => boolean | null | undefined)[] = [];
beforeAll(() => {
  // The listeners are kept in a list so that a test can fire the back key itself. Once per file is
  // enough: clearAllMocks forgets calls but keeps implementations.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });
});
/**
 * Calls the newest listener alone. React Native would pass the key on to older ones if that
 * listener returned false; here the test sees just what the top one does.
 */
const pressBack = () => act(() => void backListeners[backListeners.length - 1]?.());

beforeEach(async () => {
  jest.clearAllMocks();
  // Removes the language saved by an earlier test, so a test that does not set "idioma" starts
  // with the default.
  await AsyncStorage.clear();
  // No signed-in user and a free phone number are the starting point. They are set again each time
  // because clearAllMocks leaves the answers of the previous test in place.
  mocked.current.mockResolvedValue(undefined);
  mocked.phoneTaken.mockResolvedValue(undefined);
});

describe('the e-mail check', () => {
  // Returns right after the press, while the check is still pending, so callers wait for the alert
  // or the route they expect.
  async function submit(address: string) {
    renderStack('ValidateEmailRegister');
    fireEvent.changeText(screen.getByTestId('register-email'), address);
    fireEvent.press(screen.getByTestId('register-email-continue'));
  }

  test("fetches the registration form's phone field ahead while it shows", async () => {
    renderStack('ValidateEmailRegister');
    await waitFor(() => expect(mockPreloadPhone).toHaveBeenCalledTimes(1));
  });

  // A data value of false means the address is free. The screen passes on exactly what was typed;
  // the trimmed, lower-case form appears later, on the account the backend answers.
  test('a free address typed with capitals and blanks is sent and handed on unchanged', async () => {
    mocked.taken.mockResolvedValue({ code: 200, data: false });
    mocked.mailCode.mockResolvedValue({ code: 200 });
    await submit(' Nuevo@Demo.MX ');
    await waitFor(() => expect(currentRoute()?.name).toBe('CodeVerificationEmail'));
    expect(currentRoute()?.params).toEqual({ email: ' Nuevo@Demo.MX ' });
    expect(mocked.taken).toHaveBeenCalledWith(' Nuevo@Demo.MX ');
    expect(mocked.mailCode).toHaveBeenCalledWith(' Nuevo@Demo.MX ');
  });

  // The alert's fixed message. A reason from the server is expected on a new line below it, as the
  // two tables that follow spell out.
  const sendFailed = 'no se pudo enviar el codigo de verificacion, intente nuevamente.';

  // An answered refusal and a thrown error reach the same alert, but just the first brings a
  // reason. The arrangement is a function so the mock is set inside the test, after beforeEach has
  // run.
  test.each([
    [
      'a malformed address',
      () => mocked.taken.mockResolvedValue({ code: 400, msg: 'El correo no es válido.' }),
      `${sendFailed}\nEl correo no es válido.`,
    ],
    ['a check that fails', () => mocked.taken.mockRejectedValue(new Error('offline')), sendFailed],
  ])('%s shows the "error" alert and requests no code', async (_case, arrange, message) => {
    arrange();
    await submit('nuevo@demo.mx');
    await waitFor(() => expect(mocked.alert).toHaveBeenCalledWith('error', message));
    expect(mocked.mailCode).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('ValidateEmailRegister');
  });

  // The value false is the backend client's sign for a failed call and has no message to show.
  // 'Espera' is not recognised as the too-soon refusal, so it counts as a real one.
  test.each([
    ['refused', { code: 400, msg: 'Espera' }, `${sendFailed}\nEspera`],
    ['failed', false as const, sendFailed],
  ])('a code request that is %s shows the "error" alert and stays', async (_case, answer, message) => {
    mocked.taken.mockResolvedValue({ code: 200, data: false });
    mocked.mailCode.mockResolvedValue(answer);
    await submit('nuevo@demo.mx');
    await waitFor(() => expect(mocked.alert).toHaveBeenCalledWith('error', message));
    expect(currentRoute()?.name).toBe('ValidateEmailRegister');
  });

  test('a double tap on "Continuar" sends one check and one code request, and opens the code screen once', async () => {
    // The promise executor runs at once and puts the real resolve function into this variable. The
    // check thus stays open until the test ends it, which holds the screen busy for the second
    // tap.
    let free: (answer: { code: 200; data: false }) => void = () => {};
    mocked.taken.mockReturnValue(new Promise((resolve) => (free = resolve)));
    mocked.mailCode.mockResolvedValue({ code: 200 });
    await submit('nuevo@demo.mx');
    // This press arrives while the first run still waits for its check, so it has to be dropped
    // without a request of its own.
    fireEvent.press(screen.getByTestId('register-email-continue'));
    await act(async () => free({ code: 200, data: false }));
    await waitFor(() => expect(currentRoute()?.name).toBe('CodeVerificationEmail'));
    expect(mocked.taken).toHaveBeenCalledTimes(1);
    expect(mocked.mailCode).toHaveBeenCalledTimes(1);
    // The route list is compared in full, so a second code screen on the stack would show up here.
    expect(routeNames()).toEqual(['ValidateEmailRegister', 'CodeVerificationEmail']);
    expect(mocked.alert).not.toHaveBeenCalled();
  });

  test('back from the code screen and pressed again while the sent code is valid, it opens the code screen', async () => {
    mocked.taken.mockResolvedValue({ code: 200, data: false });
    // Answers once, so that the second press below can get a different one.
    mocked.mailCode.mockResolvedValueOnce({ code: 200 });
    await submit('nuevo@demo.mx');
    await waitFor(() => expect(currentRoute()?.name).toBe('CodeVerificationEmail'));
    // The e-mail screen stayed mounted under the code screen and still holds the typed address, so
    // the test can press again without typing.
    act(() => navigationRef.current?.goBack());
    // Code 400, yet not a failure for the user: the message is recognised as the too-soon refusal,
    // and the earlier code can still be entered.
    mocked.mailCode.mockResolvedValueOnce({
      code: 400,
      msg: 'Espera unos segundos antes de pedir otro código.',
      data: null,
    });
    fireEvent.press(screen.getByTestId('register-email-continue'));
    await waitFor(() => expect(currentRoute()?.name).toBe('CodeVerificationEmail'));
    expect(mocked.alert).not.toHaveBeenCalled();
  });
});

describe('the e-mail code screen', () => {
  // The code screen runs a countdown, so time is driven by hand here. Real timers return after
  // each test because the later groups wait in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a refusal shows its message, a failed call none, an accepted code opens the form', async () => {
    renderStack('CodeVerificationEmail', { email: 'Nuevo@Demo.mx' });
    '13579'.split('').forEach((digit, index) => {
      // The boxes are numbered from 1 and the index from 0: '1' goes into code-box-1 and '9' into
      // code-box-5.
      fireEvent.changeText(screen.getByTestId(`code-box-${index + 1}`), digit);
    });
    mocked.verify.mockResolvedValueOnce({ code: 400, msg: 'El código no es correcto.' });
    await act(async () => fireEvent.press(screen.getByTestId('code-continue')));
    expect(screen.getByTestId('code-error')).toHaveTextContent('El código no es correcto.');
    expect(mocked.verify).toHaveBeenCalledWith({ code: '13579', email: 'Nuevo@Demo.mx' });

    // A failed call has no message, and the message of the previous refusal must go as well.
    mocked.verify.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByTestId('code-continue')));
    expect(screen.getByTestId('code-error')).toHaveTextContent('');

    mocked.verify.mockResolvedValueOnce({ code: 200 });
    await act(async () => fireEvent.press(screen.getByTestId('code-continue')));
    expect(currentRoute()).toMatchObject({
      name: 'RegisterUserForEmail',
      params: { email: 'Nuevo@Demo.mx' },
    });
  });

  test('the resend unlocks after 15 s; a refused resend shows the "error" alert and signs nobody out', async () => {
    renderStack('CodeVerificationEmail', { email: 'nuevo@demo.mx' });
    expect(screen.getByTestId('code-resend')).toHaveTextContent('¿No recibiste el código?(15) ');
    // Pressed while the countdown still shows 15: the button is there but must send nothing.
    fireEvent.press(screen.getByTestId('code-resend'));
    expect(mocked.mailCode).not.toHaveBeenCalled();
    // Fifteen steps of 1000 ms make the full 15 seconds. Each has its own act, so React renders
    // after a tick before the next one comes.
    for (let second = 0; second < 15; second += 1) {
      await act(async () => jest.advanceTimersByTime(1000));
    }
    expect(screen.getByTestId('code-resend')).toHaveTextContent('Reenviar código');

    // Unlike the first request on the e-mail screen, a refused resend shows the fixed message
    // without the server's reason. The countdown then starts again at 15.
    mocked.mailCode.mockResolvedValueOnce({ code: 400, msg: 'Espera unos segundos' });
    await act(async () => fireEvent.press(screen.getByTestId('code-resend')));
    expect(mocked.alert).toHaveBeenCalledWith(
      'error',
      'no se pudo enviar el codigo de verificacion, intente nuevamente.',
    );
    expect(mocked.logOut).not.toHaveBeenCalled();
    expect(screen.getByTestId('code-resend')).toHaveTextContent(/\(15\)/);
  });

  test('the back key closes the app only while the code screen is shown, also after its countdown ran', async () => {
    // The real call would close the app; here it is just counted.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    renderStack('CodeVerificationEmail', { email: 'nuevo@demo.mx' });
    mocked.verify.mockResolvedValueOnce({ code: 200 });
    // The boxes stay empty, since the accepted answer comes from the mock and not from the digits.
    await act(async () => fireEvent.press(screen.getByTestId('code-continue')));
    expect(currentRoute()?.name).toBe('RegisterUserForEmail');
    // The code screen is still mounted beneath the form while its countdown goes on. If a tick put
    // its back-key listener in place again, that listener would be the newest and the next key
    // would close the app.
    await act(async () => jest.advanceTimersByTime(5_000));
    // The first key belongs to the form and returns to the code screen; the second one reaches the
    // code screen's own listener and exits.
    pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('CodeVerificationEmail');
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('the registration after the e-mail code', () => {
  // Fills the form, submits and accepts the confirmation. Pass false on a second attempt: the
  // consents are toggles and still ticked, so pressing them again would clear them.
  async function fillAndConfirm(tick = true) {
    fireEvent.changeText(screen.getByTestId('phone-number'), '5599887766');
    fireEvent.changeText(screen.getByTestId('register-first-name'), 'Rosa');
    fireEvent.changeText(screen.getByTestId('register-last-name'), 'Díaz');
    fireEvent.changeText(screen.getByTestId('register-password'), 'Nueva-2026');
    if (tick) {
      fireEvent.press(screen.getByTestId('register-terms'));
      fireEvent.press(screen.getByTestId('register-privacy'));
    }
    fireEvent.press(screen.getByTestId('register-submit'));
    await act(async () => pressAlertButton('Aceptar'));
    // The confirmation is the first alert; a second alert or a profile update brings the sum to 2
    // and ends the wait. On a retry the earlier calls already exceed 1, so this returns at once
    // and the test has to wait for its own result.
    await waitFor(() =>
      expect(mocked.alert.mock.calls.length + mocked.update.mock.calls.length).toBeGreaterThan(1),
    );
  }

  test('its back button and password eye are named in the screen language', async () => {
    await AsyncStorage.setItem('idioma', 'en');
    renderStack('RegisterUserForEmail', { email: 'nuevo@demo.mx' });
    // The saved language is read asynchronously, so the first label has to be awaited; after that
    // the others are in English too.
    expect(await screen.findByLabelText('Back')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });

  test('the profile update gets the address as the account holds it; a retry updates the same account', async () => {
    const made = account('U1', { email: 'nuevo@demo.mx' });
    mocked.signUp.mockResolvedValue({ user: made });
    // Refused once. This message is not one the user gets to see: the alert checked below has its
    // fixed text and no second line.
    mocked.update.mockResolvedValueOnce({ code: 400, msg: 'error al hacer la solicitud al server' });
    renderStack('RegisterUserForEmail', { email: ' Nuevo@Demo.MX ' });
    await fillAndConfirm();
    expect(lastAlert()).toEqual(['Error', 'no se pudo registrar']);
    expect(mocked.signUp).toHaveBeenCalledWith({ email: ' Nuevo@Demo.MX ', password: 'Nueva-2026' });

    // From now on the backend reports the made account as the current user, the condition under
    // which the retry is expected to go on with U1.
    mocked.current.mockResolvedValue(made);
    mocked.update.mockResolvedValueOnce({ code: 200 });
    await fillAndConfirm(false);
    await waitFor(() => expect(mocked.update).toHaveBeenCalledTimes(2));
    expect(mocked.signUp).toHaveBeenCalledTimes(1);
    expect(mocked.update.mock.calls).toEqual([
      [
        'U1',
        { firstName: 'Rosa', lastName: 'Díaz', email: 'nuevo@demo.mx', phone: '5599887766', phoneCode: '52' },
      ],
      [
        'U1',
        { firstName: 'Rosa', lastName: 'Díaz', email: 'nuevo@demo.mx', phone: '5599887766', phoneCode: '52' },
      ],
    ]);
    expect(screen.getByTestId('modal-welcome')).toBeTruthy();
    fireEvent.press(screen.getByTestId('welcome-continue'));
    // Main is the single route left, so going back cannot return to the finished form.
    expect(routeNames()).toEqual(['Main']);
  });

  test('a retry after a failed profile update gives the account the password now on the form', async () => {
    const made = account('U1', { email: 'nuevo@demo.mx' });
    mocked.signUp.mockResolvedValue({ user: made });
    mocked.update.mockResolvedValueOnce({ code: 400, msg: 'El teléfono no es válido.' });
    renderStack('RegisterUserForEmail', { email: 'nuevo@demo.mx' });
    await fillAndConfirm();
    // On the first attempt the sign-up itself carried the password, so no separate change is
    // needed.
    expect(mocked.setPassword).not.toHaveBeenCalled();

    mocked.current.mockResolvedValue(made);
    mocked.update.mockResolvedValueOnce({ code: 200 });
    fireEvent.changeText(screen.getByTestId('register-password'), 'Cambiada-2026');
    // Submitted by hand: fillAndConfirm would type 'Nueva-2026' over the changed password.
    fireEvent.press(screen.getByTestId('register-submit'));
    await act(async () => pressAlertButton('Aceptar'));
    await waitFor(() => expect(mocked.update).toHaveBeenCalledTimes(2));
    expect(mocked.setPassword).toHaveBeenCalledWith('Cambiada-2026');
    expect(mocked.signUp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('modal-welcome')).toBeTruthy();
  });

  test('a refused new password on the retry says why and updates nothing', async () => {
    const made = account('U1', { email: 'nuevo@demo.mx' });
    mocked.signUp.mockResolvedValue({ user: made });
    mocked.update.mockResolvedValueOnce({ code: 400, msg: 'no' });
    renderStack('RegisterUserForEmail', { email: 'nuevo@demo.mx' });
    await fillAndConfirm();
    mocked.current.mockResolvedValue(made);
    mocked.setPassword.mockResolvedValueOnce({
      refused: 'La contraseña debe tener al menos 8 caracteres, con letras y números.',
    });
    // The helper types the same password as before, and the refusal still appears: a retry sets
    // the password without comparing it with the earlier one.
    await fillAndConfirm(false);
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'Error',
        'no se pudo registrar\nLa contraseña debe tener al menos 8 caracteres, con letras y números.',
      ]),
    );
    // The one call is from the first attempt; the refused password ended the retry before its
    // update.
    expect(mocked.update).toHaveBeenCalledTimes(1);
  });

  // Each row gives a name, the language, the sign-up answer, the update answer and the expected
  // text. An undefined sign-up answer stands for a sign-up that succeeds. The server's reasons are
  // Spanish in both languages, so the English rows also check their translation.
  test.each([
    [
      'the password rule',
      'es',
      { refused: 'La contraseña debe tener al menos 8 caracteres, con letras y números.' },
      undefined,
      'no se pudo registrar\nLa contraseña debe tener al menos 8 caracteres, con letras y números.',
    ],
    [
      'the password rule',
      'en',
      { refused: 'La contraseña debe tener al menos 8 caracteres, con letras y números.' },
      undefined,
      'Could not register\nThe password must have at least 8 characters, with letters and digits.',
    ],
    [
      'a short phone',
      'es',
      undefined,
      { code: 400, msg: 'El teléfono no es válido.' },
      'no se pudo registrar\nEl teléfono no es válido.',
    ],
    [
      'a short phone',
      'en',
      undefined,
      { code: 400, msg: 'El teléfono no es válido.' },
      'Could not register\nThe phone number is not valid.',
    ],
    ['no answer to the sign-up', 'es', { refused: undefined }, undefined, 'no se pudo registrar'],
    [
      'no answer to the update',
      'es',
      undefined,
      { code: 400, msg: 'error al hacer la solicitud al server' },
      'no se pudo registrar',
    ],
  ] as const)(
    "%s (%s): the alert keeps its text and the server's reason goes beneath",
    async (_case, code, signUpAnswer, updateAnswer, message) => {
      // Saved before the screen mounts, because the screen picks its language up from storage.
      await AsyncStorage.setItem('idioma', code);
      mocked.signUp.mockResolvedValue(signUpAnswer ?? { user: account('U1', { email: 'nuevo@demo.mx' }) });
      if (updateAnswer) mocked.update.mockResolvedValueOnce(updateAnswer);
      renderStack('RegisterUserForEmail', { email: 'nuevo@demo.mx' });
      // Waits until the title is in the row's language, so the alerts that follow are built from
      // the right texts.
      await screen.findByText(code === 'en' ? 'CREATE YOUR ACCOUNT' : 'CREA TU CUENTA');
      fireEvent.changeText(screen.getByTestId('phone-number'), '5599887766');
      fireEvent.changeText(screen.getByTestId('register-first-name'), 'Rosa');
      fireEvent.changeText(screen.getByTestId('register-last-name'), 'Díaz');
      // The form checks just that the password is not empty; whether this one is accepted depends
      // on the row's mocked answer.
      fireEvent.changeText(screen.getByTestId('register-password'), 'corta');
      fireEvent.press(screen.getByTestId('register-terms'));
      fireEvent.press(screen.getByTestId('register-privacy'));
      fireEvent.press(screen.getByTestId('register-submit'));
      // Taken by position, since the button's text differs between the languages: index 0 cancels
      // and index 1 confirms.
      const buttons = (lastAlert()[2] ?? []) as AlertButton[];
      await act(async () => buttons[1]?.onPress?.());
      await waitFor(() => expect(lastAlert()[1]).toBe(message));
      expect(screen.queryByTestId('modal-welcome')).toBeNull();
    },
  );

  test('a taken phone stops before the sign-up', async () => {
    // Any user as the answer means the number is taken, so its fields can stay empty.
    mocked.phoneTaken.mockResolvedValue(account('X', {}));
    renderStack('RegisterUserForEmail', { email: 'nuevo@demo.mx' });
    await fillAndConfirm();
    expect(lastAlert()[0]).toBe('Alerta');
    expect(mocked.signUp).not.toHaveBeenCalled();
  });
});

describe('the registration after the phone code', () => {
  // Fills and submits this form, which asks for an e-mail address and has no phone field. No alert
  // needs confirming here; the welcome page comes next.
  function fill(address: string) {
    fireEvent.changeText(screen.getByTestId('register-email'), address);
    fireEvent.changeText(screen.getByTestId('register-first-name'), 'Luis');
    fireEvent.changeText(screen.getByTestId('register-last-name'), 'Pérez');
    fireEvent.changeText(screen.getByTestId('register-password'), 'Movil-2026');
    fireEvent.press(screen.getByTestId('register-terms'));
    fireEvent.press(screen.getByTestId('register-privacy'));
    fireEvent.press(screen.getByTestId('register-submit'));
  }

  test('a failed sign-up closes the welcome page with the alert, so the address can be changed', async () => {
    // For this form the route parameter named email carries the phone number, as the text checked
    // below shows.
    renderStack('RegisterUser', { email: '5599887766' });
    expect(screen.getByTestId('register-phone')).toHaveTextContent(
      'Por favor ingresa tu información5599887766',
    );
    fill('Pasajero@Demo.mx');
    // Here the order is reversed compared with the e-mail form: the welcome page opens first, and
    // its button starts the sign-up.
    expect(screen.getByTestId('modal-welcome')).toBeTruthy();
    expect(mocked.signUp).not.toHaveBeenCalled();
    mocked.signUp.mockResolvedValueOnce({ refused: undefined });
    await act(async () => fireEvent.press(screen.getByTestId('welcome-continue')));
    expect(lastAlert()).toEqual(['Error', 'no se pudo registrar']);
    // The welcome page must close on a failure, otherwise it would keep covering the form whose
    // address has to change.
    expect(screen.queryByTestId('modal-welcome')).toBeNull();

    mocked.signUp.mockResolvedValueOnce({ user: account('U2', { email: 'otra@demo.mx' }) });
    mocked.update.mockResolvedValueOnce({ code: 200 });
    // Just the address is typed again; the names, password and ticks are still in place from the
    // first attempt.
    fireEvent.changeText(screen.getByTestId('register-email'), ' Otra@Demo.mx');
    fireEvent.press(screen.getByTestId('register-submit'));
    await act(async () => fireEvent.press(screen.getByTestId('welcome-continue')));
    expect(mocked.update).toHaveBeenCalledWith('U2', {
      firstName: 'Luis',
      lastName: 'Pérez',
      email: 'otra@demo.mx',
      phone: '5599887766',
    });
    expect(routeNames()).toEqual(['Main']);
  });

  test('a refused profile update after the welcome page says why, and the form stays', async () => {
    // The form takes the five-digit number as it is; the refusal comes from the mocked profile
    // update.
    renderStack('RegisterUser', { email: '55998' });
    fill('nuevo@demo.mx');
    mocked.signUp.mockResolvedValueOnce({ user: account('U3', { email: 'nuevo@demo.mx' }) });
    mocked.update.mockResolvedValueOnce({ code: 400, msg: 'El teléfono no es válido.' });
    await act(async () => fireEvent.press(screen.getByTestId('welcome-continue')));
    expect(lastAlert()).toEqual(['Error', 'no se pudo registrar\nEl teléfono no es válido.']);
    expect(screen.queryByTestId('modal-welcome')).toBeNull();
    expect(routeNames()).toEqual(['RegisterUser']);
  });
});

describe('the consents of both registration forms', () => {
  // Both forms get the same check, with one consent missing and the rest filled in.
  test.each([
    ['RegisterUserForEmail', { email: 'nuevo@demo.mx' }],
    ['RegisterUser', { email: '5599887766' }],
  ] as const)('%s: with only the terms ticked no account is made', async (form, params) => {
    renderStack(form, params);
    await screen.findByTestId(`screen-${form}`);
    // The forms differ in one field, the address or the phone. Filling it leaves the privacy
    // consent as the single gap, so the alert can have no other cause.
    if (form === 'RegisterUser') fireEvent.changeText(screen.getByTestId('register-email'), 'nuevo@demo.mx');
    else fireEvent.changeText(screen.getByTestId('phone-number'), '5599887766');
    fireEvent.changeText(screen.getByTestId('register-first-name'), 'Rosa');
    fireEvent.changeText(screen.getByTestId('register-last-name'), 'Díaz');
    fireEvent.changeText(screen.getByTestId('register-password'), 'Nueva-2026');
    fireEvent.press(screen.getByTestId('register-terms'));
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(lastAlert()).toEqual(['Alerta', 'Todos los campos son obligatorios.']);
    expect(screen.queryByTestId('modal-welcome')).toBeNull();
    // Lets pending promises settle first, so that a sign-up started by mistake would be counted
    // before the next line says there was none.
    await act(async () => undefined);
    expect(mocked.signUp).not.toHaveBeenCalled();
  });
});

describe('the phone-number entry', () => {
  async function send(number: string) {
    renderStack('Registro');
    fireEvent.changeText(screen.getByTestId('phone-number'), number);
    await act(async () => fireEvent.press(screen.getByTestId('registro-continue')));
  }

  // The sign-out runs before the number is checked, which is why it is expected even though
  // nothing can be sent. The phone lookup must not run for an empty number.
  test('an empty number signs out all the same and asks for a valid phone', async () => {
    await send('');
    expect(mocked.logOut).toHaveBeenCalledTimes(1);
    expect(mocked.alert).toHaveBeenCalledWith('Error', 'Ingrese un teléfono valido');
    expect(mocked.phoneTaken).not.toHaveBeenCalled();
  });

  test('a refused code request shows the "error" alert and stays; a sent one opens the code screen', async () => {
    // The reason 'Espera' does not appear in the alert expected below: this screen shows the fixed
    // message alone.
    mocked.textCode.mockResolvedValueOnce({ code: 400, msg: 'Espera' });
    await send('5599887766');
    expect(mocked.alert).toHaveBeenCalledWith(
      'error',
      'no se pudo enviar el codigo de verificacion, intente nuevamente.',
    );
    expect(currentRoute()?.name).toBe('Registro');
    // The button's spinner has to end with the refusal, or the second press further down could not
    // work.
    expect(screen.queryByTestId('registro-continue-spinner')).toBeNull();

    mocked.textCode.mockResolvedValueOnce({ code: 200 });
    await act(async () => fireEvent.press(screen.getByTestId('registro-continue')));
    // The number and the calling code go as two arguments. The next route gets them apart and also
    // joined by a blank, as '+52 5599887766'.
    expect(mocked.textCode).toHaveBeenLastCalledWith('5599887766', '+52');
    expect(currentRoute()).toMatchObject({
      name: 'CodeVerification',
      params: { codeContry: '+52', telefono: '+52 5599887766', tel: '5599887766' },
    });
  });

  test('a taken number offers the password reset; back from it, the button works again', async () => {
    // Stays in force for later lookups too, so the test sets it back before it tries the number
    // again.
    mocked.phoneTaken.mockResolvedValue(account('X', {}));
    await send('5512345678');
    expect(lastAlert()[1]).toBe('Este número de teléfono ya está registrado.');
    pressAlertButton('Recuperar tu contraseña');
    expect(currentRoute()?.name).toBe('RestorePassword');
    expect(mocked.textCode).not.toHaveBeenCalled();

    // Returns to the same mounted screen, with the number still in its field. A busy state left
    // over from the first press would show as a spinner here.
    act(() => navigationRef.goBack());
    expect(screen.queryByTestId('registro-continue-spinner')).toBeNull();
    // The number now counts as free, so the same button goes on to request a code and open the
    // code screen.
    mocked.phoneTaken.mockResolvedValue(undefined);
    mocked.textCode.mockResolvedValueOnce({ code: 200 });
    await act(async () => fireEvent.press(screen.getByTestId('registro-continue')));
    expect(currentRoute()?.name).toBe('CodeVerification');
  });
});

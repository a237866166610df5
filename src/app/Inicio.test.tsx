/*
 * Renders the sign-in screen with its backend, alert, push and language modules replaced by mocks,
 * then types and presses as a passenger would and checks what reaches those mocks and the fake
 * navigation. Each sign-in test first sets the answer of loginUserAnswer, then fills in the
 * fields, submits, and waits for the alert or the navigation, since both come after an awaited
 * call. The checks made after that wait rely on the handler having run that far. Call counts are
 * cleared between tests, so every test counts from zero.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { loginUserAnswer } from '../backend';
import { asyncStorageIdioma, readIdioma } from '../language';
import { showAlert } from '../platform/alert';
import { addTag } from '../platform/push';
import { fakeUser } from '../testing/fixtures';
import Inicio from './Inicio';
import type { ScreenProps } from './navigation';

// Jest lifts these mock calls above the imports, so the screen already receives the mocks when it
// is loaded.
jest.mock('../backend', () => ({ loginUserAnswer: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// The tag call must answer a promise by default, as the screen awaits it before it navigates.
jest.mock('../platform/push', () => ({ addTag: jest.fn(() => Promise.resolve()) }));
// The text tables live inside the factory because a lifted factory may not use variables of the
// surrounding module. They hold just the texts this screen reads, so a new text on the screen
// needs an entry here in both languages.
jest.mock('../language', () => {
  const tables = {
    es: {
      loginV2Screen: {
        title: '¡Bienvenido!',
        info: 'Viaja con la única app de taxis autorizados de aeropuerto.',
      },
      inicio: {
        placeHolderEmail: 'Correo electrónico',
        placeHolderPassword: 'Contraseña',
        textRegister: '¿Todavía no tienes una cuenta?',
        textError: 'Las credenciales que ingresaste no son validas. Compruébalas y vuelve a intentarlo.',
        btnText: 'INICIAR SESIÓN',
        registerText: 'Crear cuenta',
        textAlertEmptyMail: ['Alerta', 'El email no puede estar vacío.'],
        textForgotPass: '¿Olvidaste tu contraseña?',
        textLocked:
          'Tu cuenta quedó bloqueada 15 minutos por demasiados intentos. Espera o restablece tu contraseña.',
        textTooMany: 'Demasiados intentos. Espera un momento y vuelve a intentarlo.',
      },
    },
    en: {
      loginV2Screen: {
        title: '¡Welcome!',
        info: 'Travel with the only app for authorized airport transportation.',
      },
      inicio: {
        placeHolderEmail: 'Email Address',
        placeHolderPassword: 'Password',
        textRegister: 'No account?',
        textError: 'The credentials you entered are not valid. Check them out and try again.',
        btnText: 'LOG IN',
        registerText: 'Sign up',
        textAlertEmptyMail: ['Alert', 'The email cannot be empty.'],
        textForgotPass: 'Forgot your password?',
        textLocked:
          'Your account is locked for 15 minutes after too many attempts. Wait, or reset your password.',
        textTooMany: 'Too many attempts. Wait a moment and try again.',
      },
    },
  };
  // readIdioma answers "en" on purpose of contrast: a screen that followed the stored choice would
  // leave Spanish, while these tests look for Spanish texts after rendering.
  return {
    language: {
      es: {
        loginV2: tables.es,
        labels: {
          showPassword: 'Mostrar contraseña',
          hidePassword: 'Ocultar contraseña',
          language: 'Idioma',
        },
      },
      en: {
        loginV2: tables.en,
        labels: { showPassword: 'Show password', hidePassword: 'Hide password', language: 'Language' },
      },
    },
    asyncStorageIdioma: jest.fn(),
    readIdioma: jest.fn(() => Promise.resolve('en')),
    usePageLanguage: jest.fn(),
  };
});

/**
 * The same mock functions as above, typed so that answers can be set on them.
 */
const mockedLogin = jest.mocked(loginUserAnswer);
const mockedAlert = jest.mocked(showAlert);
const mockedAddTag = jest.mocked(addTag);

/**
 * Shapes a successful answer: the screen tells success from refusal by the presence of the user
 * key.
 */
const userWith = (fields: Record<string, unknown>) => ({ user: fakeUser(fields) });

/**
 * Renders the screen with a navigation of three spies and hands it back for the checks. The cast
 * is needed because the real navigation prop has many more members.
 */
function renderInicio() {
  const navigation = { navigate: jest.fn(), reset: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'Inicio-1', name: 'Inicio' },
  } as unknown as ScreenProps<'Inicio'>;
  render(<Inicio {...props} />);
  return navigation;
}

/**
 * Finds the fields by test id, not by placeholder, so it works in either language.
 */
function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

// Clears recorded calls but keeps implementations, so the promises set up in the mock factories
// still work in the next test.
beforeEach(() => jest.clearAllMocks());

describe('sign-in screen', () => {
  test('an empty e-mail gives its alert once, with the loader gone and nothing sent', async () => {
    const navigation = renderInicio();
    fireEvent.press(screen.getByText('INICIAR SESIÓN'));

    await waitFor(() => expect(mockedAlert).toHaveBeenCalledTimes(1));
    expect(mockedAlert).toHaveBeenCalledWith('Alerta', 'El email no puede estar vacío.');
    // queryByText answers null for a missing text where getByText would throw, so absence is
    // checked with it.
    expect(screen.queryByText('Cargando...')).toBeNull();
    expect(mockedLogin).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Both rows must end the same way: the phone number plays no part in where the passenger goes.
  test.each([
    ['with a phone', { email: 'pasajero@demo.mx', phone: '5512345678' }],
    ['without a phone', { email: 'pasajero@demo.mx' }],
  ])(
    'a passenger %s signs in, gets the push tag and is led to "Main", the password left behind',
    async (_case, fields) => {
      mockedLogin.mockResolvedValue(userWith(fields));
      const navigation = renderInicio();
      // The spaces and capitals are there to show that the typed address is passed on as it is,
      // while the push tag takes the address from the answered user.
      fillIn('  PASAJERO@Demo.MX  ', 'Demo-2026!');
      fireEvent.press(screen.getByText('INICIAR SESIÓN'));

      // Can be checked without waiting, because the loader is switched on before the handler's
      // first await.
      expect(screen.getByText('Cargando...')).toBeTruthy();
      await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Main'));
      expect(mockedLogin).toHaveBeenCalledWith({
        email: '  PASAJERO@Demo.MX  ',
        password: 'Demo-2026!',
        type: 'ios',
        platform: 'client',
      });
      expect(mockedAddTag).toHaveBeenCalledWith('email', 'pasajero@demo.mx');
      // Main is reached with navigate and not reset, so this screen stays mounted and its fields
      // can still be read below.
      expect(navigation.reset).not.toHaveBeenCalled();
      expect(screen.queryByText('Cargando...')).toBeNull();
      expect(mockedAlert).not.toHaveBeenCalled();
      // The screen stays in the stack under "Main": it keeps no typed password there.
      expect(screen.getByPlaceholderText('Contraseña').props.value).toBe('');
      expect(screen.getByPlaceholderText('Correo electrónico').props.value).toBe('  PASAJERO@Demo.MX  ');
    },
  );

  test('a failing push tag does not stop the sign-in', async () => {
    mockedLogin.mockResolvedValue(userWith({ email: 'pasajero@demo.mx' }));
    // Rejects one call only; later tests get the resolving default again.
    mockedAddTag.mockRejectedValueOnce(new Error('push down'));
    const navigation = renderInicio();
    fillIn('pasajero@demo.mx', 'Demo-2026!');
    // Submits through the keyboard's done key, the second way into the same handler as the button.
    fireEvent(screen.getByPlaceholderText('Contraseña'), 'submitEditing');

    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Main'));
  });

  test('refused credentials give the failure alert and keep the fields', async () => {
    mockedLogin.mockResolvedValue({ refused: 'credentials' });
    const navigation = renderInicio();
    fillIn('pasajero@demo.mx', 'wrong');
    fireEvent.press(screen.getByText('INICIAR SESIÓN'));

    // The refusal arrives in a later microtask, so the alert is waited for; the loader is already
    // hidden by the time it shows.
    await waitFor(() =>
      expect(mockedAlert).toHaveBeenCalledWith(
        'Alerta',
        'Las credenciales que ingresaste no son validas. Compruébalas y vuelve a intentarlo.',
      ),
    );
    expect(screen.queryByText('Cargando...')).toBeNull();
    expect(screen.getByPlaceholderText('Correo electrónico').props.value).toBe('pasajero@demo.mx');
    expect(screen.getByPlaceholderText('Contraseña').props.value).toBe('wrong');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(mockedAddTag).not.toHaveBeenCalled();
  });

  // The const assertion keeps "locked" and "limited" as literal types, which the refused field of
  // the answer requires.
  test.each([
    [
      'locked',
      'es',
      'Tu cuenta quedó bloqueada 15 minutos por demasiados intentos. Espera o restablece tu contraseña.',
    ],
    [
      'locked',
      'en',
      'Your account is locked for 15 minutes after too many attempts. Wait, or reset your password.',
    ],
    ['limited', 'es', 'Demasiados intentos. Espera un momento y vuelve a intentarlo.'],
    ['limited', 'en', 'Too many attempts. Wait a moment and try again.'],
  ] as const)('a %s refusal says so (%s), with the fields kept', async (refused, code, message) => {
    mockedLogin.mockResolvedValue({ refused });
    const navigation = renderInicio();
    // The screen opens in Spanish, so only the English rows go through the selector, and they do
    // so before submitting because the alert takes its texts from the render that was pressed.
    if (code === 'en') {
      fireEvent.press(screen.getByTestId('language-selector'));
      fireEvent.press(screen.getByTestId('language-option-EN'));
    }
    fillIn('pasajero@demo.mx', 'Demo-2026!');
    fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() =>
      expect(mockedAlert).toHaveBeenCalledWith(code === 'en' ? 'Alert' : 'Alerta', message),
    );
    expect(mockedAlert).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-password').props.value).toBe('Demo-2026!');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a second submit while signing in sends no second request', async () => {
    // The empty function only gives the variable a value to start with; the promise below replaces
    // it with its own resolve as soon as it is created.
    let answer: (value: { refused: 'credentials' }) => void = () => {};
    // A promise left open holds the first sign-in at its await, so the second submit arrives while
    // it is still running.
    mockedLogin.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderInicio();
    fillIn('pasajero@demo.mx', 'Demo-2026!');
    fireEvent.press(screen.getByText('INICIAR SESIÓN'));
    fireEvent(screen.getByPlaceholderText('Contraseña'), 'submitEditing');
    // Lets the first sign-in finish inside act, so that its state updates are applied before the
    // test ends.
    await act(async () => answer({ refused: 'credentials' }));
    expect(mockedLogin).toHaveBeenCalledTimes(1);
  });

  test('picking EN switches every text at once and stores the choice; the screen never reads it', async () => {
    renderInicio();
    expect(screen.getByText('ES')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-selector'));
    fireEvent.press(screen.getByTestId('language-option-EN'));

    // The stored value is the selector's "EN" in capitals, not the "en" that indexes the texts.
    expect(asyncStorageIdioma).toHaveBeenCalledWith('EN');
    // getByText also fails on several matches, so exactly one EN may be showing after the choice.
    expect(screen.getByText('EN')).toBeTruthy();
    for (const text of ['¡Welcome!', 'LOG IN', 'Forgot your password?', 'Sign up']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('Email Address')).toBeTruthy();
    expect(screen.getByPlaceholderText('Password')).toBeTruthy();
    expect(screen.queryByText('¡Bienvenido!')).toBeNull();

    // An empty form is submitted to show that the alert texts have switched as well, not just the
    // visible ones.
    fireEvent.press(screen.getByText('LOG IN'));
    await waitFor(() => expect(mockedAlert).toHaveBeenCalledWith('Alert', 'The email cannot be empty.'));
    expect(readIdioma).not.toHaveBeenCalled();
  });

  test("the eye shows and hides the password, and says so in the screen's language", () => {
    renderInicio();
    // A function, so that each check looks the field up again and reads its props after the latest
    // render.
    const password = () => screen.getByPlaceholderText('Contraseña');
    expect(password().props.secureTextEntry).toBe(true);
    // Finding the button by label is itself a check: the label names what the next press will do,
    // so it changes with every press.
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Ocultar contraseña'));
    expect(password().props.secureTextEntry).toBe(true);
  });

  // Each row presses a visible text; the press reaches the link that wraps it.
  test.each([
    ['¿Olvidaste tu contraseña?', 'RestorePassword'],
    ['Crear cuenta', 'ValidateEmailRegister'],
  ])('"%s" navigates to "%s"', (text, route) => {
    const navigation = renderInicio();
    fireEvent.press(screen.getByText(text));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});

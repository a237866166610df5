import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { RootStackParamList } from '../../app/navigation';
import {
  checkSession,
  getFAQList,
  getSupportChatHistory,
  getSupportContacts,
  searchFaq,
} from '../../backend';
import { showAlert, type AlertButton } from '../../platform/alert';
import { openUrl } from '../../platform/linking';
import Support from './Support';

// Jest lifts these calls above the imports, so the screen gets the mocks too. checkSession has its
// answer here because the setup gives it none.
jest.mock('../../backend', () => ({
  checkSession: jest.fn(() => Promise.resolve()),
  getFAQList: jest.fn(),
  searchFaq: jest.fn(),
  getSupportContacts: jest.fn(),
  getSupportChatHistory: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Everything but openUrl stays real, since the FAQ list needs the real isWebUrl to decide on a
// picture.
jest.mock('../../platform/linking', () => ({
  ...jest.requireActual('../../platform/linking'),
  openUrl: jest.fn(() => Promise.resolve(true)),
}));

/**
 * The same mock functions as the imports, typed so that answers can be set on them.
 */
const mockedFaq = jest.mocked(getFAQList);
const mockedSearch = jest.mocked(searchFaq);
const mockedContacts = jest.mocked(getSupportContacts);
const mockedHistory = jest.mocked(getSupportChatHistory);
const mockedAlert = jest.mocked(showAlert);
const mockedOpen = jest.mocked(openUrl);

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Prints the route's name and parameters as text, so a test can check both at once: opening chat1
 * gives SupportChat {"chatId":"chat1"}. Pressing it goes back.
 */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return (
    <Pressable testID="stand-in" onPress={() => navigationRef.goBack()}>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
    </Pressable>
  );
}

function renderSupport() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={StandIn} />
        <Stack.Screen name="Support" component={Support} />
        <Stack.Screen name="CreateChat" component={StandIn} />
        <Stack.Screen name="SupportChat" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Support is pushed on top of Main instead of being the first route, as the app would open it
  // from another screen.
  act(() => navigationRef.navigate('Support'));
}

/**
 * The comma after T keeps the parser from reading the type parameter as a JSX tag.
 */
const ok = <T,>(data: T[]) => ({ code: 200 as const, msg: '', data });
/**
 * An answer that arrived but says no. A call that failed altogether is played by false, and the
 * screen may treat the two differently.
 */
const refusal = { code: 400 as const, msg: 'No', data: undefined };
/**
 * The extra fields are spread last, so they replace the defaults.
 */
const entry = (id: string, title: string, fields: object = {}) => ({
  id,
  title,
  content: `Respuesta de ${title}`,
  isImage: false,
  url: '',
  ...fields,
});
/**
 * The first entry has both a url and isImage, the second a url alone, which separates the two
 * conditions for a picture. The first id also has an English text in the app; the second has none.
 */
const faq = [
  entry('RBUHqB1K9s', 'Bienvenido', {
    isImage: true,
    url: 'http://127.0.0.1:1337/assets/faq/bienvenida.png',
  }),
  entry('Other00001', 'Factura', { url: 'http://127.0.0.1:1337/assets/faq/boleto.png' }),
];

/** The last alert's buttons, by label. */
function alertButton(label: string): AlertButton {
  // Takes the third argument of the latest showAlert call. With no alert or no buttons the list is
  // empty, and the throw below names the missing label.
  const buttons = mockedAlert.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((b) => b.text === label);
  if (!button) throw new Error(`no button ${label}`);
  return button;
}

beforeEach(async () => {
  // Clears the recorded calls but keeps implementations, so checkSession still answers. A
  // once-only answer left unused would also survive into the next test.
  jest.clearAllMocks();
  // Removes a language stored by an earlier test; without one the screen speaks Spanish.
  await AsyncStorage.clear();
  mockedFaq.mockResolvedValue(ok(faq));
  mockedSearch.mockResolvedValue(ok([faq[1]]));
  mockedContacts.mockResolvedValue(ok([{ id: 'c1', title: 'Atención', content: '+52 (55) 1234-5678' }]));
  mockedHistory.mockResolvedValue(ok([]));
});

describe('the FAQ tab', () => {
  test('opens on the FAQ; one entry open at a time, the picture only where the entry has one', async () => {
    renderSupport();
    await waitFor(() => expect(screen.getByText('Bienvenido')).toBeTruthy());
    expect(checkSession).toHaveBeenCalled();
    expect(screen.getByTestId('faq-tab')).toBeTruthy();

    // A closed entry shows its title on one line; the open one shows it whole.
    const titleLines = () => screen.getByTestId('faq-entry-RBUHqB1K9s-title').props.numberOfLines;
    // titleLines is a function so that it reads the element again after each press.
    expect(titleLines()).toBe(1);
    fireEvent.press(screen.getByTestId('faq-entry-RBUHqB1K9s-header'));
    expect(titleLines()).toBeUndefined();
    expect(screen.getByText('Respuesta de Bienvenido')).toBeTruthy();
    // This entry meets both conditions, isImage and a web address.
    expect(screen.getByTestId('faq-entry-RBUHqB1K9s-picture')).toBeTruthy();
    fireEvent.press(screen.getByTestId('faq-entry-Other00001-header'));
    expect(screen.queryByText('Respuesta de Bienvenido')).toBeNull();
    expect(screen.getByText('Respuesta de Factura')).toBeTruthy();
    // A url without isImage shows no picture.
    expect(screen.queryByTestId('faq-entry-Other00001-picture')).toBeNull();
    // Pressing the open entry's own header closes it.
    fireEvent.press(screen.getByTestId('faq-entry-Other00001-header'));
    expect(screen.queryByText('Respuesta de Factura')).toBeNull();
  });

  test('a search sends the text as typed; a refused one keeps the list and says so', async () => {
    renderSupport();
    await waitFor(() => expect(screen.getByText('Bienvenido')).toBeTruthy());
    // The clear button exists only while the field holds text.
    expect(screen.queryByTestId('faq-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('faq-search'), ' factura ');
    expect(screen.getByTestId('faq-clear')).toBeTruthy();
    fireEvent.press(screen.getByTestId('faq-send'));
    // An empty async act lets the mocked answer settle and the screen draw it before the checks.
    await act(async () => {});
    expect(screen.queryByText('Bienvenido')).toBeNull();
    // The blanks around the word must reach the backend untrimmed.
    expect(mockedSearch).toHaveBeenCalledWith({ searchText: ' factura ' });

    // A failed call and a refusal must look the same here: one alert, and the previous result,
    // Factura, stays on screen.
    for (const refused of [false, refusal] as const) {
      mockedSearch.mockResolvedValueOnce(refused);
      fireEvent(screen.getByTestId('faq-search'), 'submitEditing');
      await waitFor(() => expect(mockedAlert).toHaveBeenCalledTimes(1));
      expect(mockedAlert).toHaveBeenCalledWith(
        'Sin resultados',
        'No contamos con el tema de ayuda relacionado a la búsqueda..',
      );
      expect(screen.getByText('Factura')).toBeTruthy();
      // Reset inside the loop, or the second pass would count two alerts where it expects one.
      mockedAlert.mockClear();
    }

    // Clearing does more than empty the field: it brings back the whole list.
    fireEvent.press(screen.getByTestId('faq-clear'));
    await waitFor(() => expect(screen.getByText('Bienvenido')).toBeTruthy());
    expect(screen.getByTestId('faq-search').props.value).toBe('');
  });

  test('with only blanks typed, a pull-to-refresh loads the whole list while the send button searches', async () => {
    renderSupport();
    await waitFor(() => expect(screen.getByText('Bienvenido')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('faq-search'), '   ');
    fireEvent(screen.getByTestId('faq-list'), 'refresh');
    await act(async () => {});
    // One load at opening and one from the pull. The pull treats blanks as no search, whereas the
    // send button below passes the three blanks on.
    expect(mockedFaq).toHaveBeenCalledTimes(2);
    expect(mockedSearch).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('faq-send'));
    await act(async () => {});
    expect(mockedSearch).toHaveBeenCalledWith({ searchText: '   ' });
  });

  test("in English the known ids show the app's texts, the others the server's", async () => {
    // Stored before rendering, so the language is there when the screen opens.
    await AsyncStorage.setItem('idioma', 'en');
    renderSupport();
    await waitFor(() => expect(screen.getByText('Welcome to Zarvot')).toBeTruthy());
    // Other00001 has no English text in the app, so the server's Spanish title stays even in
    // English.
    expect(screen.getByText('Factura')).toBeTruthy();
    expect(screen.getByPlaceholderText('Find help topic')).toBeTruthy();
  });

  test('the shown tab is not reset by pressing it; another tab and back loads the FAQ anew', async () => {
    renderSupport();
    await waitFor(() => expect(screen.getByText('Bienvenido')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('faq-search'), 'fac');
    fireEvent.press(screen.getByTestId('faq-entry-RBUHqB1K9s-header'));
    fireEvent.press(screen.getByTestId('support-tab-faq'));
    expect(screen.getByTestId('faq-search').props.value).toBe('fac');
    expect(screen.getByText('Respuesta de Bienvenido')).toBeTruthy();
    // Still the load from the opening: pressing the tab already shown fetches nothing and leaves
    // the typed text and the open entry alone.
    expect(mockedFaq).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('support-tab-contacts'));
    await waitFor(() => expect(screen.getByText('Atención')).toBeTruthy());
    fireEvent.press(screen.getByTestId('support-tab-faq'));
    // The second load comes from returning to the tab, which also starts with an empty search and
    // no open entry.
    await waitFor(() => expect(mockedFaq).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('faq-search').props.value).toBe('');
    expect(screen.queryByText('Respuesta de Bienvenido')).toBeNull();
  });
});

describe('the contacts tab', () => {
  test('a tap offers WhatsApp, the phone and Cancel; the phone opens a link of the digits', async () => {
    await AsyncStorage.setItem('idioma', 'en');
    renderSupport();
    fireEvent.press(screen.getByTestId('support-tab-contacts'));
    await waitFor(() => expect(screen.getByText('+52 (55) 1234-5678')).toBeTruthy());
    fireEvent.press(screen.getByTestId('contact-c1'));
    // The arguments of the first alert, in the order title, message, buttons.
    const [title, message, buttons] = mockedAlert.mock.calls[0];
    expect([title, message]).toEqual(['Atención', 'Contact this number on your device:']);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['WhatsApp', undefined],
      ['Phone', undefined],
      ['Cancel', 'cancel'],
    ]);
    // The mocked alert draws nothing, so a button is pressed by calling its handler.
    alertButton('Phone').onPress?.();
    // Blanks, brackets and the hyphen are dropped and the plus is kept: +52 (55) 1234-5678 becomes
    // +525512345678.
    expect(mockedOpen).toHaveBeenCalledWith('tel:+525512345678');
    alertButton('WhatsApp').onPress?.();
    // Here the plus is percent-encoded as %2B because it stands in a query, where a bare plus can
    // be read as a blank.
    await waitFor(() => expect(mockedOpen).toHaveBeenLastCalledWith('whatsapp://send?phone=%2B525512345678'));
  });

  test('a contact without a number shows "title"; a failed load says so in the stored language', async () => {
    await AsyncStorage.setItem('idioma', 'en');
    mockedContacts.mockResolvedValueOnce(ok([{ id: 'c2', title: 'Sin número', content: '' }]));
    renderSupport();
    fireEvent.press(screen.getByTestId('support-tab-contacts'));
    // The literal word "title" is what an empty content shows.
    await waitFor(() => expect(screen.getByText('title')).toBeTruthy());

    // Queued before the tabs are switched, because coming back to the contacts is what loads them
    // again.
    mockedContacts.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('support-tab-faq'));
    fireEvent.press(screen.getByTestId('support-tab-contacts'));
    await waitFor(() =>
      expect(mockedAlert).toHaveBeenCalledWith(
        'Error',
        'Error loading data, please try again in a few minutes.',
      ),
    );
  });
});

describe('the chats tab', () => {
  test('without chats it shows its text; once a chat exists, coming back lists it, and a row opens it', async () => {
    renderSupport();
    fireEvent.press(screen.getByTestId('support-tab-chats'));
    // An answer of 200 with an empty list is what brings up the empty text.
    await waitFor(() => expect(screen.getByTestId('chat-history-empty')).toBeTruthy());
    expect(screen.getByText(/historial de chats/)).toBeTruthy();

    fireEvent.press(screen.getByTestId('support-new-chat'));
    await waitFor(() => expect(screen.getByText('CreateChat {}')).toBeTruthy());
    // Set while the other screen is in front, since the return to Support loads the history again.
    mockedHistory.mockResolvedValue(
      ok([
        { id: 'chat1', subject: { es: 'Pagos y cobros', en: 'Payments' } },
        { id: 'chat2', subject: { es: '' } },
      ]),
    );
    fireEvent.press(screen.getByTestId('stand-in', { includeHiddenElements: false }));
    await waitFor(() => expect(screen.getByText('ID: chat1')).toBeTruthy());
    expect(screen.getByText('Pagos y cobros')).toBeTruthy();
    // chat2 has an empty Spanish subject, which is shown as the word "title".
    expect(screen.getByText('title')).toBeTruthy();

    fireEvent.press(screen.getByTestId('chat-row-chat1'));
    await waitFor(() => expect(screen.getByText('SupportChat {"chatId":"chat1"}')).toBeTruthy());
  });

  test('a failed load says so; a refusal shows nothing', async () => {
    mockedHistory.mockResolvedValueOnce(refusal);
    renderSupport();
    fireEvent.press(screen.getByTestId('support-tab-chats'));
    await waitFor(() => expect(mockedHistory).toHaveBeenCalled());
    expect(mockedAlert).not.toHaveBeenCalled();
    // A refusal is not taken for an empty history, so the text for having no chats must stay away.
    expect(screen.queryByTestId('chat-history-empty')).toBeNull();

    // Unlike the refusal above, false does raise the alert, in Spanish because no language is
    // stored.
    mockedHistory.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('support-tab-faq'));
    fireEvent.press(screen.getByTestId('support-tab-chats'));
    await waitFor(() =>
      expect(mockedAlert).toHaveBeenCalledWith(
        'Error',
        'Error al cargar los datos, intente nuevamente en unos minutos.',
      ),
    );
  });
});

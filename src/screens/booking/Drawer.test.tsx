/*
 * Tests the side menu through what it renders and its address builder directly. Navigation and the
 * opening of links are mocked, so a press is judged by which mock it reached, with what argument
 * and in what order. The closeDrawer mock is made per render and handed back, while the other
 * mocks are shared by the whole file and have their calls cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { User } from '../../backend';
import { openUrl } from '../../platform/linking';
import { fakeUser } from '../../testing/fixtures';
import { Drawer, webPageUrl, type DrawerRoute } from './Drawer';

/**
 * Jest hoists jest.mock above the imports and lets a factory refer to an outer variable only if
 * its name starts with `mock`. The value is read when the hook runs, by which time this line has
 * been executed.
 */
const mockNavigate = jest.fn();

jest.mock('../../app/navigation', () => ({ useRootNavigation: () => ({ navigate: mockNavigate }) }));
// Only openUrl is replaced; isWebUrl stays real, so a link still has to pass that check to reach
// the mock.
jest.mock('../../platform/linking', () => ({
  ...jest.requireActual('../../platform/linking'),
  openUrl: jest.fn(() => Promise.resolve(true)),
}));

const mockedOpenUrl = jest.mocked(openUrl);

const userWith = fakeUser;

function renderDrawer(user: User | undefined, lenguaje: 'es' | 'en' = 'es') {
  const closeDrawer = jest.fn();
  render(<Drawer user={user} lenguaje={lenguaje} closeDrawer={closeDrawer} />);
  return closeDrawer;
}

beforeEach(() => jest.clearAllMocks());

describe('Drawer', () => {
  // Both languages expect the same Spanish texts, because headLines takes no language.
  test.each(['es', 'en'] as const)('without a user the head shows the fallback texts (%s)', (lenguaje) => {
    renderDrawer(undefined, lenguaje);
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent('Nombre del usuario');
    expect(screen.getByTestId('drawer-user-email')).toHaveTextContent('Correo electrónico');
  });

  test.each([
    [{ firstName: 'Ana', lastName: 'López', email: 'ana@demo.mx' }, 'Ana López'],
    [{ firstName: 'Ana', email: 'ana@demo.mx' }, 'Ana'],
  ])('a user shows the names present and the e-mail', (fields, name) => {
    renderDrawer(userWith(fields));
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent(name);
    expect(screen.getByTestId('drawer-user-email')).toHaveTextContent('ana@demo.mx');
  });

  test.each<[DrawerRoute, string]>([
    ['UserInfo', 'Profile'],
    ['PaymentMethods', 'Payment method'],
    ['TravelHistory', 'Trips'],
    ['Places', 'My locations'],
    ['Promos', 'Promos'],
    ['Support', 'Help'],
  ])('the entry %s (%s) closes the drawer first, then opens its route', (route, text) => {
    const closeDrawer = renderDrawer(undefined, 'en');
    fireEvent.press(screen.getByText(text));
    expect(mockNavigate).toHaveBeenCalledWith(route);
    // Jest numbers calls across all mocks with one counter, so two different mocks can be compared
    // for order.
    expect(closeDrawer.mock.invocationCallOrder[0]).toBeLessThan(mockNavigate.mock.invocationCallOrder[0]);
  });

  test.each([
    ['drawer-link-terms', '/terminos-y-condiciones/'],
    ['drawer-link-privacy', '/aviso-de-privacidad/'],
  ])('the link %s opens the operator page and leaves the drawer open', (testID, path) => {
    const closeDrawer = renderDrawer(undefined);
    fireEvent.press(screen.getByTestId(testID));
    expect(mockedOpenUrl).toHaveBeenCalledWith(`http://127.0.0.1:1337${path}`);
    expect(closeDrawer).not.toHaveBeenCalled();
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  // The three hosts cover a scheme that is kept, a trailing slash that is dropped before the path
  // is added, and a bare host that gets https.
  test.each([
    ['http://127.0.0.1:1337', 'http://127.0.0.1:1337/aviso-de-privacidad/'],
    ['https://operador.mx/', 'https://operador.mx/aviso-de-privacidad/'],
    ['operador.mx', 'https://operador.mx/aviso-de-privacidad/'],
  ])('the host %s gives %s', (host, url) => {
    expect(webPageUrl('/aviso-de-privacidad/', host)).toBe(url);
  });
});

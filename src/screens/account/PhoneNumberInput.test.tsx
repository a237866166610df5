/*
 * Checks that showing the sign-in screen loads the phone field's module once, after the first
 * render, and that a phone field rendered later appears without its waiting placeholder.
 */
import { act, render, screen } from '@testing-library/react-native';
import Inicio from '../../app/Inicio';
import type { ScreenProps } from '../../app/navigation';
import { PhoneNumberInput } from './PhoneNumberInput';

jest.mock('../../backend', () => ({ loginUser: jest.fn() }));

// The field's part, standing for the library: `mockFetched` tells when it was fetched.
const mockFetched = jest.fn();
// Jest runs this factory when the module is first loaded, not when the mock is declared, so the
// call count shows the moment of loading.
jest.mock('./PhoneNumberField', () => {
  mockFetched();
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <Text>the phone field</Text> };
});

test("the phone field's part is fetched while the sign-in shows, so that a phone field then shows at once", async () => {
  const props = { navigation: { navigate: jest.fn() }, route: { key: 'Inicio-1', name: 'Inicio' } };
  render(<Inicio {...(props as unknown as ScreenProps<'Inicio'>)} />);
  expect(mockFetched).not.toHaveBeenCalled();
  // The empty async act lets pending effects and promises settle before the count is read.
  await act(async () => {});
  expect(mockFetched).toHaveBeenCalledTimes(1);
  screen.unmount();

  render(<PhoneNumberInput placeholder="Teléfono" lenguaje="es" onChange={() => {}} />);
  expect(screen.getByText('the phone field')).toBeTruthy();
  expect(screen.queryByTestId('phone-number-loading')).toBeNull();
});

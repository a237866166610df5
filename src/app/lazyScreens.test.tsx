/*
 * Makes the first load of the route table fail, then follows one screen from the spinner through
 * the retry to its content, and checks that the loaded table is kept for later renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type * as LazyScreens from './lazyScreens';
import type { ScreenProps } from './navigation';

afterEach(() => {
  jest.useRealTimers();
  jest.resetModules();
});

const props = {
  navigation: {},
  route: { key: 'Inicio-1', name: 'Inicio' },
} as unknown as ScreenProps<'Inicio'>;

describe('the screens after the splash', () => {
  test('wait with a spinner while the route table loads, a failed load being tried again', async () => {
    jest.useFakeTimers();
    let attempts = 0;
    jest.doMock('./routes', () => {
      attempts += 1;
      // A factory that throws leaves no module behind, so the next import runs it again and
      // `attempts` counts the loads.
      if (attempts === 1) {
        throw new Error('the network dropped');
      }
      return { routeTable: [{ name: 'Inicio', component: () => <Text>sign-in</Text> }] };
    });
    // The import at the top brings types only. The module itself starts here, with the mocked
    // routes in place and no part loaded yet.
    const { lazyScreen, loadRouteTable, RETRY_PAUSES_MS } =
      jest.requireActual<typeof LazyScreens>('./lazyScreens');
    const Inicio = lazyScreen('Inicio');

    render(<Inicio {...props} />);
    await act(async () => {});
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(attempts).toBe(1);

    await act(async () => jest.advanceTimersByTime(RETRY_PAUSES_MS[0]));
    expect(attempts).toBe(2);
    expect(screen.getByText('sign-in')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();

    // Once there, every screen is drawn at once, and the table is never loaded again.
    screen.unmount();
    render(<Inicio {...props} />);
    expect(screen.getByText('sign-in')).toBeTruthy();
    await loadRouteTable();
    expect(attempts).toBe(2);
  });
});

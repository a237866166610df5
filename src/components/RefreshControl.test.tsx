/*
 * Runs the web pull-to-refresh on fake timers, importing the `.web` file by name so that its own
 * delay is tested and not the native wrapper.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RefreshControl, REFRESH_SPINNER_DELAY_MS } from './RefreshControl.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const list = (refreshing: boolean) => (
  <RefreshControl refreshing={refreshing} onRefresh={() => {}}>
    <Text>filas</Text>
  </RefreshControl>
);

test('on the web a load shows its spinner once it runs past the delay, and each load starts without one', () => {
  const { rerender } = render(list(true));
  expect(screen.getByText('filas')).toBeTruthy();
  // The timer is due at exactly the delay: 299 ms leave it pending, and the 1 ms after that fires
  // it.
  act(() => jest.advanceTimersByTime(REFRESH_SPINNER_DELAY_MS - 1));
  expect(screen.queryByTestId('refresh-spinner')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('refresh-spinner')).toBeTruthy();

  // Ending the load runs the effect's cleanup, which resets `slow`; otherwise the second load
  // would spin at once.
  rerender(list(false));
  expect(screen.queryByTestId('refresh-spinner')).toBeNull();
  rerender(list(true));
  expect(screen.queryByTestId('refresh-spinner')).toBeNull();
  act(() => jest.advanceTimersByTime(REFRESH_SPINNER_DELAY_MS));
  expect(screen.getByTestId('refresh-spinner')).toBeTruthy();
});

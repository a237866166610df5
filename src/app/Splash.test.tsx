/*
 * Checks the splash's two decisions: which route replaces the stack after the wait, and how large
 * the video is drawn. The stored user is mocked and the clock is fake, so a case sets the outcome
 * of the read, renders the screen, lets the read settle and only then moves the time. That order
 * matters because the screen sets its timer after the read has settled.
 */
import { act, render } from '@testing-library/react-native';
import { getStoredUser } from '../backend/storedUser';
import { fakeUser } from '../testing/fixtures';
import type { ScreenProps } from './navigation';
import Splash, { videoBox } from './Splash';

jest.mock('../backend/storedUser', () => ({ getStoredUser: jest.fn() }));

const mockedGetCurrentUser = jest.mocked(getStoredUser);

const userWith = fakeUser;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but not the mocked answers, so each case has to arrange its own.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

async function showSplash() {
  const navigation = { reset: jest.fn() };
  const props = {
    navigation,
    route: { key: 'Splash-1', name: 'Splash' },
  } as unknown as ScreenProps<'Splash'>;
  render(<Splash {...props} />);
  await act(async () => {}); // the local read of the user
  return navigation;
}

describe('splash', () => {
  test.each([
    [
      'a user with an e-mail',
      () => mockedGetCurrentUser.mockResolvedValue(userWith({ email: 'a@b.mx' })),
      'Main',
    ],
    ['no user', () => mockedGetCurrentUser.mockResolvedValue(undefined), 'Inicio'],
    [
      'a user without e-mail',
      () => mockedGetCurrentUser.mockResolvedValue(userWith({ email: '' })),
      'Inicio',
    ],
    ['an unreadable store (false)', () => mockedGetCurrentUser.mockResolvedValue(false), 'Inicio'],
    ['a failing read', () => mockedGetCurrentUser.mockRejectedValue(new Error('disk')), 'Inicio'],
  ])('with %s replaces the stack after 4000 ms', async (_case, arrange, target) => {
    arrange();
    const navigation = await showSplash();

    // One millisecond short of `SPLASH_MS` nothing may happen; the single step to 4000 then has to
    // trigger the reset, so a timer that is early or late fails.
    act(() => jest.advanceTimersByTime(3999));
    expect(navigation.reset).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: target }] });
  });
});

describe('the video box', () => {
  // For the wide page the height decides: 720 * 0.5625 = 405, less than 1280, and 405 / 0.5625
  // gives back 720.
  test.each([
    [
      'a phone page, narrower than the video',
      { width: 412, height: 860 },
      { width: 412, height: 412 * (640 / 360) },
    ],
    ['a wide page', { width: 1280, height: 720 }, { width: 405, height: 720 }],
    ["a page of the video's own shape", { width: 360, height: 640 }, { width: 360, height: 640 }],
  ])("keeps the video's proportions inside %s", (_case, page, box) => {
    const drawn = videoBox(page);
    expect(drawn.width).toBeCloseTo(box.width, 6);
    expect(drawn.height).toBeCloseTo(box.height, 6);
  });
});

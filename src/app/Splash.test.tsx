/*
 * Shows the splash with a mocked user read and checks, under fake timers, which route replaces the
 * stack and at which millisecond. `showSplash` renders the screen and lets that read settle, so
 * the splash has set its timer before a test moves the clock. `mockPlatform.form` picks whether
 * the native or the web `splashTimeLeft` answers, and goes back to native before each test. The
 * video box is tested as a plain calculation, with nothing rendered.
 */
import { act, render } from '@testing-library/react-native';
import { getStoredUser } from '../backend/storedUser';
import { fakeUser } from '../testing/fixtures';
import { paintedPage, restorePage } from '../testing/pagePaint';
import type { ScreenProps } from './navigation';
import Splash, { videoBox } from './Splash';

jest.mock('../backend/storedUser', () => ({ getStoredUser: jest.fn() }));
jest.mock('../platform/splashFrame', () => {
  const forms = {
    native: jest.requireActual('../platform/splashFrame.native'),
    web: jest.requireActual('../platform/splashFrame.web'),
  };
  return {
    removeStaticSplashFrame: () => {},
    splashTimeLeft: (duration: number) => forms[mockPlatform.form].splashTimeLeft(duration),
  };
});

/**
 * Jest lifts the mock factories above the imports and lets them name an outside variable only when
 * it starts with `mock`. This one is read when `splashTimeLeft` runs, long after this line has set
 * it.
 */
const mockPlatform: { form: 'native' | 'web' } = { form: 'native' };

const mockedGetCurrentUser = jest.mocked(getStoredUser);

const userWith = fakeUser;

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the calls but keeps the mocked answers, so a test that shows the splash must set its
  // own user read first.
  jest.clearAllMocks();
  mockPlatform.form = 'native';
});
afterEach(() => jest.useRealTimers());

async function showSplash() {
  // There is no `navigate` here: a development route opened after the reset would throw.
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
  // The rows hold functions so that an answer is set when its own test runs. Set while the table
  // is built, the last row's answer would serve them all.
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

    act(() => jest.advanceTimersByTime(3999));
    expect(navigation.reset).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: target }] });
  });
});

describe('the splash on the web', () => {
  // The page painted its first frame at 290 ms; the script shows the splash at `now`.
  function webPage(now: number) {
    mockPlatform.form = 'web';
    paintedPage(now, 290);
  }
  afterEach(restorePage);

  test('lasts 4000 ms from the first frame, not from the script', async () => {
    webPage(2000);
    mockedGetCurrentUser.mockResolvedValue(userWith({ email: 'a@b.mx' }));
    const navigation = await showSplash();

    // The splash ends at 290 + 4000 = 4290 on the page's clock. The script starts at 2000, so 2290
    // ms are left: nothing at 2289, the reset one later.
    act(() => jest.advanceTimersByTime(2289));
    expect(navigation.reset).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Main' }] });
  });

  test('ends at once when the script ran after those 4000 ms', async () => {
    webPage(5200);
    mockedGetCurrentUser.mockResolvedValue(undefined);
    const navigation = await showSplash();

    // 4290 has passed by 5200, so no time is left; the reset still goes through a timer, which
    // advancing by 0 runs.
    act(() => jest.advanceTimersByTime(0));
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Inicio' }] });
  });
});

describe('the video box', () => {
  // At 412 × 860 the height would allow a width of 483.75, so the page's 412 is the limit and the
  // height becomes about 732.4. At 1280 × 720 the height is the limit: 720 × 0.5625 = 405.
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

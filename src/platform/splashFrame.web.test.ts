/*
 * Sets a page's clock and paint time, then checks the countdown of a 4000 ms splash: painted at
 * 290 and read at 2000, it leaves 290 + 4000 - 2000 = 2290.
 */
import { paintedPage, restorePage } from '../testing/pagePaint';
import { splashTimeLeft } from './splashFrame.web';

afterEach(restorePage);

describe("the web splash's time left", () => {
  test.each([
    ['the script runs soon after the first frame', 2000, 290, 2290],
    ['the script runs just as the splash ends', 4290, 290, 0],
    ['the script runs after the splash should have ended', 6500, 290, 0],
    ['the page reports no paint', 1800, undefined, 4000],
  ])('%s', (_case, now, paintedAt, left) => {
    paintedPage(now, paintedAt);
    expect(splashTimeLeft(4000)).toBe(left);
  });
});

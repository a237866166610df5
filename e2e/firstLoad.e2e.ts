import { expect, test, type Locator } from '@playwright/test';
import { waitForSignIn } from './support';

const firstScript = '**/_expo/static/js/web/index-*.js';
const screensPart = '**/_expo/static/js/web/routes-*.js';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on the page');
  return found;
}

test.describe('the first load', () => {
  test("the page paints the splash video's first frame before any script, in the box the video then takes", async ({
    page,
  }) => {
    await page.route(firstScript, (route) => route.abort());
    await page.goto('/');
    const frame = page.locator('#splash-frame img');
    await expect(frame).toBeVisible();
    const painted = await box(frame);
    // The video's own proportions, as large as the phone-sized page allows, centred.
    expect(painted.width).toBeCloseTo(412, 0);
    expect(painted.height).toBeCloseTo((412 * 640) / 360, 0);
    expect(painted.y).toBeCloseTo((860 - painted.height) / 2, 0);

    await page.unroute(firstScript);
    await page.reload();
    const video = page.locator('video');
    await expect(video).toHaveCount(1, { timeout: 10_000 });
    const played = await box(video);
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(played[side] - painted[side])).toBeLessThanOrEqual(1);
    }
    // Once the video shows, the static frame is gone; the sign-in comes as before.
    await expect(page.locator('#splash-frame')).toHaveCount(0, { timeout: 10_000 });
    await waitForSignIn(page);
  });

  test('the splash needs only the first script; the screens after it arrive while it plays, or later', async ({
    page,
  }) => {
    const loaded: string[] = [];
    page.on('requestfinished', (request) => loaded.push(new URL(request.url()).pathname));
    await page.route(screensPart, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('video')).toHaveCount(1, { timeout: 10_000 });
    // Only the scripts that the page names itself: the screens' part is not among them.
    const html = await (await page.request.get('/')).text();
    const named = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    expect(named).toContainEqual(expect.stringMatching(/\/index-[0-9a-f]+\.js$/));
    expect(named.some((src) => src.includes('/routes-'))).toBe(false);
    expect(loaded.filter((path) => path.endsWith('.js')).sort()).toEqual([...named].sort());

    // Past the 4000 ms without the screens: a spinner, until a later try gets them.
    await expect(page.getByTestId('screen-loading')).toBeVisible({ timeout: 10_000 });
    await page.unroute(screensPart);
    await waitForSignIn(page);
    await expect(page.getByText('¡Bienvenido!')).toBeVisible();
  });
});

import { expect, test, type Locator } from './slowness';
import { buildSizes } from '../scripts/benchFirstLoad';
import { createPassenger } from './fixtures';
import { signIn, waitForSignIn } from './support';

const firstScript = '**/_expo/static/js/web/index-*.js';
const screensPart = '**/_expo/static/js/web/routes-*.js';
// What comes after Main's first step: the purchase and trips screens, and the web map.
const laterParts = ['**/_expo/static/js/web/laterScreens-*.js', '**/_expo/static/js/web/mapViewLeaflet-*.js'];
const laterPartName = (path: string) => /\/(laterScreens|mapViewLeaflet)-[0-9a-f]+\.js$/.exec(path)?.[1];
const isLaterPart = (path: string) => laterPartName(path) !== undefined;
const failedText = 'No se pudo cargar esta parte de la aplicación. Revisa tu conexión y vuelve a intentarlo.';
const isPhonePart = (path: string) => /\/PhoneNumberField-[0-9a-f]+\.js$/.test(path);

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

  test("the first load's scripts, what the page loads before any lazy part, stay within 250 KiB gzip", () => {
    const { initialJs } = buildSizes(process.env.E2E_WEB_DIR ?? '');
    expect(initialJs.gzip / 1024).toBeLessThanOrEqual(250);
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

  test.describe('with the passenger at the airport', () => {
    test.use({ geolocation: { latitude: 19.4361, longitude: -99.0719 }, permissions: ['geolocation'] });

    test("the sign-in and Main's first step come without the map and the later screens, which Main fetches while it shows", async ({
      page,
    }) => {
      const who = await createPassenger();
      const asked: string[] = [];
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      for (const part of laterParts) await page.route(part, (route) => route.abort());

      await page.goto('/');
      await waitForSignIn(page);
      // The sign-up's phone field is fetched ahead while the sign-in shows; nothing of what follows Main.
      await expect.poll(() => asked.some(isPhonePart)).toBe(true);
      expect(asked.filter(isLaterPart)).toEqual([]);
      // The screens' part holds none of them: the purchase step, the card and ticket screens, the live travel, the map.
      const routes = asked.find((path) => /\/routes-[0-9a-f]+\.js$/.test(path));
      const routesCode = await (await page.request.get(routes ?? '/missing')).text();
      for (const mark of [
        'step-purchase',
        'screen-PaymentMethods',
        'ticket-id',
        'travel-screen',
        'leaflet-pane',
      ]) {
        expect(routesCode.includes(mark), `the screens' part holds ${mark}`).toBe(false);
      }

      await signIn(page, who.email, who.password);
      await expect(page.getByTestId('trip-rows')).toBeVisible({ timeout: 30_000 });
      // Both of them, the later screens' part as well as the map's.
      await expect
        .poll(() => [...new Set(asked.filter(isLaterPart).map(laterPartName))].sort(), { timeout: 10_000 })
        .toEqual(['laterScreens', 'mapViewLeaflet']);

      // A later screen opened before its part has arrived waits behind the spinner on black.
      await page.getByTestId('main-menu-button').click();
      await page.getByTestId('drawer-entry-TravelHistory').click();
      await expect(page.getByTestId('screen-loading')).toBeVisible();
      for (const part of laterParts) await page.unroute(part);
      await expect(page.getByTestId('screen-TravelHistory')).toBeVisible({ timeout: 10_000 });
    });

    test('a later screen whose part does not arrive says so, offers the way back, and loads on a retry once the network is back', async ({
      page,
    }) => {
      const who = await createPassenger();
      const errors: string[] = [];
      page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
      await page.route(laterParts[0], (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      await signIn(page, who.email, who.password);
      await expect(page.getByTestId('trip-rows')).toBeVisible({ timeout: 30_000 });

      const openTrips = async () => {
        await page.getByTestId('main-menu-button').click();
        await page.getByTestId('drawer-entry-TravelHistory').click();
        // A few tries behind the spinner, then the reason in the passenger's language.
        await expect(page.getByTestId('part-failed')).toContainText(failedText, { timeout: 30_000 });
      };
      await openTrips();
      expect(errors.some((text) => text.includes('The part laterScreens could not be loaded'))).toBe(true);
      await page.getByTestId('part-failed-back').click();
      await expect(page.getByTestId('trip-rows')).toBeVisible();

      await openTrips();
      await page.unroute(laterParts[0]);
      await page.getByTestId('part-failed-retry').click();
      await expect(page.getByTestId('screen-TravelHistory')).toBeVisible();
    });

    test('a later part gone from the server after a new deployment reloads the page once, then says so', async ({
      page,
    }) => {
      const who = await createPassenger();
      await page.route(laterParts[0], (route) => route.fulfill({ status: 404, body: '' }));
      let loads = 0;
      page.on('load', () => (loads += 1));
      await page.goto('/');
      await signIn(page, who.email, who.password);
      await expect(page.getByTestId('trip-rows')).toBeVisible({ timeout: 30_000 });
      // Main fetches the part ahead; its 404 reloads the page, which comes back to Main.
      await expect.poll(() => loads, { timeout: 20_000 }).toBe(2);
      await expect(page.getByTestId('trip-rows')).toBeVisible({ timeout: 30_000 });

      // Still gone after that reload: no second one; the screen says so at once.
      await page.getByTestId('main-menu-button').click();
      await page.getByTestId('drawer-entry-TravelHistory').click();
      await expect(page.getByTestId('part-failed')).toContainText(failedText);
      expect(loads).toBe(2);
    });
  });
});

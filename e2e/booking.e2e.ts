/*
 * Drives the app in a browser through the trip form, the zone checks, the service and company
 * steps, the side menu and the favourite places. The passenger's position comes from each browser
 * context's emulated geolocation, which decides what the form proposes on arrival. Most tests
 * reach the main screen through one helper, then change the trip through the airport, map and
 * alert helpers. These helpers act on the page as it stands, so each one must find the screen that
 * the step before it left.
 */
import { expect, test, type Page } from './slowness';
import { alertDialog, demo, overlapOnScreen, signIn, typeInto } from './support';

/**
 * Positions for the emulated geolocation. They must be set on the browser context before the page
 * opens, since the form fills its ends from them.
 */
const places = {
  zocalo: { latitude: 19.4326, longitude: -99.1332 },
  terminal1: { latitude: 19.4361, longitude: -99.0719 },
  // Outside every service zone.
  outside: { latitude: 18.55, longitude: -98.75 },
};
/**
 * These names serve both as the text expected in the form and as the tail of the test id
 * `airport-row-<name>`, so spelling and accents must match the app exactly.
 */
const airports = {
  mexico: 'Aeropuerto Internacional de la Ciudad de México',
  toluca: 'Aeropuerto Internacional de Toluca',
  queretaro: 'Aeropuerto Intercontinental de Querétaro',
};

/**
 * Takes no position, as that belongs to the context. The trip rows get 30 s because they can
 * appear well after the screen itself.
 */
async function openMainAt(page: Page, email = demo.passenger): Promise<void> {
  await page.goto('/');
  await signIn(page, email);
  await expect(page.getByTestId('screen-Main')).toBeVisible();
  await expect(page.getByTestId('trip-rows')).toBeVisible({ timeout: 30_000 });
}

/**
 * Expects the trip form to be showing. The airport is chosen before the terminal, and the closing
 * check makes sure the form holds the new terminal before a caller presses continue.
 */
async function chooseAirport(page: Page, airport: string, terminal: string): Promise<void> {
  await page.getByTestId('trip-airport-row').click();
  await page.getByTestId(`airport-row-${airport}`).click();
  await page.getByTestId('trip-terminal-row').click();
  await page.getByTestId(`terminal-row-${terminal}`).click();
  await expect(page.getByTestId('trip-terminal-row-text')).toHaveText(terminal);
}

/**
 * Expects continue to be refused. Dismissing the alert leaves the trip form usable, so the caller
 * can correct an end and try again.
 */
async function expectZoneAlert(page: Page, text: string): Promise<void> {
  await page.getByTestId('trip-continue').click();
  const alert = alertDialog(page);
  await expect(alert.title).toHaveText('Alerta');
  await expect(alert.message).toHaveText(text);
  await alert.button().click();
}

/**
 * Drags from the middle of the map, 30 px right and 20 px down. The five steps send moves of 6 and
 * 4 px each, so the map sees a gradual drag and not one jump.
 */
async function dragMap(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  // boundingBox gives null for an element that is not visible, and raw mouse moves need real
  // coordinates.
  if (!box) throw new Error(`no map ${testId}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 30, y + 20, { steps: 5 });
  await page.mouse.up();
}

/**
 * Starts from the trip form and confirms the map's centre without moving it. The final wait for
 * the search to hide keeps the caller's next click from meeting it.
 */
async function pickOnMap(page: Page): Promise<void> {
  await page.getByTestId('trip-city-row').click();
  await page.getByTestId('address-search-n-map-row').click();
  // The place's name arrives after the map opens, so confirming waits until there is one.
  await expect(page.getByTestId('map-select-name')).not.toBeEmpty({ timeout: 15_000 });
  await page.getByTestId('map-select-confirm').click();
  await expect(page.getByTestId('address-search-n')).toBeHidden();
}

test.describe('booking at a city point', () => {
  test.use({ geolocation: places.zocalo, permissions: ['geolocation'] });

  // One page carries its state from block to block, so the order matters: Terminal 2 and Casa, set
  // along the way, are what the service and purchase steps must show later.
  test('trip ends from every source, the zone checks, the route preview, service and company', async ({
    page,
  }) => {
    await openMainAt(page);
    // The city end comes from the reverse lookup of the position; the direction is to the airport.
    await expect(page.getByTestId('trip-city-row-text')).not.toHaveText('Elije una ubicación');
    // Of the airports within 200 km the nearest is proposed: Mexico City, 6 km away, not Querétaro.
    await expect(page.getByTestId('trip-airport-row-text')).toHaveText(airports.mexico);
    await expect(page.getByTestId('trip-terminal-row-text')).toHaveText('Terminal 1');

    // An airport whose terminals lie only in an inactive zone.
    await chooseAirport(page, airports.queretaro, 'Terminal A');
    // The city end is still the one proposed from the position, so changing the airport alone
    // brings the refusal.
    await expectZoneAlert(page, 'El aeropuerto no está en zona de servicio.');

    // An airport of another zone than the city point.
    await chooseAirport(page, airports.toluca, 'Terminal de Pasajeros');
    await expectZoneAlert(page, 'Las zonas no se encuentran en la misma zona de servicio.');

    // Makes the trip valid again. Terminal 2 differs from the proposed Terminal 1, so the later
    // origin checks cannot pass on the default.
    await chooseAirport(page, airports.mexico, 'Terminal 2');

    // Text search.
    await page.getByTestId('trip-city-row').click();
    // Typed at once, while the search is still sliding in: every key lands in its field, in order.
    await page.keyboard.type('Zócalo');
    await expect(page.getByTestId('address-search-n-input')).toHaveValue('Zócalo');
    // The search looks near the chosen terminal.
    await expect(page.getByTestId('search-result-0')).toBeVisible({ timeout: 15_000 });
    // The name is read before the click, because the results leave with the search and the form
    // must show this same text.
    const found = await page.getByTestId('search-result-0-name').innerText();
    await page.getByTestId('search-result-0').click();
    await expect(page.getByTestId('trip-city-row-text')).toHaveText(found);

    // Map pick.
    await pickOnMap(page);

    // A popular place and a favourite place.
    await page.getByTestId('trip-city-row').click();
    await page.getByTestId('popular-places-row-0').click();
    await expect(page.getByTestId('address-search-n')).toBeHidden();
    await page.getByTestId('trip-city-row').click();
    await page.getByTestId('favorite-places-row-0').click();
    await expect(page.getByTestId('trip-city-row-text')).toHaveText('Casa');

    // The direction switch swaps the rows, and back again.
    const cityAbove = async () =>
      ((await page.getByTestId('trip-city-row').boundingBox())?.y ?? 0) <
      ((await page.getByTestId('trip-airport-row').boundingBox())?.y ?? 0);
    // A bounding box is a single measurement, so it is polled until the rows have settled. With
    // the city at y 200 and the airport at y 260, 200 < 260 gives true; after a switch the
    // comparison turns false.
    await expect.poll(cityAbove).toBe(true);
    await page.getByTestId('trip-switch').click();
    await expect.poll(cityAbove).toBe(false);
    await page.getByTestId('trip-switch').click();
    await expect.poll(cityAbove).toBe(true);
    // The trip goes from the airport to the city.
    await page.getByTestId('trip-switch').click();

    // Route preview with the service's duration and distance.
    await page.getByTestId('trip-continue').click();
    await expect(page.getByTestId('step-service')).toBeVisible();
    // Reaching this step means no zone alert stopped the trip. The figures come later than the
    // step, hence the longer wait.
    await expect(page.getByTestId('mapinfo-duration')).toHaveText(/\d+ min/, { timeout: 15_000 });
    await expect(page.getByTestId('mapinfo-distance')).toHaveText(/km/);
    // The map's zoom buttons, drawn once the map's part has come (the pill may be drawn anew
    // then), stay clear of the distance pill.
    const zoomOut = page.locator('.leaflet-control-zoom-out');
    // The test id sits on the distance text; its parent is the whole pill, whose edges count for
    // the overlap.
    const pill = page.getByTestId('mapinfo-distance').locator('..');
    // A failed measurement becomes a text, which is not false, so polling goes on until both
    // elements can be measured and are apart.
    await expect.poll(() => overlapOnScreen(zoomOut, pill).catch(() => 'not drawn yet')).toBe(false);
    await expect(page.getByTestId('trip-origin-name')).toHaveText('Terminal 2');
    await expect(page.getByTestId('trip-destiny-name')).toHaveText('Casa');

    // A service of two companies: the company step lists both.
    await page.getByText('Sedán', { exact: true }).click();
    await expect(page.getByTestId('step-company')).toBeVisible();
    await expect(page.locator('[data-testid^="company-row-"]')).toHaveCount(2);
    await page.getByText('Enlace Terminal', { exact: true }).click();
    // Step 3 holds the trip: its ends, the service and the company.
    await expect(page.getByTestId('step-purchase')).toBeVisible();
    await expect(page.getByTestId('trip-origin-name')).toHaveText('Terminal 2');
    await expect(page.getByTestId('trip-destiny-name')).toHaveText('Casa');
    await expect(page.getByTestId('main-service-name')).toHaveText('Sedán');
    await expect(page.getByTestId('main-company-icon')).toBeVisible();

    // Back to the services; one offered by a single company goes straight to step 3.
    await page.getByTestId('main-back-button').click();
    // Two presses are needed here: the first returns from the purchase to the company step, the
    // second to the services.
    await page.getByTestId('main-back-button').click();
    await expect(page.getByTestId('step-service')).toBeVisible();
    await page.getByText('Camioneta', { exact: true }).click();
    await expect(page.getByTestId('step-purchase')).toBeVisible();
    await expect(page.getByTestId('main-service-name')).toHaveText('Camioneta');
    // One press is enough this time, since the company step was skipped on the way in.
    await page.getByTestId('main-back-button').click();
    await expect(page.getByTestId('step-service')).toBeVisible();
  });
});

// Each test here needs its own position, so it opens its own context and closes it at the end.
test.describe('booking elsewhere', () => {
  test('at an airport terminal the work zone fills the origin', async ({ browser }) => {
    const context = await browser.newContext({ geolocation: places.terminal1, permissions: ['geolocation'] });
    const page = await context.newPage();
    await openMainAt(page);
    await expect(page.getByTestId('trip-terminal-row-text')).toHaveText('Terminal 1');
    await expect(page.getByTestId('trip-airport-row')).toContainText(airports.mexico);
    // Here the position fills the airport end, so the city end keeps its placeholder, the reverse
    // of standing in the city.
    await expect(page.getByTestId('trip-city-row-text')).toHaveText('Elije una ubicación');
    await context.close();
  });

  test('outside every zone a city point is refused', async ({ browser }) => {
    const context = await browser.newContext({ geolocation: places.outside, permissions: ['geolocation'] });
    const page = await context.newPage();
    await openMainAt(page);
    // The airport end is set to a served airport first, so the refusal can only concern the city
    // point.
    await chooseAirport(page, airports.mexico, 'Terminal 1');
    await pickOnMap(page);
    await expectZoneAlert(page, 'El punto en la ciudad no está en zona de servicio.');
    await context.close();
  });
});

test.describe('account and menu', () => {
  test.use({ geolocation: places.zocalo, permissions: ['geolocation'] });

  test('an account in deletion gets the blocking notice, whose button signs out', async ({ page }) => {
    await page.goto('/');
    // Signs in directly because the notice, not the usable trip form, is what must come up.
    await signIn(page, demo.inDeletion);
    await expect(page.getByTestId('modal-revoke-user')).toBeVisible();
    await expect(page.getByText('ADVERTENCIA')).toBeVisible();
    await page.getByTestId('modal-revoke-user-button').click();
    await expect(page.getByTestId('screen-Inicio')).toBeVisible({ timeout: 20_000 });
  });

  test('the side menu opens each of its routes and the two operator pages', async ({ page }) => {
    await openMainAt(page);
    // Each name completes two test ids, the menu entry and the screen it opens, so the two must
    // stay in step.
    for (const route of ['UserInfo', 'PaymentMethods', 'TravelHistory', 'Places', 'Promos', 'Support']) {
      await page.getByTestId('main-menu-button').click();
      await page.getByTestId(`drawer-entry-${route}`).click();
      await expect(page.getByTestId(`screen-${route}`)).toBeVisible();
      // Start again on the main screen (the session is remembered).
      await page.reload();
      await expect(page.getByTestId('trip-rows')).toBeVisible({ timeout: 30_000 });
    }
    await page.getByTestId('main-menu-button').click();
    for (const [link, path] of [
      ['drawer-link-terms', '/terminos-y-condiciones/'],
      ['drawer-link-privacy', '/aviso-de-privacidad/'],
    ]) {
      // The wait is set up before the click and awaited after it; otherwise a popup that opens
      // quickly could be missed.
      const popup = page.waitForEvent('popup');
      await page.getByTestId(link).click();
      const opened = await popup;
      await expect(opened).toHaveURL(new RegExp(path));
      await opened.close();
      // The menu stays open behind the popup, which lets the next link be pressed without opening
      // it again.
      await expect(page.getByTestId('drawer-menu')).toBeVisible();
    }
  });

  test('a favourite place is added with the map overlay, listed and deleted', async ({ page }) => {
    await openMainAt(page);
    await page.getByTestId('main-menu-button').click();
    await page.getByTestId('drawer-entry-Places').click();
    await expect(page.getByTestId('screen-Places')).toBeVisible();
    await page.getByTestId('places-new').click();
    await expect(page.getByTestId('screen-AddPlaces')).toBeVisible();
    // The last five digits of the clock in milliseconds, for example 1700000012345 gives 12345,
    // tell this row from places left by other runs.
    const alias = `Gimnasio ${Date.now() % 100000}`;
    await typeInto(page.getByTestId('addplaces-alias'), alias);
    await page.getByTestId('addplaces-map-row').click();
    // Moving the map names its new centre.
    await dragMap(page, 'map-place-map');
    // The \S asks for a real name after the label; the label alone does not pass.
    await expect(page.getByTestId('map-place-name')).toHaveText(/Lugar seleccionado: \S/, {
      timeout: 15_000,
    });
    await page.getByTestId('map-place-confirm').click();
    await alertDialog(page).button().click();
    await expect(page.getByTestId('map-place-overlay')).toBeHidden();
    // The form shows the place confirmed on the map before it is saved.
    await expect(page.getByTestId('addplaces-search')).toHaveValue(/\S/);
    await page.getByTestId('addplaces-save').click();
    await expect(page.getByTestId('screen-Places')).toBeVisible();
    const row = page.locator('[data-testid^="place-row-"]', { hasText: alias });
    await expect(row).toHaveCount(1);
    // The row's test id carries the place's id: `place-row-abc` gives `abc`, which leads to the
    // button `place-delete-abc`. The count check before it ensures exactly one row is read.
    const id = ((await row.getAttribute('data-testid')) ?? '').replace('place-row-', '');
    await page.getByTestId(`place-delete-${id}`).click();
    const alert = alertDialog(page);
    await expect(alert.title).toHaveText('¿Eliminar lugar?');
    await alert.button(1).click();
    await expect(row).toHaveCount(0);
    // The locator is resolved again at each check, so the same alert object now reads the dialog
    // that followed the question.
    await expect(alert.title).toHaveText('Lugar Eliminado');
    await alert.button().click();
  });
});

// No geolocation or permission is set for this group, so both ends must start from their
// placeholders.
test.describe('without the location permission', () => {
  test('the trip form comes up with both ends to set, and an airport can be chosen', async ({ page }) => {
    await page.goto('/');
    await signIn(page, demo.passenger);
    await expect(page.getByTestId('trip-rows')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('trip-airport-row-text')).toHaveText('Elije un aeropuerto');
    await expect(page.getByTestId('trip-city-row-text')).toHaveText('Elije una ubicación');
    await chooseAirport(page, airports.mexico, 'Terminal 1');
  });
});

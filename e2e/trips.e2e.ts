/*
 * Follows a taxi ride in the browser from the bought ticket through the live travel to the rating,
 * with cancelling, the travel history and lost connections on the way. The page is driven as the
 * passenger, while assignDriver and travelStep move the ride along from outside it; the travel's
 * id ties what they change to what the page must show. Ratings and cancellations are also checked
 * in the stored row, read with masterQuery once the app is back on its main screen. The tests that
 * lose the network set up droppableNetwork before the app opens, since only connections made
 * afterwards can be cut.
 */
import { expect, test, type BrowserContext, type Page, type WebSocketRoute } from './slowness';
import {
  assignDriver,
  buyTicket,
  carPosition,
  createPassenger,
  masterQuery,
  openMainAs,
  travelStep,
  type Passenger,
} from './fixtures';
import { alertDialog, typeInto } from './support';

const terminal1 = { latitude: 19.4361, longitude: -99.0719 };
const card = '4000000000000002';

test.use({ geolocation: terminal1, permissions: ['geolocation'] });

/**
 * Leaves the page where buyTicket ends, with the ticket waiting for a driver. The passenger is new
 * on each call, so tests do not see one another's tickets or travels.
 */
async function passengerWithTicket(page: Page): Promise<{ who: Passenger; ticketId: string }> {
  const who = await createPassenger({ cards: [card] });
  await openMainAs(page, who);
  const ticketId = await buyTicket(page);
  return { who, ticketId };
}

/** The car marker of the live travel, as drawn. */
async function marker(page: Page) {
  // The three attributes are read one after another, without retrying for a value, so wait with
  // expectCarAt first or the reading may mix two positions. A missing attribute would read as 0,
  // since Number(null) is 0.
  const car = page.getByTestId('driver-marker');
  return {
    lat: Number(await car.getAttribute('data-lat')),
    lng: Number(await car.getAttribute('data-lng')),
    rotation: Number(await car.getAttribute('data-rotation')),
  };
}

/**
 * The browser's network as a switch: offline, the page's requests fail and its
 * live connections to the stand-in are cut and refused, as a dropped mobile
 * network does (the browser's offline mode alone keeps open sockets alive).
 */
async function droppableNetwork(context: BrowserContext) {
  // With E2E_STANDIN_URL unset, new URL('') throws here, so the test stops at once instead of
  // running with no connection routed.
  const { port } = new URL(process.env.E2E_STANDIN_URL ?? '');
  let offline = false;
  let refused = 0;
  const open = new Set<WebSocketRoute>();
  await context.routeWebSocket(
    (url) => url.port === port,
    (socket) => {
      // A refused socket never gets as far as connectToServer, so the app sees its attempt closed
      // and may try again; each attempt is counted for drop to wait on.
      if (offline) {
        refused += 1;
        void socket.close({ code: 1001, reason: 'offline' });
        return;
      }
      const server = socket.connectToServer();
      open.add(socket);
      // Setting an onClose handler turns off Playwright's own passing on of the close, so the
      // server side has to be closed here by hand or it would stay connected.
      socket.onClose(() => {
        open.delete(socket);
        void server.close();
      });
    },
  );
  return {
    drop: async () => {
      // The flag goes up before the sockets are closed; otherwise a quick reconnection could slip
      // through to the server between the two.
      offline = true;
      // Counted afresh for each drop: with the count of an earlier drop left in, the poll below
      // would pass before the app had noticed this one.
      refused = 0;
      await context.setOffline(true);
      // Loops over a copy, as the set itself shrinks while the sockets are being closed.
      for (const socket of [...open]) {
        open.delete(socket);
        await socket.close({ code: 1001, reason: 'offline' });
      }
      // The app has noticed: it tried to connect again and was refused.
      await expect.poll(() => refused, { timeout: 15_000 }).toBeGreaterThan(0);
    },
    restore: async () => {
      // Cleared before the browser goes online, so the first reconnection is let through and not
      // refused.
      offline = false;
      await context.setOffline(false);
    },
  };
}

async function expectCarAt(page: Page, travelId: string): Promise<void> {
  // The position is read once and the marker is then awaited, so call this after the step that
  // moves the car has finished. The attributes must equal the numbers as strings, digit for digit.
  const at = await carPosition(travelId);
  const car = page.getByTestId('driver-marker');
  await expect(car).toHaveAttribute('data-lat', String(at.lat));
  await expect(car).toHaveAttribute('data-lng', String(at.lng));
}

/** The statuses of the reads of a driver's row that the stand-in refuses, as they come. */
function driverReadsRefused(page: Page): string[] {
  // The returned array keeps filling as responses come in, so call this before the app opens and
  // look at it at the end.
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/classes/Driver') && response.status() >= 400) {
      refused.push(String(response.status()));
    }
  });
  return refused;
}

test.describe('a bought ticket and its travel', () => {
  test('ticket, pick-up map, the live travel to its end and the rating', async ({ page }) => {
    const refusedDriverReads = driverReadsRefused(page);
    const { ticketId } = await passengerWithTicket(page);

    // The ticket: its QR code, the nearest boarding point and the pick-up map.
    await expect(page.getByTestId('ticket-qr')).toHaveAttribute('aria-label', ticketId);
    await expect(page.getByTestId('ticket-qr').locator('svg')).toBeVisible();
    await page.getByTestId('ticket-boarding').click();
    await expect(page.getByTestId('pickup-map')).toBeVisible();
    await expect(page.getByTestId('pickup-terminal')).toHaveText('Terminal 1');
    await expect(page.getByTestId('pickup-target-marker')).toBeVisible();
    // The ticket names the nearest boarding point, the one the map leads to.
    const point = (await page.getByTestId('pickup-point-name').innerText()).trim();
    // Without this check an empty name would let the next line pass, as every text contains the
    // empty string.
    expect(point).not.toBe('');
    await expect(page.getByTestId('ticket-boarding-text')).toContainText(point);
    await page.getByTestId('pickup-map-back').click();
    await expect(page.getByTestId('pickup-map')).toBeHidden();

    // A driver is assigned: the live travel opens by itself.
    const travelId = await assignDriver(ticketId);
    await expect(page.getByTestId('travel-screen')).toBeVisible();
    await expect(page.getByTestId('travel-title')).toContainText(ticketId);
    await expectCarAt(page, travelId);

    // The car moves and turns.
    const before = await marker(page);
    // A set keeps equal headings once: 90, 90, 180, 180 leaves two. More than one at the end means
    // the car turned at least once in its three moves.
    const headings = new Set([before.rotation]);
    for (let i = 0; i < 3; i += 1) {
      await travelStep(travelId, 'move');
      await expectCarAt(page, travelId);
      headings.add((await marker(page)).rotation);
    }
    const after = await marker(page);
    // The pair is compared as a whole, so a move along one axis alone is enough.
    expect([after.lat, after.lng]).not.toEqual([before.lat, before.lng]);
    expect(headings.size).toBeGreaterThan(1);

    // On board: the ends show on the map.
    await expect(page.getByTestId('origin-marker')).toHaveCount(0);
    await travelStep(travelId, 'pickup');
    await expect(page.getByTestId('origin-marker')).toBeVisible();
    await expect(page.getByTestId('destiny-marker')).toBeVisible();

    // The end of the travel opens the rating.
    await travelStep(travelId, 'finish');
    await expect(page.getByTestId('rate-screen')).toBeVisible();
    // The car's heading was read while the travel ran, and not once it ended.
    expect(refusedDriverReads).toEqual([]);
    await page.getByTestId('rate-stars-star-4').click();
    await typeInto(page.getByTestId('rate-comment'), 'Muy buen servicio');
    await page.getByTestId('rate-send').click();
    const alert = alertDialog(page);
    await expect(alert.title).toBeVisible();
    await alert.button().click();
    await expect(page.getByTestId('screen-Main')).toBeVisible();
    // Read once, without a retry: the alert confirmed and the main screen showing are what tell
    // that the rating has been sent.
    const [rated] = await masterQuery<{ client_review?: number; comments?: string }>('Travel', {
      objectId: travelId,
    });
    expect(rated).toMatchObject({ client_review: 4, comments: 'Muy buen servicio' });
  });

  test('a cancelled travel returns to the main screen', async ({ page }) => {
    const refusedDriverReads = driverReadsRefused(page);
    const { ticketId } = await passengerWithTicket(page);
    const travelId = await assignDriver(ticketId);
    await expect(page.getByTestId('travel-screen')).toBeVisible();
    await travelStep(travelId, 'cancel');
    await expect(page.getByTestId('screen-Main')).toBeVisible();
    await expect(page.getByTestId('travel-screen')).toHaveCount(0);
    expect(refusedDriverReads).toEqual([]);
  });

  test('a waiting ticket is cancelled with a reason, and another without one', async ({ page, browser }) => {
    // Takes the page as an argument because the second ticket belongs to another passenger in
    // another context. It expects the ticket to be on screen and leaves that page on the main
    // screen.
    const cancel = async (on: Page, ticketId: string, withReason: boolean) => {
      await on.getByTestId('ticket-cancel').click();
      await expect(on.getByTestId('cancel-screen')).toBeVisible();
      let reasonId: string | undefined;
      if (withReason) {
        await on.getByTestId('cancel-reason-pill').click();
        const reason = on.locator('[data-testid^="reason-row-"]').first();
        // The row's test id carries the reason's id: 'reason-row-abc' gives 'abc', to be compared
        // with the stored ticket below.
        reasonId = ((await reason.getAttribute('data-testid')) ?? '').replace('reason-row-', '');
        const text = await reason.innerText();
        await reason.click();
        await expect(on.getByTestId('reason-list')).toBeHidden();
        await expect(on.getByTestId('cancel-reason-text')).toHaveText(text.trim());
      }
      await on.getByTestId('cancel-submit').click();
      await expect(on.getByTestId('screen-Main')).toBeVisible();
      const [ticket] = await masterQuery<{ status: number; cancelReason?: { objectId: string } }>('Queue', {
        objectId: ticketId,
      });
      expect(ticket.status).toBe(3);
      // Without a reason, reasonId is still undefined, so the same line then checks that the
      // ticket was stored with no reason at all.
      expect(ticket.cancelReason?.objectId).toBe(reasonId);
    };

    const first = await passengerWithTicket(page);
    await cancel(page, first.ticketId, true);

    // A separate context gives the second passenger a session of its own. Position and permission
    // are passed so that this app also starts at the terminal.
    const context = await browser.newContext({ geolocation: terminal1, permissions: ['geolocation'] });
    const other = await context.newPage();
    const second = await passengerWithTicket(other);
    await cancel(other, second.ticketId, false);
    await context.close();
  });

  test('the history lists pending and finished travels; a finished one is rated from its details', async ({
    page,
  }) => {
    // A first travel, finished through the simulator and left unrated.
    const { ticketId: firstTicket } = await passengerWithTicket(page);
    const travelId = await assignDriver(firstTicket);
    await expect(page.getByTestId('travel-screen')).toBeVisible();
    await travelStep(travelId, 'pickup');
    await travelStep(travelId, 'finish');
    await expect(page.getByTestId('rate-screen')).toBeVisible();
    // Going back instead of sending leaves the travel finished but unrated, which the details
    // screen needs later to offer the rating.
    await page.getByTestId('rate-back').click();
    await expect(page.getByTestId('trip-rows')).toBeVisible({ timeout: 30_000 });

    // A second ticket, waiting.
    const pendingTicket = await buyTicket(page);

    // Starts the app over, so the history has to come from what is stored and not from what the
    // page still held in memory.
    await page.reload();
    await expect(page.getByTestId('trip-rows')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('main-menu-button').click();
    await page.getByTestId('drawer-entry-TravelHistory').click();
    await expect(page.getByTestId('screen-TravelHistory')).toBeVisible();
    await expect(page.getByTestId('tab-pending-active')).toBeVisible();
    const pending = page.locator('[data-testid^="pending-row-"]');
    // Exactly one row: the finished travel's ticket must have left the pending list. The finished
    // tab is held to the same count below.
    await expect(pending).toHaveCount(1);
    await expect(page.getByTestId(`pending-row-${pendingTicket}`)).toBeVisible();

    await page.getByTestId('tab-finished').click();
    const finished = page.locator('[data-testid^="finished-row-"]');
    await expect(finished).toHaveCount(1);
    // Clicking the whole locator works because one row matches; Playwright refuses to click when
    // several do.
    await finished.click();
    await expect(page.getByTestId('screen-TravelDetails')).toBeVisible();
    await expect(page.getByTestId('travel-details-id')).toContainText(firstTicket);
    await page.getByTestId('details-rate').click();
    await expect(page.getByTestId('rate-screen')).toBeVisible();
    await page.getByTestId('rate-stars-star-5').click();
    await page.getByTestId('rate-send').click();
    await alertDialog(page).button().click();
    await expect(page.getByTestId('screen-Main')).toBeVisible();
    const [rated] = await masterQuery<{ client_review?: number }>('Travel', { objectId: travelId });
    expect(rated.client_review).toBe(5);
  });

  test('a ticket that missed its driver while offline opens the live travel once back', async ({
    page,
    context,
  }) => {
    // Comes before the passenger's app is opened: a WebSocket route does not reach connections
    // that already exist.
    const network = await droppableNetwork(context);
    const { ticketId } = await passengerWithTicket(page);
    // Returns only after the app has been refused a reconnection, so the driver is assigned while
    // the page surely cannot hear of it.
    await network.drop();
    const travelId = await assignDriver(ticketId);
    await network.restore();
    // The longer wait leaves room for the app to try its connection again by itself; nothing in
    // the page is tapped or reloaded.
    await expect(page.getByTestId('travel-screen')).toBeVisible({ timeout: 45_000 });
    await expectCarAt(page, travelId);
  });

  test('the live travel survives the network dropping for a few seconds', async ({ page, context }) => {
    const network = await droppableNetwork(context);
    const { ticketId } = await passengerWithTicket(page);
    const travelId = await assignDriver(ticketId);
    await expect(page.getByTestId('travel-screen')).toBeVisible();
    await expectCarAt(page, travelId);
    await travelStep(travelId, 'pickup');
    // Waits until the page has shown the pick-up, so that the drop below hides only the move that
    // follows it.
    await expect(page.getByTestId('origin-marker')).toBeVisible();

    // A move while offline shows once the connection is back.
    await network.drop();
    await travelStep(travelId, 'move');
    await network.restore();
    await expectCarAt(page, travelId);

    // The end of the travel, missed while offline, still leads to the rating.
    await network.drop();
    // Two changes are missed this time, a move and the end. Once back, the app has to reach the
    // last state without having seen the one between.
    await travelStep(travelId, 'move');
    await travelStep(travelId, 'finish');
    await network.restore();
    await expect(page.getByTestId('rate-screen')).toBeVisible({ timeout: 45_000 });
  });
});

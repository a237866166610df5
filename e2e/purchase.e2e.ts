import { expect, test, type Page } from './slowness';
import { createPassenger, masterQuery, type Passenger } from './fixtures';
import { alertDialog, overlapOnScreen, scrollIntoSight, signIn, typeInto } from './support';

/**
 * The position the browser reports. The app has to turn it into "Terminal 1", which
 * openMainAtAirport waits for, so moving this point breaks the journeys that start there.
 */
const terminal1 = { latitude: 19.4361, longitude: -99.0719 };
/**
 * Each journey picks its number for the outcome it expects at payment. The last four digits matter
 * too: "0002" is what the purchase step and the card list are checked for.
 */
const cards = {
  approves: '4000000000000002',
  declines: '4000000000000069',
  asksForCode: '4000000000000101',
  mastercard: '5555555555554444',
};

// Every journey has its own passenger, so they run side by side.
test.describe.configure({ mode: 'parallel' });
// Both settings are needed: without the granted permission the browser would not hand the position
// to the page, and the origin would not fill in by itself.
test.use({ geolocation: terminal1, permissions: ['geolocation'] });

/** Signed in as the passenger at Terminal 1, on the main screen with the airport as origin. */
async function openMainAtAirport(page: Page, who: Passenger): Promise<void> {
  await page.goto('/');
  await signIn(page, who.email, who.password);
  await expect(page.getByTestId('screen-Main')).toBeVisible();
  // The origin fills in some time after the main screen shows. Waiting for it here keeps a caller
  // from choosing a destination while the trip still has no origin.
  await expect(page.getByTestId('trip-terminal-row-text')).toHaveText('Terminal 1', { timeout: 30_000 });
}

/** The later part (the purchase step and the screens after it), held back until `release`. */
interface HeldPart {
  /**
   * Lets the held script through. A second call changes nothing, since a promise resolves once.
   */
  release(): void;
}

/**
 * Has to be called before the page is opened, because a route catches just the requests made after
 * it is registered. The held request waits on a promise that the caller resolves through
 * `release`.
 */
async function holdLaterPart(page: Page): Promise<HeldPart> {
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when the object
  // is returned below, and the empty function above is never handed out.
  const released = new Promise<void>((resolve) => (release = resolve));
  // The star stands for the changing part of the built file's name, so the pattern still matches
  // after a new build.
  await page.route('**/_expo/static/js/web/laterScreens-*.js', async (route) => {
    // If `release` was called before the script is asked for, this wait ends at once and the
    // request goes straight on.
    await released;
    await route.continue();
  });
  return { release };
}

/**
 * From the airport to the first popular place in a "Camioneta" of its only company: the purchase step, priced.
 * With the later part held back, the step shows its spinner first, and then the part is let through.
 */
async function toPurchase(page: Page, held?: HeldPart): Promise<void> {
  await page.getByTestId('trip-city-row').click();
  await page.getByTestId('popular-places-row-0').click();
  // The address search has to be gone before the next click, or it could still lie over the
  // continue button.
  await expect(page.getByTestId('address-search-n')).toBeHidden();
  await page.getByTestId('trip-continue').click();
  await expect(page.getByTestId('step-service')).toBeVisible();
  await page.getByText('Camioneta', { exact: true }).click();
  if (held) {
    // The spinner is awaited before the release. Released earlier, the script might arrive so fast
    // that the step never showed its waiting state, and the late arrival would go untested.
    await expect(page.getByTestId('screen-loading')).toBeVisible();
    held.release();
  }
  await expect(page.getByTestId('step-purchase')).toBeVisible({ timeout: 20_000 });
  // A text starting with "$" means the price has come. Callers rely on it: they buy right away or
  // read the price as it stands.
  await expect(page.getByTestId('buy-cost')).toHaveText(/^\$/, { timeout: 20_000 });
}

/**
 * Presses the button and says yes to the question, but does not wait for the result, because that
 * differs by journey: a ticket, an alert or the security code modal.
 */
async function buyNow(page: Page): Promise<void> {
  await page.getByTestId('buy-now').click();
  await expect(page.getByTestId('modal-confirm-buy')).toBeVisible();
  await page.getByTestId('modal-confirm-buy-si').click();
}

/** The ticket screen of a ticket to show the driver; answers the id under its code. */
async function expectTicket(page: Page): Promise<string> {
  await expect(page.getByTestId('ticket-screen')).toBeVisible({ timeout: 30_000 });
  // The pattern demands at least one character after "ID: ", so the text read next is complete.
  // For example, "ID: Ab12" gives "Ab12", which journeys compare with the record's objectId.
  await expect(page.getByTestId('ticket-id')).toHaveText(/^ID: \w+$/, { timeout: 20_000 });
  return (await page.getByTestId('ticket-id').innerText()).replace('ID: ', '');
}

/** The passenger's tickets, as the stand-in holds them. */
function ticketsOf(who: Passenger) {
  // The user is matched through a Parse pointer, spelled out with type, class and id. The query
  // sets no condition on a ticket's state, so pending and other tickets count alike.
  return masterQuery<{ objectId: string }>('Queue', {
    user: { __type: 'Pointer', className: '_User', objectId: who.id },
  });
}

/** Today plus some days in the app's time zone, as "YYYY-MM-DD" and as the ticket's "DD/MM/YY". */
function dayAhead(days: number): { iso: string; ticket: string } {
  // The "en-CA" format writes year, month and day in that order with dashes, which the split below
  // relies on. The fixed zone matters near midnight, when the machine running the journey may
  // already be on another date than the app.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Mexico_City',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(Date.now() + days * 24 * 3600 * 1000));
  const [year, month, day] = parts.split('-');
  // For 7 March 2031 the parts are "2031", "03" and "07", giving iso "2031-03-07" and ticket
  // "07/03/31". The leading zeros stay, as the picker's test ids and the ticket's text are matched
  // as strings.
  return { iso: `${year}-${month}-${day}`, ticket: `${day}/${month}/${year.slice(2)}` };
}

/** Through the time picker, the trip is scheduled for the day (its "YYYY-MM-DD"), at the time offered. */
async function scheduleDay(page: Page, iso: string): Promise<void> {
  // Two confirmations are needed: the date picker's own, which hands the day to the time modal,
  // and then the modal's save, which applies it to the trip. The final wait makes sure the modal
  // no longer covers the purchase step.
  await page.getByTestId('buy-time-option').click();
  await expect(page.getByTestId('modal-fecha')).toBeVisible();
  await page.getByTestId('modal-fecha-date').click();
  await page.getByTestId(`modal-fecha-date-picker-day-${iso}`).click();
  await page.getByTestId('modal-fecha-date-picker-confirm').click();
  await page.getByTestId('modal-fecha-save').click();
  await expect(page.getByTestId('modal-fecha')).toBeHidden();
}

test.describe('buying a ticket from the airport', () => {
  test('a purchase step whose first load gets no answer says so, and loads by itself once the server answers', async ({
    page,
  }) => {
    const who = await createPassenger({ cards: [cards.approves] });
    await openMainAtAirport(page, who);
    // The route handler reads this flag anew at each request, so setting it to false later brings
    // the server back without touching the route. Just this one function is cut off; the rest of
    // the sign-in and the map work as usual.
    let serverGone = true;
    await page.route('**/parse/functions/getUserPM', (route) =>
      serverGone ? route.abort('connectionrefused') : route.continue(),
    );
    // The steps of toPurchase are written out here, because that helper ends by waiting for a
    // price, and none can come while the function is refused.
    await page.getByTestId('trip-city-row').click();
    await page.getByTestId('popular-places-row-0').click();
    await expect(page.getByTestId('address-search-n')).toBeHidden();
    await page.getByTestId('trip-continue').click();
    await page.getByText('Camioneta', { exact: true }).click();
    await expect(page.getByText('No se pudo obtener información de esta zona')).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByTestId('buy-service-retry')).toBeVisible();
    // With nothing loaded there must be no way to buy, so the button has to be absent from the
    // page, not merely disabled.
    await expect(page.getByTestId('buy-now')).toHaveCount(0);

    // From here on nothing is clicked, not even the retry button: the price has to appear through
    // the app's own next attempt.
    serverGone = false;
    await expect(page.getByTestId('buy-cost')).toHaveText(/^\$/, { timeout: 20_000 });
    await expect(page.getByTestId('buy-card-number')).toHaveText('0002');
  });

  test('buy now with a saved card opens the new ticket', async ({ page }) => {
    const who = await createPassenger({ cards: [cards.approves] });
    await openMainAtAirport(page, who);
    await toPurchase(page);
    await expect(page.getByTestId('buy-card-number')).toHaveText('0002');
    await buyNow(page);
    const ticketId = await expectTicket(page);
    const tickets = await ticketsOf(who);
    // Comparing the whole list checks two things at once: the purchase made exactly one ticket,
    // and the id on the screen is that ticket's.
    expect(tickets.map((ticket) => ticket.objectId)).toEqual([ticketId]);
  });

  test('a declined card shows the gateway message and makes no ticket', async ({ page }) => {
    const who = await createPassenger({ cards: [cards.declines] });
    await openMainAtAirport(page, who);
    await toPurchase(page);
    await buyNow(page);
    const alert = alertDialog(page);
    await expect(alert.message).toHaveText(
      'NetPay dice el estatus de la transaccion es: Fondos insuficientes',
      { timeout: 20_000 },
    );
    await alert.button().click();
    await expect(page.getByTestId('step-purchase')).toBeVisible();
    await expect(page.getByTestId('ticket-screen')).toHaveCount(0);
    expect(await ticketsOf(who)).toHaveLength(0);
  });

  test('a card that asks for its security code buys once the code is given', async ({ page }) => {
    const who = await createPassenger({ cards: [cards.asksForCode] });
    await openMainAtAirport(page, who);
    await toPurchase(page);
    await buyNow(page);
    await expect(page.getByTestId('modal-cvv')).toBeVisible({ timeout: 20_000 });
    // An input of type password hides the digits while they are typed.
    await expect(page.getByTestId('modal-cvv-input')).toHaveAttribute('type', 'password');
    await typeInto(page.getByTestId('modal-cvv-input'), '123');
    await page.getByTestId('modal-cvv-confirm').click();
    const ticketId = await expectTicket(page);
    const tickets = await ticketsOf(who);
    expect(tickets.map((ticket) => ticket.objectId)).toEqual([ticketId]);
  });

  test('the balance in favour pays a trip without a card', async ({ page }) => {
    // No card is given, so the generic card placeholder has to appear below and the balance is the
    // means of payment.
    const who = await createPassenger({ balance: 5000 });
    await openMainAtAirport(page, who);
    await toPurchase(page);
    await expect(page.getByTestId('buy-card-generic')).toBeVisible();
    // buyNow is not used here, since it would answer the question before its text could be read.
    await page.getByTestId('buy-now').click();
    await expect(page.getByTestId('modal-confirm-buy-text')).toHaveText(
      'Utilizaremos el saldo a favor de tu balance y no se realizará ningún cargo a tu tarjeta.',
    );
    await page.getByTestId('modal-confirm-buy-si').click();
    await expectTicket(page);
  });

  // The purchase step drawn before its part arrived keeps what the passenger does on it.
  for (const arrival of ['', ' (its part arriving late)']) {
    // Without a late arrival this yields undefined, and toPurchase then skips both the spinner
    // check and the release. The same journey thus serves for both cases.
    const holdBack = (page: Page) => (arrival ? holdLaterPart(page) : Promise.resolve(undefined));

    test(`a scheduled trip through the time picker shows the chosen day on its ticket${arrival}`, async ({
      page,
    }) => {
      // Comes before the page is first opened, so that the script can't slip through before the
      // route is in place.
      const held = await holdBack(page);
      const who = await createPassenger({ cards: [cards.approves] });
      await openMainAtAirport(page, who);
      await toPurchase(page, held);
      // Worked out once and kept, so the day clicked in the picker and the date expected on the
      // ticket agree even if midnight passes in between.
      const day = dayAhead(3);
      await scheduleDay(page, day.iso);
      await expect(page.getByTestId('buy-time-label')).toHaveText('Programado');
      await expect(page.getByTestId('buy-scheduled-banner')).toBeVisible();
      await buyNow(page);
      // A scheduled ticket shows the requested time in place of a code.
      await expect(page.getByTestId('ticket-screen')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('ticket-date')).toHaveText(day.ticket);
    });

    test(`a return trip is shown on the main screen and bought with the trip${arrival}`, async ({ page }) => {
      const held = await holdBack(page);
      const who = await createPassenger({ cards: [cards.approves] });
      await openMainAtAirport(page, who);
      await toPurchase(page, held);
      // The price without the return trip, kept to show later that the step priced the trip anew.
      const oneWay = await page.getByTestId('buy-cost').innerText();
      await page.getByTestId('buy-return-offer').click();
      await expect(page.getByTestId('modal-retorno')).toBeVisible();
      await page.getByTestId('modal-retorno-date').click();
      await page.getByTestId(`modal-retorno-date-picker-day-${dayAhead(2).iso}`).click();
      await page.getByTestId('modal-retorno-date-picker-confirm').click();
      await page.getByTestId('modal-retorno-schedule').click();
      await expect(page.getByTestId('modal-retorno')).toBeHidden();
      await expect(page.getByTestId('return-banner')).toBeVisible();
      // Once the camera has settled on the route, the smaller preview keeps each end's label
      // clear of the time and distance pills.
      await expect(page.getByTestId('mapinfo-duration')).not.toHaveText('');
      const label = page.getByTestId('mapinfo-destiny-name');
      // The label counts as settled when two measurements 400 ms apart are identical. While the
      // camera moves they differ, and the poll measures again.
      await expect
        .poll(async () => {
          const before = await label.boundingBox();
          await page.waitForTimeout(400);
          return JSON.stringify(before) === JSON.stringify(await label.boundingBox());
        })
        .toBe(true);
      for (const end of ['mapinfo-origin-name', 'mapinfo-destiny-name']) {
        for (const pill of ['mapinfo-duration', 'mapinfo-distance']) {
          // The test id sits on the text inside the pill, so ".." steps up to its parent element
          // to measure the larger box. Two labels against two pills make four checks.
          expect(await overlapOnScreen(page.getByTestId(end), page.getByTestId(pill).locator('..'))).toBe(
            false,
          );
        }
      }
      // Priced again with the return trip.
      await expect(page.getByTestId('buy-cost')).not.toHaveText(oneWay, { timeout: 20_000 });
      await buyNow(page);
      // The outbound trip is for now, so its ticket shows an id as usual, although the return trip
      // bought with it is scheduled.
      const outbound = await expectTicket(page);

      // The way back is a ticket of its own, pending beside the outbound one, with its own screen.
      const tickets = await masterQuery<{ objectId: string; isReturn?: boolean; originName: string }>(
        'Queue',
        {
          user: { __type: 'Pointer', className: '_User', objectId: who.id },
        },
      );
      // One purchase makes two records: the outbound one and the one marked isReturn, which is
      // picked out next.
      expect(tickets).toHaveLength(2);
      const back = tickets.find((ticket) => ticket.isReturn);
      expect(back?.objectId).toBeDefined();
      // A reload leaves the ticket screen and starts the app again on the main screen, from where
      // the menu leads to the travels.
      await page.reload();
      await expect(page.getByTestId('trip-rows')).toBeVisible({ timeout: 30_000 });
      await page.getByTestId('main-menu-button').click();
      await page.getByTestId('drawer-entry-TravelHistory').click();
      await expect(page.getByTestId(`pending-row-${outbound}`)).toBeVisible();
      const returnRow = page.getByTestId(`pending-row-${back?.objectId}`);
      await expect(returnRow).toContainText(`Programado Para ${dayAhead(2).ticket}`);
      await returnRow.click();
      await expect(page.getByTestId('ticket-screen')).toBeVisible({ timeout: 30_000 });
      // The place name comes from the stored return record, so this shows that the row opened the
      // way back and not the outbound ticket.
      await expect(page.getByTestId('ticket-screen')).toContainText(back?.originName ?? '-');
    });
  }

  test('a second purchase while a ticket is pending points to the travels', async ({ page }) => {
    const who = await createPassenger({ cards: [cards.approves] });
    await openMainAtAirport(page, who);
    await toPurchase(page);
    await buyNow(page);
    await expectTicket(page);
    // Start again on the main screen (the session is remembered).
    await page.reload();
    await expect(page.getByTestId('trip-terminal-row-text')).toHaveText('Terminal 1', { timeout: 30_000 });
    // The step can still be reached and priced with a ticket pending; the refusal comes after the
    // purchase is confirmed.
    await toPurchase(page);
    await buyNow(page);
    const alert = alertDialog(page);
    await expect(alert.title).toHaveText('Notificación');
    await expect(alert.message).toHaveText('Ya cuenta con un viaje pendiente');
    await expect(alert.button()).toHaveText('VER VIAJES');
    await alert.button().click();
    await expect(page.getByTestId('screen-TravelHistory')).toBeVisible();
    // Still the ticket of the first purchase alone: the refused one left no record.
    expect(await ticketsOf(who)).toHaveLength(1);
  });
});

test.describe('cards and promo codes', () => {
  // One route name gives both test ids. For example, "Promos" clicks "drawer-entry-Promos" and
  // waits for "screen-Promos".
  async function openMenuEntry(page: Page, who: Passenger, route: string): Promise<void> {
    await openMainAtAirport(page, who);
    await page.getByTestId('main-menu-button').click();
    await page.getByTestId(`drawer-entry-${route}`).click();
    await expect(page.getByTestId(`screen-${route}`)).toBeVisible();
  }

  async function fillCard(page: Page, card: { number: string; expiry: string; cvv: string }): Promise<void> {
    await typeInto(page.getByTestId('card-form-holder'), 'PASAJERO PRUEBA');
    // A number typed as printed keeps its digits alone.
    await typeInto(page.getByTestId('card-form-number'), card.number, card.number.replace(/ /g, ''));
    // The expiry typed as printed, its "/" included.
    await typeInto(page.getByTestId('card-form-expiry'), card.expiry);
    await typeInto(page.getByTestId('card-form-cvv'), card.cvv);
    await typeInto(page.getByTestId('card-form-cp'), '06000');
  }

  // Without a message just the title is checked, for alerts that say everything there. The alert
  // must be gone before returning, or the next check could read the old one or find its click
  // blocked.
  async function expectAlert(page: Page, title: string, message?: string): Promise<void> {
    const alert = alertDialog(page);
    await expect(alert.title).toHaveText(title);
    if (message !== undefined) await expect(alert.message).toHaveText(message);
    await alert.button().click();
    await expect(alert.title).toHaveCount(0);
  }

  test('cards are checked, added, replaced and deleted', async ({ page }) => {
    const who = await createPassenger();
    await openMenuEntry(page, who, 'PaymentMethods');
    // Matches test ids that begin with the card prefix and leaves out those containing "-delete-",
    // so that delete controls don't add to the count. The locator is looked up again at each use,
    // so it follows the list as cards come and go.
    const listed = page.locator('[data-testid^="payment-methods-card-"]:not([data-testid*="-delete-"])');
    await expect(listed).toHaveCount(0);

    await page.getByTestId('payment-methods-add').click();
    await expect(page.getByTestId('screen-AddPaymentMethod')).toBeVisible();
    const save = page.getByTestId('add-card-save');
    // The number has 12 digits while the other fields are in order, so the alert can be put down
    // to the number alone.
    await fillCard(page, { number: '400000000000', expiry: '12/30', cvv: '123' });
    await save.click();
    await expectAlert(page, 'Error', 'Proporcione un número de tarjeta válido');
    await typeInto(page.getByTestId('card-form-number'), '4000 0000 0000 0002', cards.approves);
    // A month past 12 is refused as soon as the expiry is typed.
    await typeInto(page.getByTestId('card-form-expiry'), '133', '13/3');
    // Save has not been pressed: typing "133" becomes "13/3", and month 13 sets off the alert by
    // itself.
    await expectAlert(page, '¡Formato de mes incorrecto! intente otra vez');
    // The field writes its own "/" after the month.
    await typeInto(page.getByTestId('card-form-expiry'), '1230', '12/30');
    // Number and expiry are valid by now, so the two-digit code is the one thing left to refuse.
    await typeInto(page.getByTestId('card-form-cvv'), '12');
    await save.click();
    await expectAlert(page, 'Error', 'Favor de verificar el formato del código de seguridad de la tarjeta');
    // The whole form is filled again with a good code and a past date, January 2020, so the expiry
    // is the only reason for the next alert.
    await fillCard(page, { number: cards.approves, expiry: '01/20', cvv: '123' });
    await save.click();
    await expectAlert(page, 'No es posible registrar esta tarjeta por que presenta una fecha vencida');
    await typeInto(page.getByTestId('card-form-expiry'), '1230', '12/30');
    await save.click();
    await expectAlert(page, 'Tarjeta Creada', 'La tarjeta fue agregada exitosamente.');
    await expect(page.getByTestId('screen-PaymentMethods')).toBeVisible();
    await expect(listed).toHaveCount(1);
    await expect(listed).toContainText('XXXX-XXXX-XXXX-0002');

    // Replace it with a Mastercard.
    await listed.first().click();
    await expect(page.getByTestId('screen-EditPaymentMethod')).toBeVisible();
    await expect(page.getByTestId('edit-card-face')).toContainText('0002');
    // The masked number and the holder stand clear of the card's chip.
    for (const line of ['edit-card-face-number', 'edit-card-face-holder']) {
      expect(await overlapOnScreen(page.getByTestId(line), page.getByTestId('edit-card-face-chip'))).toBe(
        false,
      );
    }
    await fillCard(page, { number: '5555 5555 5555 4444', expiry: '11/31', cvv: '321' });
    await page.getByTestId('edit-card-save').click();
    await expectAlert(page, 'Tarjeta Creada', 'La tarjeta fue agregada exitosamente.');
    await expect(page.getByTestId('screen-PaymentMethods')).toBeVisible();
    // The list is loaded again before counting. One card ending in 4444 shows that the new card
    // took the old one's place and was not added beside it.
    await page.getByTestId('payment-methods-refresh').click();
    await expect(listed).toHaveCount(1);
    await expect(listed).toContainText('XXXX-XXXX-XXXX-4444');

    // Delete it.
    const id = ((await listed.first().getAttribute('data-testid')) ?? '').replace(
      'payment-methods-card-',
      '',
    );
    // The delete control carries the same id as the card's row: from "payment-methods-card-abc"
    // the prefix is cut, and "payment-methods-delete-abc" is clicked.
    await page.getByTestId(`payment-methods-delete-${id}`).click();
    // Deleting asks first, and button(1) is the answer that goes ahead. The alert closed after it
    // is dismissed with the default button.
    await alertDialog(page).button(1).click();
    await expect(alertDialog(page).title).toBeVisible();
    await alertDialog(page).button().click();
    await expect(listed).toHaveCount(0);
  });

  test('a valid promo code is listed among the active ones; an invalid one is refused', async ({ page }) => {
    const who = await createPassenger();
    await openMenuEntry(page, who, 'Promos');
    await typeInto(page.getByTestId('promos-code'), 'BIENVENIDO50');
    await page.getByTestId('promos-exchange').click();
    await expect(page.getByTestId('promos-active')).toContainText('BIENVENIDO50');

    // Tried while a valid code is listed, so the last check looks at a filled list and not at one
    // that has yet to load.
    await typeInto(page.getByTestId('promos-code'), 'NOEXISTE99');
    await page.getByTestId('promos-exchange').click();
    await expectAlert(page, 'Error al canjear el código', 'El código promocional no existe.');
    await expect(page.getByTestId('promos-active')).not.toContainText('NOEXISTE99');
  });
});

for (const size of [
  { width: 320, height: 568 },
  { width: 320, height: 640 },
]) {
  test.describe(`on a phone of ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the buy button keeps to one centred line and leaves the scheduled date to be read', async ({
      page,
    }) => {
      const who = await createPassenger({ cards: [cards.approves] });
      await openMainAtAirport(page, who);
      await toPurchase(page);
      const buy = page.getByTestId('buy-now');
      const label = buy.getByText('COMPRAR BOLETO AHORA', { exact: true });
      // Both boxes are measured together, so a shift of the layout between two separate readings
      // can't spoil the comparison.
      const [button, written] = await Promise.all([buy.boundingBox(), label.boundingBox()]);
      if (!button || !written) throw new Error('the buy button is not drawn');
      // One line of its 17 px label, in the middle of the bar.
      expect(written.height).toBeLessThan(30);
      // Compares the two centres, allowing under 2 px for rounding. A bar at x 10 and 300 wide has
      // its centre at 160; a label 200 wide must then start between 58 and 62.
      expect(Math.abs(written.x + written.width / 2 - (button.x + button.width / 2))).toBeLessThan(2);

      const day = dayAhead(3);
      await scheduleDay(page, day.iso);
      // The passenger scrolls the panel to the banner and reads the chosen day, clear of the button.
      const banner = page.getByTestId('buy-scheduled-banner');
      // The panel is what scrolls, not the page, so it is passed along as the container.
      await scrollIntoSight(banner, page.getByTestId('step-purchase'));
      await expect(banner).toContainText('Fecha Programada para el viaje:');
      await expect(page.getByTestId('buy-scheduled-time')).toBeInViewport({ ratio: 1 });
      // Being in the viewport says nothing about what lies on top, so the overlap with the buy
      // button is measured separately.
      expect(await overlapOnScreen(banner, buy)).toBe(false);
      await buyNow(page);
      await expect(page.getByTestId('ticket-screen')).toBeVisible({ timeout: 30_000 });
    });
  });
}

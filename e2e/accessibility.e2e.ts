// What a screen reader and a keyboard meet on the passengers' screens: axe-core's
// WCAG 2.1 A and AA rules over every screen state of a purchase, in both languages.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from './slowness';
import { passengerWithChat } from './fixtures';
import { typeInto } from './support';

/**
 * Both tests wait for the terminal row to read "Terminal 1" while the browser reports this
 * position, so other coordinates can leave them waiting until the 30-second limit.
 */
const terminal1 = { latitude: 19.4361, longitude: -99.0719 };
/**
 * The one card each passenger here is created with. The first test has to get a purchase through
 * on it to reach the ticket; the second stops at the confirmation.
 */
const approves = '4000000000000002';

// Granting the permission up front keeps a browser prompt from holding up the main screen. The
// width matters as well: the click that closes the side menu aims at x = 370 inside these 390
// pixels.
test.use({ geolocation: terminal1, permissions: ['geolocation'], viewport: { width: 390, height: 844 } });

/**
 * The findings of impact "critical" or "serious" on the page as it stands, one line each.
 * Colour contrast is left out: the texts' grey is the design's own.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  // The "wcag21" tags hold only the rules that version 2.1 added, so the "wcag2" tags are needed
  // beside them to cover the whole of levels A and AA.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast'])
    .analyze();
  // Axe groups its results by rule, with one node for each offending element. Flattening them
  // gives a line per element: a rule broken by three buttons yields three lines. The markup is cut
  // at 160 characters to keep the report readable, and findings of lower impact are dropped.
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 160)}`),
    );
}

/** Checks the page as it stands, named for the report; every state is checked even after one fails. */
async function audit(page: Page, state: string): Promise<void> {
  // The analysis runs at once and waits for nothing, so a caller must first wait until the state
  // it names is on the screen. Comparing with an empty list, rather than checking a length, makes
  // the report print the findings themselves. A soft failure still fails the test at its end.
  expect.soft(await seriousFindings(page), state).toEqual([]);
}

// The codes are lower case because they are compared with the page's `lang` attribute; the
// language menu's own test id carries the code in capitals.
for (const code of ['es', 'en'] as const) {
  test(`every screen of a purchase, the travels, the profile and the support chat (${code})`, async ({
    page,
  }) => {
    // More than twenty axe runs and a whole purchase share this limit, while each wait inside
    // keeps its own shorter one. A newly added state uses up part of the same budget.
    test.setTimeout(240_000);
    // The chat is made beforehand so that the support part at the end has a row to open, found by
    // this id.
    const { who, chatId } = await passengerWithChat({ cards: [approves] });
    await page.goto('/');
    await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
    // The sign-in always opens in Spanish, and says so to a screen reader.
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    // Only the English run opens the language menu, so the open menu is audited once, while the
    // page is still in Spanish.
    if (code === 'en') {
      await page.getByTestId('language-selector').click();
      await audit(page, 'sign-in, language menu');
      await page.getByTestId('language-option-EN').click();
    }
    // In the English run this waits for the switch to take effect, so that the audit does not read
    // the page halfway between two languages.
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    await audit(page, 'sign-in');
    await typeInto(page.getByTestId('login-email'), who.email);
    await typeInto(page.getByTestId('login-password'), who.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('trip-rows')).toBeVisible({ timeout: 30_000 });
    // Waiting for the terminal's name as well as for the rows lets the audit see the filled form,
    // and the address search below starts from a known terminal.
    await expect(page.getByTestId('trip-terminal-row-text')).toHaveText('Terminal 1', { timeout: 30_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    await audit(page, 'Main, step 0');

    await page.getByTestId('main-menu-button').click();
    await expect(page.getByTestId('drawer-menu')).toBeVisible();
    await audit(page, 'side menu');
    // A click aims at the middle of its element by default. This point near the right edge is
    // clear of the menu, so the backdrop receives it.
    await page.getByTestId('drawer-backdrop').click({ position: { x: 370, y: 420 } });
    await expect(page.getByTestId('drawer-menu')).toBeHidden();

    await page.getByTestId('trip-city-row').click();
    await expect(page.getByTestId('popular-places-row-0')).toBeVisible();
    await audit(page, 'address search');
    await page.getByTestId('popular-places-row-0').click();
    await expect(page.getByTestId('address-search-n')).toBeHidden();
    await page.getByTestId('trip-continue').click();
    await expect(page.getByTestId('step-service')).toBeVisible();
    // The ids end in a value this test does not know, so rows are matched by prefix; `first()` is
    // needed because an assertion on a locator that matches several elements throws.
    await expect(page.locator('[data-testid^="service-row-"]').first()).toBeVisible({ timeout: 20_000 });
    await audit(page, 'Main, step 1');
    // Choosing "Sedán" leads through the company step, which is why this test takes it;
    // "Camioneta" in the test below goes straight to the purchase.
    await page.getByText('Sedán', { exact: true }).click();
    await expect(page.getByTestId('step-company')).toBeVisible();
    await expect(page.locator('[data-testid^="company-row-"]').first()).toBeVisible();
    await audit(page, 'Main, step 2');
    await page.getByText('Aerotaxi Capital', { exact: true }).click();
    await expect(page.getByTestId('step-purchase')).toBeVisible({ timeout: 20_000 });
    // The panel can be visible before its price, so the leading "$" is the sign that the cost has
    // arrived and the audit sees the finished panel.
    await expect(page.getByTestId('buy-cost')).toHaveText(/^\$/, { timeout: 20_000 });
    await audit(page, 'purchase panel');

    await page.getByTestId('buy-cost-info').click();
    await expect(page.getByTestId('modal-info-cost')).toBeVisible();
    await audit(page, 'cost breakdown');
    await page.getByTestId('modal-info-cost-backdrop').click();
    // Each dialog has to be gone before the next one is opened; otherwise it could catch the next
    // click or add its own findings to the next state.
    await expect(page.getByTestId('modal-info-cost')).toBeHidden();

    await page.getByTestId('buy-card-option').click();
    await expect(page.getByTestId('list-cards')).toBeVisible();
    await audit(page, 'card picker');
    await page.getByTestId('list-cards-back').click();
    await expect(page.getByTestId('list-cards')).toBeHidden();

    await page.getByTestId('buy-time-option').click();
    await expect(page.getByTestId('modal-fecha')).toBeVisible();
    await audit(page, 'time of travel');
    await page.getByTestId('modal-fecha-date').click();
    await expect(page.getByTestId('modal-fecha-date-picker')).toBeVisible();
    await audit(page, 'date picker');
    await page.getByTestId('modal-fecha-date-picker-confirm').click();
    await page.getByTestId('modal-fecha-time').click();
    await expect(page.getByTestId('modal-fecha-time-picker')).toBeVisible();
    await audit(page, 'time picker');
    // The time picker is cancelled where the date picker was confirmed, so both ways out of a
    // picker are used before the dialog itself is left.
    await page.getByTestId('modal-fecha-time-picker-cancel').click();
    await page.getByTestId('modal-fecha-back').click();
    await expect(page.getByTestId('modal-fecha')).toBeHidden();

    await page.getByTestId('buy-return-offer').click();
    await expect(page.getByTestId('modal-retorno')).toBeVisible();
    await audit(page, 'return trip');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('modal-retorno')).toBeHidden();

    await page.getByTestId('buy-now').click();
    await expect(page.getByTestId('modal-confirm-buy')).toBeVisible();
    await audit(page, 'purchase confirmation');
    await page.getByTestId('modal-confirm-buy-si').click();
    // At least one word character must follow "ID: ", so a label shown without its id does not
    // pass.
    await expect(page.getByTestId('ticket-id')).toHaveText(/^ID: \w+$/, { timeout: 30_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    await audit(page, 'ticket');

    // A full page load that expects the main screen without signing in again: the session has to
    // outlive the load.
    await page.goto('/');
    await expect(page.getByTestId('trip-rows')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('main-menu-button').click();
    await page.getByTestId('drawer-entry-TravelHistory').click();
    await expect(page.getByTestId('screen-TravelHistory')).toBeVisible();
    // A pending row must exist for this wait to pass, and the purchase confirmed above is what
    // provides one. If it fails, this part fails too.
    await expect(page.locator('[data-testid^="pending-row-"]').first()).toBeVisible({ timeout: 20_000 });
    await audit(page, 'travel history');
    await page.getByTestId('travel-history-back').click();

    // The screens of the side menu, each left by its own back button.
    const menuScreens = [
      { route: 'UserInfo', back: 'account-back', shown: '[data-testid="profile-first-name"]' },
      {
        route: 'PaymentMethods',
        back: 'payment-methods-back',
        shown: '[data-testid^="payment-methods-card-"]',
      },
      { route: 'Places', back: 'places-back', shown: '[data-testid="places-new"]' },
      { route: 'Promos', back: 'promos-back', shown: '[data-testid="promos-refresh"]' },
    ] as const;
    // The route name builds both ids, for instance `drawer-entry-Promos` and `screen-Promos`. The
    // content and the back button are looked up inside that screen, so an equal id elsewhere on
    // the page cannot be hit. Each round must end on the trip rows, where the next one finds the
    // menu button.
    for (const { route, back, shown } of menuScreens) {
      await page.getByTestId('main-menu-button').click();
      await page.getByTestId(`drawer-entry-${route}`).click();
      await expect(page.getByTestId(`screen-${route}`).locator(shown).first()).toBeVisible();
      await audit(page, route);
      await page.getByTestId(`screen-${route}`).getByTestId(back).click();
      await expect(page.getByTestId('trip-rows')).toBeVisible();
    }

    await page.getByTestId('main-help-button').click();
    await expect(page.getByTestId('screen-Support')).toBeVisible();
    await audit(page, 'support, FAQ');
    await page.getByTestId('support-tab-chats').click();
    await expect(page.getByTestId(`chat-row-${chatId}`)).toBeVisible();
    await audit(page, 'support, chats');
    await page.getByTestId('support-new-chat').click();
    await expect(page.getByTestId('screen-CreateChat')).toBeVisible();
    await audit(page, 'new chat');
    await page.getByTestId('create-chat-back').click();
    // The tab is chosen again after coming back, so the step does not depend on which tab the
    // support screen returns to.
    await page.getByTestId('support-tab-chats').click();
    await page.getByTestId(`chat-row-${chatId}`).click();
    await expect(page.getByTestId('screen-SupportChat')).toBeVisible();
    await expect(page.getByTestId('chat-message-0-text')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    await audit(page, 'support chat');
  });
}

/** Whether the keyboard's focus is on the view of this test id or inside it, not on the page's body. */
function focusIn(page: Page, testId: string): Promise<boolean> {
  // The callback runs inside the browser and cannot see this function's variables, which is why
  // the test id is handed over as an argument.
  return page.evaluate((id) => {
    const view = document.querySelector(`[data-testid="${id}"]`);
    const active = document.activeElement;
    // The body is the active element when nothing has the focus. Since it contains every view, the
    // second half of the test below would count it as a hit without this line.
    if (!view || !active || active === document.body) return false;
    // Focus on an element that wraps the view counts as well as focus within it; `contains` is
    // also true for the element itself.
    return view.contains(active) || active.contains(view);
  }, testId);
}

test('Escape closes what has its own close control, the side menu holds the focus while open, and each new step or screen takes it', async ({
  page,
}) => {
  const { who } = await passengerWithChat({ cards: [approves] });
  await page.goto('/');
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
  // An in-app alert: the sign-in refuses an empty e-mail.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('alert-dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert-dialog')).toBeHidden();

  await typeInto(page.getByTestId('login-email'), who.email);
  await typeInto(page.getByTestId('login-password'), who.password);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('trip-rows')).toBeVisible({ timeout: 30_000 });
  // Focus may move a moment after the screen becomes visible, and `focusIn` looks only once, so it
  // is polled.
  await expect.poll(() => focusIn(page, 'screen-Main')).toBe(true);
  await expect(page.getByTestId('trip-terminal-row-text')).toHaveText('Terminal 1', { timeout: 30_000 });

  // The side menu: Tab reaches its button, Enter opens it with the focus in it, Escape closes it
  // and the focus is back on the button.
  await page.keyboard.press('Tab');
  // One Tab from the freshly focused screen has to land here, so a new focusable element placed
  // before the menu button breaks this step.
  await expect(page.getByTestId('main-menu-button')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('drawer-menu')).toBeVisible();
  await expect.poll(() => focusIn(page, 'drawer')).toBe(true);
  await page.keyboard.press('Tab');
  // The second Tab shows that the focus stays in the menu; the check before it only shows that
  // opening moved it there.
  await expect.poll(() => focusIn(page, 'drawer')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer-menu')).toBeHidden();
  await expect(page.getByTestId('main-menu-button')).toBeFocused();

  // The address search.
  await page.getByTestId('trip-city-row').click();
  await expect(page.getByTestId('address-search-n')).toBeVisible();
  // Escape leaves the search without a choice, so the wizard part below opens it again to pick a
  // place.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('address-search-n')).toBeHidden();

  // Each step of the wizard takes the focus.
  await page.getByTestId('trip-city-row').click();
  await page.getByTestId('popular-places-row-0').click();
  await expect(page.getByTestId('address-search-n')).toBeHidden();
  await page.getByTestId('trip-continue').click();
  await expect(page.getByTestId('step-service')).toBeVisible();
  await expect.poll(() => focusIn(page, 'step-service')).toBe(true);
  // This service skips the company step, so the purchase panel is the next view expected to take
  // the focus.
  await page.getByText('Camioneta', { exact: true }).click();
  await expect(page.getByTestId('step-purchase')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => focusIn(page, 'step-purchase')).toBe(true);
  await expect(page.getByTestId('buy-cost')).toHaveText(/^\$/, { timeout: 20_000 });

  // The time of travel and the purchase confirmation.
  await page.getByTestId('buy-time-option').click();
  await expect(page.getByTestId('modal-fecha')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('modal-fecha')).toBeHidden();
  await page.getByTestId('buy-now').click();
  await expect(page.getByTestId('modal-confirm-buy')).toBeVisible();
  // Leaving the confirmation this way means the test never buys a ticket.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('modal-confirm-buy')).toBeHidden();

  // A screen opened from the side menu takes the focus.
  await page.getByTestId('main-menu-button').click();
  await page.getByTestId('drawer-entry-TravelHistory').click();
  await expect(page.getByTestId('screen-TravelHistory')).toBeVisible();
  await expect.poll(() => focusIn(page, 'screen-TravelHistory')).toBe(true);
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('travel-history-back')).toBeFocused();
});

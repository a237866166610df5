/*
 * Drives the support centre in a browser as a passenger would: searching the FAQ, tapping a
 * contact and chatting with the support desk. Each test goes through openSupport, which creates
 * its own passenger, so a list that belongs to one passenger holds only what the test put there.
 * Playwright's retrying expectations do the waiting for the app; count and boundingBox read just
 * once, so they come after an expectation that has seen the content drawn. The chat journey also
 * plays the staff, on a desk page in a second browser context.
 */
import { expect, test, type Page } from './slowness';
import { createPassenger, openMainAs } from './fixtures';
import { alertDialog } from './support';

const terminal1 = { latitude: 19.4361, longitude: -99.0719 };

test.use({ geolocation: terminal1, permissions: ['geolocation'] });

/** Signs a fresh passenger in and opens the support centre from the main screen's help button. */
async function openSupport(page: Page) {
  const who = await createPassenger();
  await openMainAs(page, who);
  await page.getByTestId('main-help-button').click();
  await expect(page.getByTestId('screen-Support')).toBeVisible();
  return who;
}

/**
 * Unlike the helper of the same name in support.ts, this one selects nothing first, so text
 * already in the field stays, and it does not check what the field then holds.
 */
async function typeInto(page: Page, testId: string, text: string) {
  await page.getByTestId(testId).click();
  await page.keyboard.type(text);
}

/** The side of the chat a message stands on: its avatar is on the outer side of its bubble. */
async function sideOf(page: Page, index: number): Promise<'left' | 'right'> {
  // Only the left edges are compared: an avatar at x 10 beside a bubble at x 60 gives 'left'. A
  // box is null when its element is not visible, and there is no retry, so wait for the message
  // before calling.
  const avatar = await page.getByTestId(`chat-message-${index}-avatar`).boundingBox();
  const bubble = await page.getByTestId(`chat-message-${index}-text`).boundingBox();
  if (!avatar || !bubble) throw new Error('the message is not drawn');
  return avatar.x < bubble.x ? 'left' : 'right';
}

test('the FAQ: the list, a narrowing search, a refused search, one entry open, the English texts', async ({
  page,
}) => {
  await openSupport(page);
  // Both ends of the test id are matched, because an entry's content and picture share the same
  // prefix and would be counted as entries too.
  const entries = page.locator('[data-testid^="faq-entry-"][data-testid$="-header"]');
  await expect(page.getByText('Bienvenido a Zarvot')).toBeVisible();
  // Counted once the welcome entry is visible, then kept as the number that clearing the search
  // must bring back.
  const all = await entries.count();
  expect(all).toBeGreaterThanOrEqual(5);

  // Typed in capitals and without the accent of "facturación", so the search has to ignore both to
  // find the entry.
  await typeInto(page, 'faq-search', 'FACTURACION');
  await page.keyboard.press('Enter');
  await expect(entries).toHaveCount(1);
  await expect(page.getByText('¿Cómo pido mi factura?')).toBeVisible();

  // The server refuses an over-long search: the list stays.
  await typeInto(page, 'faq-search', ` ${'x'.repeat(100)}`);
  // The typed addition alone is 101 characters, a blank and 100 times x, before counting what the
  // field already held.
  await page.getByTestId('faq-send').click();
  const alert = alertDialog(page);
  await expect(alert.title).toHaveText('Sin resultados');
  await expect(alert.message).toHaveText('No contamos con el tema de ayuda relacionado a la búsqueda..');
  await alert.button().click();
  await expect(entries).toHaveCount(1);

  await page.getByTestId('faq-clear').click();
  await expect(entries).toHaveCount(all);
  await page.getByTestId('faq-entry-RBUHqB1K9s-header').click();
  await expect(page.getByTestId('faq-entry-RBUHqB1K9s-content')).toBeVisible();
  await expect(page.getByTestId('faq-entry-RBUHqB1K9s-picture')).toBeVisible();
  await page.getByTestId('faq-entry-q6B8CEVLdE-header').click();
  await expect(page.getByTestId('faq-entry-q6B8CEVLdE-content')).toContainText('Zarvot es una plataforma');
  // One entry is open at a time: opening the second takes the first one's content out of the page,
  // not just out of sight.
  await expect(page.getByTestId('faq-entry-RBUHqB1K9s-content')).toHaveCount(0);

  // In English, the known entries show the app's own texts.
  await page.getByTestId('support-back').click();
  await page.getByTestId('screen-Main').getByTestId('language-selector').click();
  await page.getByTestId('language-option-EN').click();
  await page.getByTestId('main-help-button').click();
  await expect(page.getByTestId('support-tab-faq')).toHaveText('FAQ');
  for (const title of [
    'Welcome to Zarvot',
    'Choose your service',
    'Choose a company',
    'Finish your request',
    'Getting to know Zarvot',
  ]) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  // This entry is not among those with an English text in the app, so it keeps its Spanish title
  // after the switch.
  await expect(page.getByText('¿Cómo pido mi factura?')).toBeVisible();
});

test('the contacts: a tap offers WhatsApp, the phone and Cancel; the phone opens a tel: link of the digits', async ({
  page,
  context,
}) => {
  // What the page asks the browser to navigate to, held back (a phone link leaves the browser).
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so it has to be added before openSupport
    // loads the app. Links starting with http pass through; a tel: link is noted and its
    // navigation cancelled.
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    (window as unknown as { navigation: EventTarget }).navigation.addEventListener('navigate', (event) => {
      const { destination } = event as unknown as { destination: { url: string } };
      if (!destination.url.startsWith('http')) {
        opened.push(destination.url);
        event.preventDefault();
      }
    });
  });
  // Set on the context, not the page, because the chat opens in a popup that a route on this page
  // would not cover. The answer is made here, so nothing reaches the real service.
  await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'WhatsApp' }));
  await openSupport(page);
  await page.getByTestId('support-tab-contacts').click();
  await expect(page.getByText('Atención a pasajeros')).toBeVisible();
  await expect(page.getByText('+52 55 1234 5678')).toBeVisible();

  await page.getByText('Atención a pasajeros').click();
  const alert = alertDialog(page);
  await expect(alert.title).toHaveText('Atención a pasajeros');
  await expect(alert.message).toHaveText('Contacte a este número en su dispositivo:');
  await expect(alert.button(0)).toHaveText('WhatsApp');
  await expect(alert.button(1)).toHaveText('Teléfono');
  await expect(alert.button(2)).toHaveText('Cancel');
  await alert.button(1).click();
  // Polled because the navigation may come after the click has returned. The exact list also shows
  // that one tap opens one link, with the blanks of the shown number removed.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
    .toEqual(['tel:+525512345678']);

  // On the web, WhatsApp opens its web chat with the same digits.
  await page.getByText('Aeropuerto de la Ciudad de México').click();
  // The wait starts before the click and is awaited after it; started later, it could miss a popup
  // that opens at once.
  const popup = context.waitForEvent('page');
  await alert.button(0).click();
  expect((await popup).url()).toBe('https://wa.me/5525981100');
});

test('a support chat: created on a subject, answered live by the desk, and listed on the way back', async ({
  page,
  browser,
}) => {
  await openSupport(page);
  await page.getByTestId('support-tab-chats').click();
  await expect(
    page.getByText('En esta pantalla se mostrará tu historial de chats con el departamento de soporte.'),
  ).toBeVisible();

  await page.getByTestId('support-new-chat').click();
  await expect(page.getByText('Chat de soporte')).toBeVisible();
  // Started with no subject chosen on purpose: the form must answer with an alert and create no
  // chat.
  await page.getByTestId('create-chat-start').click();
  const alert = alertDialog(page);
  await expect(alert.message).toHaveText(
    'Debe seleccionar un tema para poder brindarle una mejor asistencia.',
  );
  await alert.button().click();

  await page.getByTestId('create-chat-subject').click();
  await page.getByText('Objetos olvidados', { exact: true }).click();
  await expect(page.getByTestId('subject-picker')).toBeHidden();
  // The desk lists every passenger's chats: this one is found by its own description.
  const description = `Dejé mi chamarra en el taxi ${Date.now() % 100000}`;
  // The number at the end is the last five digits of the clock in milliseconds: 1700000012345
  // gives 12345. It comes round again after 100 seconds, which is enough to tell apart chats of
  // nearby runs.
  await typeInto(page, 'create-chat-description', description);
  await page.getByTestId('create-chat-start').click();

  await expect(page.getByTestId('screen-SupportChat')).toBeVisible();
  await expect(page.getByTestId('chat-message-0-text')).toHaveText(description);
  expect(await sideOf(page, 0)).toBe('right');
  // The desk's first answer arrives by itself, on the left.
  await expect(page.getByTestId('chat-message-1-text')).toContainText('soporte');
  expect(await sideOf(page, 1)).toBe('left');

  await typeInto(page, 'chat-input', 'Es azul, <b>talla M</b>');
  await page.getByText('Enviar', { exact: true }).click();
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  // The tags must show as typed. If the chat drew them as HTML, the text would read "Es azul,
  // talla M" and this would fail.
  await expect(page.getByTestId('chat-message-2-text')).toHaveText('Es azul, <b>talla M</b>');
  expect(await sideOf(page, 2)).toBe('right');

  // A person of the staff answers from the desk page of the stand-in.
  const deskPage = await (await browser.newContext()).newPage();
  // The desk has a context of its own, so it does not share the passenger's session, and the
  // passenger's page stays open to receive the answer live.
  await deskPage.goto(`${process.env.E2E_STANDIN_URL}/dev/support`);
  const chat = deskPage.locator('article', { hasText: description });
  await chat.locator('textarea').click();
  await deskPage.keyboard.type('La encontramos, pasa por ella a la Terminal 1.');
  await chat.getByRole('button', { name: 'Responder' }).click();
  await expect(page.getByTestId('chat-message-3-text')).toHaveText(
    'La encontramos, pasa por ella a la Terminal 1.',
  );
  expect(await sideOf(page, 3)).toBe('left');
  await deskPage.context().close();

  await page.getByTestId('support-chat-back').click();
  await expect(page.getByTestId('screen-Support')).toBeVisible();
  await page.getByTestId('support-tab-chats').click();
  // The passenger is new, so one row means that this chat was stored once and that no other
  // passenger's chat is listed.
  await expect(page.locator('[data-testid^="chat-row-"]')).toHaveCount(1);
  await expect(page.getByText('Objetos olvidados')).toBeVisible();
});

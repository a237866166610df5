import { randomBytes, randomInt } from 'node:crypto';
import { expect, test, type Page } from './slowness';
import {
  assignDriver,
  buyTicket,
  createPassenger,
  openMainAs,
  runAs,
  travelStep,
  type Passenger,
} from './fixtures';
import { alertDialog, waitForSignIn } from './support';

/**
 * Read on each call, not once on import, so the value in force when the test runs is the one used.
 */
const standIn = () => process.env.E2E_STANDIN_URL ?? '';
const newAddress = () => `alta.${randomBytes(4).toString('hex')}@demo.mx`;
/**
 * The upper bound is exclusive, so the random part always has eight digits and the number ten, for
 * instance 55 and 40718236. The phone field's checks refuse shorter ones.
 */
const newNumber = () => `55${randomInt(10_000_000, 100_000_000)}`;

/** Clicks a field and types into it with the keyboard, as a person does. */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  // Typing adds to what the field already holds, and the billing test relies on that to complete
  // an RFC. Use `retype` to replace a value.
  await page.getByTestId(testId).click();
  await page.keyboard.type(text);
}

/** Clears a field with the keyboard, then types the new text. */
async function retype(page: Page, testId: string, text: string): Promise<void> {
  // `ControlOrMeta` stands for Command on macOS and Control elsewhere, so selecting all works on
  // either.
  await page.getByTestId(testId).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

/** Opens the development outbox in a tab and reads the newest code sent to an address or number. */
async function codeFromOutbox(page: Page, to: string): Promise<string> {
  // A separate tab leaves the app's page exactly where it was, with its typed values and running
  // countdown.
  const outbox = await page.context().newPage();
  await outbox.goto(`${standIn()}/dev/outbox`);
  // The text match is a substring match that ignores case, so an address typed in capitals is
  // still found. The newest mail has to be listed first for `first()` to pick the latest code.
  const mail = outbox.locator('article.mail', { hasText: `para ${to}` }).first();
  const code = (await mail.locator('.code').innerText()).trim();
  await outbox.close();
  return code;
}

/**
 * Counts the messages in the outbox for an address or number. It looks once and does not wait, so
 * a caller expecting a message still on its way has to poll it.
 */
async function countCodesTo(page: Page, to: string): Promise<number> {
  const outbox = await page.context().newPage();
  await outbox.goto(`${standIn()}/dev/outbox`);
  const count = await outbox.locator('article.mail', { hasText: `para ${to}` }).count();
  await outbox.close();
  return count;
}

/**
 * Only the first box is clicked: the page itself must move the focus on with each digit, and the
 * 50 ms between keys leave it time to do so. The boxes must be empty beforehand.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('code-box-1').click();
  await page.keyboard.type(code, { delay: 50 });
}

/**
 * Stops at the press of the button and checks no outcome, so it serves refused sign-ins as well;
 * the caller waits for the screen or the message it expects.
 */
async function signInWith(page: Page, email: string, password: string): Promise<void> {
  await waitForSignIn(page);
  await typeInto(page, 'login-email', email);
  await typeInto(page, 'login-password', password);
  await page.getByTestId('login-submit').click();
}

/**
 * Waits for the main screen first, so it can be called straight after a sign-in, a welcome dialog
 * or a reload.
 */
async function openProfile(page: Page): Promise<void> {
  await expect(page.getByTestId('screen-Main')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('main-menu-button').click();
  await page.getByTestId('drawer-entry-UserInfo').click();
  await expect(page.getByTestId('screen-UserInfo')).toBeVisible();
}

/**
 * Must start on the profile screen. It ends where `signInWith` begins, so the two can follow each
 * other.
 */
async function signOutFromProfile(page: Page): Promise<void> {
  await page.getByTestId('profile-sign-out').click();
  await page.getByTestId('sign-out-confirm-si').click();
  await expect(page.getByTestId('screen-Inicio')).toBeVisible();
}

/** Ticks both consents, registers and confirms. */
async function consentAndRegister(page: Page): Promise<void> {
  // Ends at the submit button and leaves any dialog after it to the caller: the e-mail sign-up
  // asks for a confirmation, the phone sign-up does not. A retry presses only the submit button,
  // since clicking the consents again could untick them.
  await page.getByTestId('register-terms').click();
  await page.getByTestId('register-privacy').click();
  await page.getByTestId('register-submit').click();
}

test.describe('sign-up by e-mail', () => {
  test('a taken address, a wrong and a right code, a taken phone, then a new account that signs in again', async ({
    page,
  }) => {
    // The handle holds locators, which are looked up afresh at each use, so one serves for every
    // dialog that appears during the test.
    const alert = alertDialog(page);
    await page.goto('/');
    await waitForSignIn(page);
    await page.getByTestId('login-register').click();
    await expect(page.getByTestId('screen-ValidateEmailRegister')).toBeVisible();

    // A taken address: "try another" stays, "sign in" goes back.
    await typeInto(page, 'register-email', ' Pasajero@Demo.mx ');
    // The spaces and capitals just typed must not hide that the address is taken, while the field
    // keeps the text as the passenger wrote it.
    await page.getByTestId('register-email-continue').click();
    await expect(alert.title).toHaveText('No se puede crear una cuenta');
    await expect(alert.message).toHaveText('Este correo ya está registrado');
    await alert.button(0).click();
    await expect(page.getByTestId('register-email')).toHaveValue(' Pasajero@Demo.mx ');
    await page.getByTestId('register-email-continue').click();
    await alert.button(1).click();
    await expect(page.getByTestId('screen-Inicio')).toBeVisible();

    const address = newAddress();
    const typed = `  ${address.replace('alta', 'Alta').toUpperCase()} `;
    await page.getByTestId('login-register').click();
    await typeInto(page, 'register-email', typed);
    await page.getByTestId('register-email-continue').click();
    await expect(page.getByTestId('screen-CodeVerificationEmail')).toBeVisible();
    await expect(page.getByText(`enviado al correo: ${typed}`)).toBeVisible();

    const code = await codeFromOutbox(page, address);
    expect(code).toMatch(/^\d{5}$/);
    // The wrong code has to differ from the real one, so in the rare case that 00000 was sent,
    // 11111 is typed instead.
    await typeCode(page, code === '00000' ? '11111' : '00000');
    await page.getByTestId('code-continue').click();
    await expect(page.getByTestId('code-error')).toHaveText('El código no es correcto.');
    await expect(page.getByTestId('code-error')).toHaveCSS('color', 'rgb(255, 0, 0)');
    // Starting at the last box, five Backspaces have to empty all five, the focus moving back one
    // box at a time, before the right code is typed.
    await page.getByTestId('code-box-5').click();
    for (let i = 0; i < 5; i += 1) await page.keyboard.press('Backspace');
    await typeCode(page, code);
    await page.getByTestId('code-continue').click();
    await expect(page.getByTestId('screen-RegisterUserForEmail')).toBeVisible();
    // `toHaveText` evens out whitespace but respects case, so it is the capitals that are checked
    // here, not the outer spaces.
    await expect(page.getByTestId('register-address')).toHaveText(typed);

    // The demo passenger's phone is refused.
    await typeInto(page, 'phone-number', '5512345678');
    await typeInto(page, 'register-first-name', 'Rosa');
    await typeInto(page, 'register-last-name', 'Díaz');
    await typeInto(page, 'register-password', 'Nueva-2026x');
    await consentAndRegister(page);
    await expect(alert.title).toHaveText('Confirmar');
    // The second button of the confirmation goes ahead with the registration; the server's refusal
    // of the phone only shows after it.
    await alert.button(1).click();
    await expect(alert.message).toHaveText(
      'El teléfono ya está registrado con otro correo, por favor intenta con otro número.',
    );
    await alert.button().click();

    // Only the number is replaced. The names, the password and both consents must have survived
    // the refusal for this second attempt to succeed.
    await retype(page, 'phone-number', newNumber());
    await page.getByTestId('register-submit').click();
    await alert.button(1).click();
    await expect(page.getByTestId('modal-welcome')).toBeVisible();
    await expect(page.getByTestId('modal-welcome').getByText('¡Bienvenido!')).toBeVisible();
    await page.getByTestId('welcome-continue').click();
    await openProfile(page);
    await expect(page.getByTestId('profile-first-name')).toHaveValue('Rosa');
    // The profile shows the address without the spaces and capitals it was typed with, and the
    // sign-in below uses this form.
    await expect(page.getByTestId('profile-email')).toHaveValue(address);
    await signOutFromProfile(page);

    await signInWith(page, address, 'Nueva-2026x');
    await expect(page.getByTestId('screen-Main')).toBeVisible();
  });

  test("a double tap asks for one code; a short phone and a weak password say why; the retry's password stands", async ({
    page,
  }) => {
    const alert = alertDialog(page);
    const address = newAddress();
    await page.goto('/');
    await waitForSignIn(page);
    await page.getByTestId('login-register').click();
    await typeInto(page, 'register-email', address);
    // Two quick presses must count as one request: a second one could send another code or raise
    // an error over the code screen.
    await page.getByTestId('register-email-continue').dblclick();
    await expect(page.getByTestId('screen-CodeVerificationEmail')).toBeVisible();
    await expect(alert.title).toHaveCount(0);
    // Back, and pressed again while the code just sent is valid: the code screen, no error.
    await page.getByTestId('screen-CodeVerificationEmail').getByTestId('account-back').click();
    await page.getByTestId('register-email-continue').click();
    await expect(page.getByTestId('screen-CodeVerificationEmail')).toBeVisible();
    await expect(alert.title).toHaveCount(0);
    // Three presses so far, the double click and the one after going back, must have produced a
    // single message.
    expect(await countCodesTo(page, address)).toBe(1);

    await typeCode(page, await codeFromOutbox(page, address));
    await page.getByTestId('code-continue').click();
    await expect(page.getByTestId('screen-RegisterUserForEmail')).toBeVisible();
    await typeInto(page, 'phone-number', '12345');
    await typeInto(page, 'register-first-name', 'Eva');
    await typeInto(page, 'register-last-name', 'Luna');
    // This password breaks both rules, with five letters and no digit, and the number typed above
    // is too short. The two faults are reported one per attempt, the password first, so the
    // phone's message only appears once the password is good.
    await typeInto(page, 'register-password', 'corta');
    await consentAndRegister(page);
    await alert.button(1).click();
    await expect(alert.title).toHaveText('Error');
    await expect(alert.message).toHaveText(
      'no se pudo registrar\nLa contraseña debe tener al menos 8 caracteres, con letras y números.',
    );
    await alert.button().click();

    await retype(page, 'register-password', 'Primera-2026');
    await page.getByTestId('register-submit').click();
    await alert.button(1).click();
    await expect(alert.message).toHaveText('no se pudo registrar\nEl teléfono no es válido.');
    await alert.button().click();

    // The retry, with a good number and the password changed meanwhile.
    await retype(page, 'phone-number', newNumber());
    // The password changes between a refused attempt and the one that succeeds. The account has to
    // be made with this last one, not with one kept from an earlier attempt.
    await retype(page, 'register-password', 'Segunda-2026');
    await page.getByTestId('register-submit').click();
    await alert.button(1).click();
    await page.getByTestId('welcome-continue').click();
    await openProfile(page);
    await signOutFromProfile(page);

    // The earlier password must be refused; trying only the new one would not show that the old
    // one was dropped.
    await signInWith(page, address, 'Primera-2026');
    await expect(alert.message).toHaveText(
      'Las credenciales que ingresaste no son validas. Compruébalas y vuelve a intentarlo.',
    );
    await alert.button().click();
    // The e-mail stays in its field after the refusal, so only the password is typed again.
    await retype(page, 'login-password', 'Segunda-2026');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('screen-Main')).toBeVisible();
  });

  test('the resend unlocks after 15 seconds and sends a new code', async ({ page }) => {
    const address = newAddress();
    await page.goto('/');
    await waitForSignIn(page);
    await page.getByTestId('login-register').click();
    await typeInto(page, 'register-email', address);
    await page.getByTestId('register-email-continue').click();
    const resend = page.getByTestId('code-resend');
    // The open "(1" matches every count from 15 down to 10, so the check does not depend on how
    // fast the screen appeared.
    await expect(resend).toContainText('¿No recibiste el código?(1');
    await expect(resend).toHaveAttribute('aria-disabled', 'true');
    expect(await countCodesTo(page, address)).toBe(1);

    // The limit leaves five seconds beyond the countdown of 15.
    await expect(resend).toHaveText('Reenviar código', { timeout: 20_000 });
    await resend.click();
    // The countdown has to start over from its full length, so the exact first value is expected
    // right after the click.
    await expect(resend).toHaveText('¿No recibiste el código?(15) ');
    // The second message may arrive a little later, so the outbox is read again until it lists
    // two. Each reading opens and closes its own tab.
    await expect.poll(() => countCodesTo(page, address)).toBe(2);
    await expect(alertDialog(page).title).toHaveCount(0);
  });
});

test.describe('sign-up by phone', () => {
  test('a taken number offers the password reset; a free one gets a code and makes the account', async ({
    page,
  }) => {
    const alert = alertDialog(page);
    // The part after "#" opens the phone sign-up directly, without going through the sign-in
    // screen.
    await page.goto('/#open=Registro');
    await expect(page.getByTestId('screen-Registro')).toBeVisible({ timeout: 20_000 });
    await typeInto(page, 'phone-number', '5512345678');
    await page.getByTestId('registro-continue').click();
    await expect(alert.title).toHaveText('ALERTA');
    await expect(alert.message).toHaveText('Este número de teléfono ya está registrado.');
    // The first button leads to the password reset, since a taken number suggests the passenger
    // already has an account.
    await alert.button(0).click();
    await expect(page.getByTestId('screen-RestorePassword')).toBeVisible();

    await page.goto('/');
    await page.goto('/#open=Registro');
    // Going from "/" to the same address with a "#" part does not load the page again, so without
    // this reload the app would not start afresh with the new target.
    await page.reload();
    await expect(page.getByTestId('screen-Registro')).toBeVisible({ timeout: 20_000 });
    const number = newNumber();
    await typeInto(page, 'phone-number', number);
    await page.getByTestId('registro-continue').click();
    await expect(page.getByTestId('screen-CodeVerification')).toBeVisible();
    await expect(page.getByText(`enviado al: +52 ${number}`)).toBeVisible();
    // Messages to phones are listed under the number with its country code, so the prefix and the
    // space belong to the search text.
    await typeCode(page, await codeFromOutbox(page, `+52 ${number}`));
    await page.getByTestId('code-continue').click();

    await expect(page.getByTestId('screen-RegisterUser')).toBeVisible();
    // The prompt and the number sit in one element with no space between them, which is why the
    // expected text runs them together.
    await expect(page.getByTestId('register-phone')).toHaveText(`Por favor ingresa tu información${number}`);
    const address = newAddress();
    await typeInto(page, 'register-email', address);
    await typeInto(page, 'register-first-name', 'Luis');
    await typeInto(page, 'register-last-name', 'Pérez');
    await typeInto(page, 'register-password', 'Movil-2026x');
    await consentAndRegister(page);
    // No confirmation comes in between here: the welcome must follow the submit directly, unlike
    // in the sign-up by e-mail.
    await expect(page.getByTestId('modal-welcome')).toBeVisible();
    await page.getByTestId('welcome-continue').click();
    await openProfile(page);
    await expect(page.getByTestId('profile-phone')).toHaveValue(number);
  });
});

test.describe('password reset', () => {
  test('empty, invalid and valid addresses; the mailed link sets a new password that signs in', async ({
    page,
  }) => {
    // A passenger of its own, because the test changes the password and would lock other tests out
    // of a shared account.
    const who = await createPassenger();
    const alert = alertDialog(page);
    await page.goto('/');
    await waitForSignIn(page);
    await page.getByTestId('login-forgot').click();
    // An empty field is answered with a dialog, which must be closed before going on, while a
    // malformed address below only gets a line on the screen.
    await page.getByTestId('restore-continue').click();
    await expect(alert.message).toHaveText('El maill no puede estar vacio.');
    await alert.button().click();
    await typeInto(page, 'restore-email', 'no-es-un-correo');
    await page.getByTestId('restore-continue').click();
    await expect(page.getByTestId('restore-error')).toHaveText('Email no valido');
    // Spaces and capitals again: the mail still has to go to the passenger's plain address, which
    // is the one the outbox is searched for below.
    await retype(page, 'restore-email', ` ${who.email.toUpperCase()} `);
    await page.getByTestId('restore-continue').click();
    await expect(page.getByTestId('restore-sent')).toHaveText(
      'Revisa tu correo, hemos enviado las instrucciones para recuperar tu contraseña.',
    );

    const outbox = await page.context().newPage();
    await outbox.goto(`${standIn()}/dev/outbox`);
    // The newest mail to this address holds the link, and the reset page opens in this same tab,
    // so the locators that follow work on that page.
    await outbox
      .locator('article.mail', { hasText: `para ${who.email}` })
      .first()
      .locator('a')
      .click();
    await outbox.locator('#password').click();
    await outbox.keyboard.type('Cambiada-2026');
    await outbox.locator('#password_confirm').click();
    await outbox.keyboard.type('Cambiada-2026');
    await outbox.locator('#change_password').click();
    await expect(outbox.getByText('Tu contraseña se actualizó.', { exact: false })).toBeVisible();
    await outbox.close();

    // The app's own tab has stayed on the reset screen all along, so the way to the sign-in is its
    // back button.
    await page.getByTestId('account-back').click();
    await signInWith(page, who.email, 'Cambiada-2026');
    await expect(page.getByTestId('screen-Main')).toBeVisible();
  });
});

test.describe('profile and account deletion', () => {
  test('names saved survive a reload; sign-out; the deletion request ends in the main screen notice', async ({
    page,
  }) => {
    // The test ends by requesting the deletion of the account, so the passenger cannot be shared.
    const who = await createPassenger();
    await page.goto('/');
    await signInWith(page, who.email, who.password);
    await openProfile(page);
    await expect(page.getByTestId('profile-first-name')).toHaveValue('Pasajero');
    for (const field of ['profile-first-name', 'profile-phone']) {
      // The check compares the computed style, which browsers report in `rgb()` form, so the
      // colour has to be written that way here.
      await expect(page.getByTestId(field)).toHaveCSS('background-color', 'rgb(231, 232, 236)');
    }
    await retype(page, 'profile-first-name', 'Rosa María');
    await retype(page, 'profile-last-name', 'Díaz');
    await page.getByTestId('profile-save').click();
    const alert = alertDialog(page);
    await expect(alert.title).toHaveText('Éxito');
    await alert.button().click();

    // The reload discards what the page holds in memory, so the names seen afterwards must come
    // from what was saved. No sign-in follows, so the session has to survive as well.
    await page.reload();
    await openProfile(page);
    await expect(page.getByTestId('profile-first-name')).toHaveValue('Rosa María');
    await expect(page.getByTestId('profile-last-name')).toHaveValue('Díaz');
    await signOutFromProfile(page);

    await signInWith(page, who.email, who.password);
    await openProfile(page);
    await page.getByTestId('profile-delete').click();
    await expect(page.getByTestId('modal-delete-account')).toBeVisible();
    await page.getByTestId('delete-account-confirm').click();
    await expect(page.getByTestId('modal-request-accepted')).toBeVisible();
    await expect(page.getByText('¡Lamentamos verte partir!')).toBeVisible();
    await page.getByTestId('request-accepted-close').click();
    await expect(page.getByTestId('screen-Inicio')).toBeVisible();

    // The request does not close the account at once: the same credentials still sign in, and the
    // notice then appears over the main screen.
    await signInWith(page, who.email, who.password);
    await expect(page.getByTestId('modal-revoke-user')).toBeVisible({ timeout: 20_000 });
  });
});

/** Picks a catalogue row by its code in one of the billing form's pickers. */
async function pick(page: Page, field: string, picker: string, name: string): Promise<void> {
  await page.getByTestId(field).click();
  await expect(page.getByTestId(picker)).toBeVisible();
  // The search stays inside the picker because the field behind it may already show the same text.
  await page.getByTestId(picker).getByText(name, { exact: true }).click();
  await expect(page.getByTestId(picker)).toBeHidden();
  await expect(page.getByTestId(field)).toContainText(name);
}

test.describe('billing profile', () => {
  test('a malformed RFC, a missing value, the three pickers and a save that stays', async ({ page }) => {
    const who = await createPassenger();
    const alert = alertDialog(page);
    await page.goto('/');
    await signInWith(page, who.email, who.password);
    await openProfile(page);
    await page.getByTestId('tab-Invoice').click();

    // The field turns the text into capitals while it is being typed, so the value is compared in
    // capitals.
    await typeInto(page, 'billing-name', 'rosa díaz pérez');
    await expect(page.getByTestId('billing-name')).toHaveValue('ROSA DÍAZ PÉREZ');
    await typeInto(page, 'billing-rfc', 'dipr800101ab');
    // A person's RFC has 13 characters: four letters, six digits for the date and three more.
    // "DIPR800101AB" has only 12, so the format check must stop the save.
    await page.getByTestId('billing-save').click();
    await expect(alert.message).toHaveText('El RFC no tiene el formato correcto');
    await alert.button().click();

    // The missing character is added at the end of the text already there, 12 + 1 = 13, which
    // makes the RFC well formed.
    await typeInto(page, 'billing-rfc', '1');
    await expect(page.getByTestId('billing-rfc')).toHaveValue('DIPR800101AB1');
    await page.getByTestId('billing-save').click();
    // With the RFC in order, the next refusal is about the values still missing: the e-mail, the
    // three pickers and the postal code.
    await expect(alert.message).toHaveText('Verifique que todos los datos esten correctos.');
    await alert.button().click();

    await typeInto(page, 'billing-email', 'facturas@demo.mx');
    await pick(page, 'billing-cfdi-use', 'picker-cfdi-use', 'G03 - Gastos en general');
    await pick(page, 'billing-payment-method', 'picker-payment-method', '04 - Tarjeta de crédito');
    await pick(
      page,
      'billing-tax-regime',
      'picker-tax-regime',
      '605 - Sueldos y Salarios e Ingresos Asimilados a Salarios',
    );
    await typeInto(page, 'billing-postal-code', '060001');
    // Six digits were typed and the field keeps the first five: 060001 becomes 06000.
    await expect(page.getByTestId('billing-postal-code')).toHaveValue('06000');
    await page.getByTestId('billing-save').click();
    await expect(alert.title).toHaveText('Éxito');
    await expect(alert.message).toHaveText('Tus datos de facturación se guardaron.');
    await alert.button().click();

    // Leaving the tab and coming back shows that the saved values are still there when the form is
    // shown again.
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('tab-Invoice').click();
    await expect(page.getByTestId('billing-rfc')).toHaveValue('DIPR800101AB1');
    await expect(page.getByTestId('billing-email')).toHaveValue('facturas@demo.mx');
    await expect(page.getByTestId('billing-tax-regime')).toContainText('605 - Sueldos');
    await expect(page.getByTestId('billing-postal-code')).toHaveValue('06000');
  });
});

test.describe('invoice request', () => {
  const terminal1 = { latitude: 19.4361, longitude: -99.0719 };
  // Applies only to the tests of this group. They buy a ticket through the main screen, which
  // works with the passenger's position.
  test.use({ geolocation: terminal1, permissions: ['geolocation'] });

  /** A passenger with a complete billing profile and one finished travel, seen in its details. */
  async function finishedTravelDetails(page: Page): Promise<Passenger> {
    // The card is needed because the travel is really bought through the app's screens further
    // down.
    const who = await createPassenger({ cards: ['4000000000000002'] });
    // The catalogues return rows named "code - description", and the profile stores the row's id.
    // Matching the code together with " - " keeps "04" from hitting a longer code that begins the
    // same way. A code that is not listed gives `undefined`.
    const rowId = async (name: string, code: string) =>
      ((await runAs(who, name, {})).data as { id: string; name: string }[]).find((row) =>
        row.name.startsWith(`${code} - `),
      )?.id;
    // The billing data is stored by a direct call, because the form has its own test and would
    // only lengthen this one.
    await runAs(who, 'updateInvoiceData', {
      userId: who.id,
      billingName: 'ROSA DÍAZ PÉREZ',
      billingTaxId: 'DIPR800101AB1',
      billingEmail: 'facturas@demo.mx',
      billingCodigoPostal: '06000',
      cdfiUseId: await rowId('getCFDIUse', 'G03'),
      billingPaymentId: await rowId('getPaymentMethod', '04'),
      taxRegimeId: await rowId('getTaxRegime', '605'),
    });
    await openMainAs(page, who);
    // The steps depend on each other: the purchase yields the ticket, assigning a driver turns it
    // into a travel, and that travel's id drives the two steps below.
    const travelId = await assignDriver(await buyTicket(page));
    await expect(page.getByTestId('travel-screen')).toBeVisible();
    // The pick-up comes before the finish, as in a real ride; the travel has to be finished to be
    // listed under the tab opened below.
    await travelStep(travelId, 'pickup');
    await travelStep(travelId, 'finish');
    await expect(page.getByTestId('rate-screen')).toBeVisible();
    // Finishing the travel brings up the rating screen by itself, and it has to be left before the
    // main menu can be reached.
    await page.getByTestId('rate-back').click();
    await page.getByTestId('main-menu-button').click();
    await page.getByTestId('drawer-entry-TravelHistory').click();
    await page.getByTestId('tab-finished').click();
    // The passenger is new and has made a single travel, so the first finished row is the one just
    // completed.
    await page.locator('[data-testid^="finished-row-"]').first().click();
    await expect(page.getByTestId('screen-TravelDetails')).toBeVisible();
    return who;
  }

  test('a refusal shows its text; then the invoice is issued and the details offer its files', async ({
    page,
  }) => {
    await finishedTravelDetails(page);
    const alert = alertDialog(page);
    await page.getByTestId('details-create-invoice').click();
    await expect(page.getByTestId('screen-InvoiceDataVerification')).toBeVisible();
    // The form must arrive filled in from the stored billing profile, so saving needs no typing
    // here.
    await expect(page.getByTestId('billing-rfc')).toHaveValue('DIPR800101AB1');

    // Once, the request names a travel the stand-in does not know: its refusal is shown.
    await page.route(
      '**/parse/functions/invoice',
      async (route) => {
        // Only the travel's id is replaced and the rest of the body is passed on, so the refusal
        // comes from the server and not from a made-up reply. With `times: 1` the rule ends after
        // one request.
        const body = JSON.parse(route.request().postData() ?? '{}');
        await route.continue({ postData: JSON.stringify({ ...body, travel_id: 'noSuchTravel' }) });
      },
      { times: 1 },
    );
    await page.getByTestId('billing-save').click();
    await expect(alert.title).toHaveText('Error');
    await expect(alert.message).toHaveText('No encontramos ese viaje.');
    await alert.button().click();

    // The same button with nothing changed: the refusal must have left the form usable, and this
    // request goes through untouched.
    await page.getByTestId('billing-save').click();
    await expect(alert.title).toHaveText('Exito');
    await expect(alert.message).toContainText('facturas@demo.mx');
    // The app returns to the details while the success message is still open, so the screen is
    // checked before the dialog is closed.
    await expect(page.getByTestId('screen-TravelDetails')).toBeVisible();
    await alert.button().click();
    // Both files must be offered without leaving the details and opening them again.
    await expect(page.getByTestId('details-xml')).toBeVisible();
    await expect(page.getByTestId('details-pdf')).toBeVisible();
  });
});

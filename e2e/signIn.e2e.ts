/*
 * Takes the app from its first start through the sign-in screen and on to the main screen or
 * another route. Most journeys open the root page and wait for the sign-in before acting, since
 * the splash video comes first. They use the shared demo accounts, while the lost-session journey
 * creates its own passenger, because it ends that passenger's sessions. What the browser stores
 * links the parts: reloads show whether the session and the language were kept or forgotten.
 */
import { expect, test } from './slowness';
import { createPassenger, endSessionsOf, openMainAs } from './fixtures';
import { alertDialog, demo, scrollIntoSight, signIn, typeInto, waitForSignIn } from './support';

test.describe('start and sign-in', () => {
  test('a first start plays the splash video and shows the sign-in screen after 4000 ms', async ({
    page,
  }) => {
    // Taken before the page is opened, so the time measured includes loading. The check below is
    // therefore a lower limit: the sign-in must not show before 4000 ms have passed.
    const started = Date.now();
    await page.goto('/');
    await expect(page.locator('video')).toHaveCount(1, { timeout: 10_000 });
    await waitForSignIn(page);
    expect(Date.now() - started).toBeGreaterThanOrEqual(4000);
    await expect(page.getByText('¡Bienvenido!')).toBeVisible();
  });

  test('an empty e-mail gives its alert, and nothing is sent', async ({ page }) => {
    await page.goto('/');
    await waitForSignIn(page);
    await page.getByText('INICIAR SESIÓN', { exact: true }).click();
    const alert = alertDialog(page);
    await expect(alert.title).toHaveText('Alerta');
    await expect(alert.message).toHaveText('El email no puede estar vacío.');
    await alert.button().click();
    await expect(alert.title).toHaveCount(0);
    // The absent loading text is the sign that no sign-in was begun.
    await expect(page.getByText('Cargando...')).toHaveCount(0);
  });

  test('a wrong password gives the failure alert and keeps the fields', async ({ page }) => {
    await page.goto('/');
    await signIn(page, demo.passenger, 'not-the-password-1');
    const alert = alertDialog(page);
    await expect(alert.title).toHaveText('Alerta');
    await expect(alert.message).toHaveText(
      'Las credenciales que ingresaste no son validas. Compruébalas y vuelve a intentarlo.',
    );
    await alert.button().click();
    // Closing the alert must not clear the form, so the passenger can correct the password without
    // typing the address again.
    await expect(page.getByPlaceholder('Correo electrónico')).toHaveValue(demo.passenger);
  });

  test('the demo passenger signs in with capitals and blanks, and a reload remembers the session', async ({
    page,
  }) => {
    await page.goto('/');
    // The blanks around the address and its capitals must not matter: it has to reach the same
    // account as the plain form.
    await signIn(page, '  PASAJERO@Demo.MX  ');
    await expect(page.getByTestId('screen-Main')).toBeVisible();

    await page.reload();
    // The splash plays on a remembered start too; what differs is the screen after it, which is
    // the main one and not the sign-in.
    await expect(page.locator('video')).toHaveCount(1, { timeout: 10_000 });
    await expect(page.getByTestId('screen-Main')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByPlaceholder('Correo electrónico')).toHaveCount(0);
  });

  test('a passenger without a phone is led to the main screen', async ({ page }) => {
    await page.goto('/');
    await signIn(page, demo.noPhone);
    await expect(page.getByTestId('screen-Main')).toBeVisible();
  });

  test('EN is stored and used by the main screen, while the sign-in screen opens again in Spanish', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForSignIn(page);
    await page.getByTestId('language-selector').click();
    await page.getByTestId('language-option-EN').click();
    await expect(page.getByText('¡Welcome!')).toBeVisible();
    await expect(page.getByPlaceholder('Email Address')).toBeVisible();
    // The stored value is the lower-case "en", while the option and the selector show "EN".
    expect(await page.evaluate(() => window.localStorage.getItem('idioma'))).toBe('en');

    // The fields are found by their English placeholders, since the screen has changed language by
    // now.
    await typeInto(page.getByPlaceholder('Email Address'), demo.passenger);
    await typeInto(page.getByPlaceholder('Password'), demo.password());
    await page.getByText('LOG IN', { exact: true }).click();
    const main = page.getByTestId('screen-Main');
    await expect(main.getByTestId('language-selector')).toContainText('EN');
    await main.getByTestId('main-menu-button').click();
    await expect(main.getByTestId('drawer-entry-UserInfo')).toContainText('Profile');

    // Without the session the app starts on the sign-in screen again: in Spanish, the choice kept.
    await page.evaluate(() => {
      // Removing just the "Parse/" keys ends the session on the device and leaves "idioma" in
      // place. Object.keys gives a fixed list, so deleting during the loop skips no key.
      for (const key of Object.keys(window.localStorage)) {
        if (key.startsWith('Parse/')) window.localStorage.removeItem(key);
      }
    });
    await page.reload();
    await expect(page.getByPlaceholder('Correo electrónico')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('¡Bienvenido!')).toBeVisible();
    // The Spanish screen does not overwrite the choice: the stored language is still English.
    expect(await page.evaluate(() => window.localStorage.getItem('idioma'))).toBe('en');
  });

  test('the password-reset link opens its route', async ({ page }) => {
    await page.goto('/');
    await waitForSignIn(page);
    await page.getByText('¿Olvidaste tu contraseña?').click();
    await expect(page.getByTestId('screen-RestorePassword')).toBeVisible();
  });
});

for (const size of [
  { width: 320, height: 568 },
  { width: 320, height: 640 },
]) {
  test.describe(`on a phone of ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('every control of the sign-in is within reach, and the sign-up line opens the sign-up', async ({
      page,
    }) => {
      await page.goto('/');
      await waitForSignIn(page);
      const screen = page.getByTestId('screen-Inicio');
      // Top to bottom, as a person finds them: each wholly on screen once scrolled to, and nothing over it.
      for (const control of [
        'language-selector',
        'login-email',
        'login-password',
        'login-eye',
        'login-submit',
        'login-forgot',
        'login-register',
      ]) {
        const target = page.getByTestId(control);
        await scrollIntoSight(target, screen);
        // A trial click runs Playwright's checks, including whether another element would catch
        // the click, but does not press. The form thus stays as it is for the next control.
        await target.click({ trial: true });
      }
      await expect(page.getByText('¿Todavía no tienes una cuenta?', { exact: false })).toBeInViewport();
      await page.getByTestId('login-register').click();
      await expect(page.getByTestId('screen-ValidateEmailRegister')).toBeVisible();
    });
  });
}

test.describe('on a phone of 320 × 568, signing in', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the demo passenger types in, scrolls to the button and signs in', async ({ page }) => {
    await page.goto('/');
    await waitForSignIn(page);
    await typeInto(page.getByPlaceholder('Correo electrónico'), demo.passenger);
    await typeInto(page.getByPlaceholder('Contraseña'), demo.password());
    const submit = page.getByTestId('login-submit');
    // On so low a screen the button may lie below the edge, so it is scrolled into sight within
    // the sign-in screen before the click.
    await scrollIntoSight(submit, page.getByTestId('screen-Inicio'));
    await submit.click();
    await expect(page.getByTestId('screen-Main')).toBeVisible();
  });
});

test.describe('a lost session', () => {
  test.use({ geolocation: { latitude: 19.4361, longitude: -99.0719 }, permissions: ['geolocation'] });

  test('a session the server no longer accepts leads back to the sign-in once, without an alert', async ({
    page,
  }) => {
    const who = await createPassenger();
    await openMainAs(page, who);
    // The sessions end after the main screen has opened, so the browser still holds a session that
    // the server will refuse at the reload.
    await endSessionsOf(who);

    await page.reload();
    await waitForSignIn(page);
    await expect(page.getByTestId('screen-Main')).toHaveCount(0);
    await expect(alertDialog(page).title).toHaveCount(0);
    // The device forgot the passenger: another reload starts at the sign-in too.
    const stored = await page.evaluate(() =>
      Object.keys(window.localStorage).filter((key) => key.endsWith('/currentUser')),
    );
    // An empty list means that no stored current user is left under any key prefix.
    expect(stored).toEqual([]);
    // Once: the sign-in stays, and signing in again leads on as ever.
    await page.waitForTimeout(2000);
    // Two seconds give a repeated redirect time to happen. A count of one shows that no second
    // sign-in screen was opened on top of the first.
    await expect(page.getByTestId('screen-Inicio')).toHaveCount(1);
    // Ending the sessions left the account itself intact, so the same address and password must
    // work again.
    await signIn(page, who.email, who.password);
    await expect(page.getByTestId('trip-rows')).toBeVisible({ timeout: 30_000 });
  });
});

// Shared steps of the browser journeys.
import { expect, type Locator, type Page } from '@playwright/test';

export const demo = {
  passenger: 'pasajero@demo.mx',
  noPhone: 'sinfono@demo.mx',
  inDeletion: 'baja@demo.mx',
  password: () => process.env.E2E_DEMO_PASSWORD || 'Demo-2026!',
};

/** The splash lasts 4000 ms; then the sign-in form is there. */
export async function waitForSignIn(page: Page): Promise<void> {
  await expect(page.getByPlaceholder('Correo electrónico')).toBeVisible({ timeout: 20_000 });
}

export async function signIn(page: Page, email: string, password = demo.password()): Promise<void> {
  await waitForSignIn(page);
  // The browser's e-mail field keeps no blanks around what is typed.
  await typeInto(page.getByPlaceholder('Correo electrónico'), email, email.trim());
  await typeInto(page.getByPlaceholder('Contraseña'), password);
  await page.getByText('INICIAR SESIÓN', { exact: true }).click();
}

/**
 * Types into a field as a person does: a tap on it, everything in it selected, then
 * one key press per character, which replaces what the field held. `shown` is what
 * the field then holds, when it formats what is typed.
 */
export async function typeInto(field: Locator, text: string, shown = text): Promise<void> {
  await field.click();
  await expect(field).toBeFocused();
  const keyboard = field.page().keyboard;
  await keyboard.press('ControlOrMeta+A');
  await keyboard.type(text);
  await expect(field).toHaveValue(shown);
}

/** The in-app alert dialog of the web build. */
export function alertDialog(page: Page) {
  return {
    title: page.getByTestId('alert-title'),
    message: page.getByTestId('alert-message'),
    button: (index = 0) => page.getByTestId(`alert-button-${index}`),
  };
}

/** Whether two things on screen share any area, as their boxes lie now. */
export async function overlapOnScreen(a: Locator, b: Locator): Promise<boolean> {
  const [one, two] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!one || !two) throw new Error('not on screen');
  return (
    one.x < two.x + two.width &&
    two.x < one.x + one.width &&
    one.y < two.y + two.height &&
    two.y < one.y + one.height
  );
}

/**
 * Scrolls down with the mouse wheel over `over`, a notch at a time, as a person
 * looks for something below the fold, until `target` is wholly on screen.
 */
export async function scrollIntoSight(target: Locator, over: Locator): Promise<void> {
  const page = target.page();
  const box = await over.boundingBox();
  if (!box) throw new Error('nothing to scroll on');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 100));
  for (let notch = 0; notch < 30; notch += 1) {
    try {
      await expect(target).toBeInViewport({ ratio: 1, timeout: 300 });
      return;
    } catch {
      await page.mouse.wheel(0, 60);
    }
  }
  await expect(target).toBeInViewport({ ratio: 1 });
}

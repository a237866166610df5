// Shared steps of the browser journeys.
import { expect, type Page } from '@playwright/test';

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
  await page.getByPlaceholder('Correo electrónico').fill(email);
  await page.getByPlaceholder('Contraseña').fill(password);
  await page.getByText('INICIAR SESIÓN', { exact: true }).click();
}

/** The in-app alert dialog of the web build. */
export function alertDialog(page: Page) {
  return {
    title: page.getByTestId('alert-title'),
    message: page.getByTestId('alert-message'),
    button: (index = 0) => page.getByTestId(`alert-button-${index}`),
  };
}

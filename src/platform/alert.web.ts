import { enqueueAlert, type AlertButton } from './alertStore';

export type { AlertButton } from './alertStore';

/** Shows an in-app alert dialog (drawn by `AlertHost`); "OK" when no buttons are given. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}

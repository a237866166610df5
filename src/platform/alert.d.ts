// The alert dialog: alert.native.ts (the system's dialog) and alert.web.ts (the
// in-app dialog host) both answer this declaration.
import type { AlertButton } from './alertStore';

export type { AlertButton } from './alertStore';

/** Shows an alert with a title, an optional message and buttons (one "OK" when none are given). */
export declare function showAlert(title: string, message?: string, buttons?: AlertButton[]): void;

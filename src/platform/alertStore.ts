// The queue of the in-app alert dialogs (web build): `showAlert` puts an
// alert in, the dialog host shows the first one and takes it out when one of
// its buttons is pressed. Alerts are shown one at a time, in the order asked.

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default' | 'destructive';
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = () => void;

let queue: readonly AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: shown }];
  emit();
}

/** The alert on show, if any. */
export function currentAlert(): AlertRequest | undefined {
  return queue[0];
}

/** Closes the alert on show and runs the pressed button's action. */
export function pressAlertButton(id: number, index: number): void {
  const shown = queue[0];
  if (!shown || shown.id !== id) {
    return;
  }
  queue = queue.slice(1);
  emit();
  shown.buttons[index]?.onPress?.();
}

/** The button that Escape presses: the cancel button, else the only one; -1 when the alert has neither. */
export function escapeButton(alert: AlertRequest): number {
  const cancel = alert.buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) {
    return cancel;
  }
  return alert.buttons.length === 1 ? 0 : -1;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Empties the queue (tests). */
export function clearAlerts(): void {
  queue = [];
  emit();
}

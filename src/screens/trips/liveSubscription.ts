import type { LiveSubscription } from '../../backend';

/** Closes a live subscription: unsubscribes, then drops its listeners; failures are swallowed. */
export function closeSubscription<T>(subscription: LiveSubscription<T> | null | undefined): void {
  if (!subscription) {
    return;
  }
  try {
    subscription.unsubscribe().catch(() => undefined);
  } catch {
    // Already closed, or the connection is gone: nothing is left to close.
  }
  try {
    subscription.removeAllListeners();
  } catch {
    // Nothing is listening any more.
  }
}

// A session that the server no longer accepts (expired, revoked, or its user
// removed) ends on the device too: the first call refused for it signs the
// passenger out here and tells the app once, which then shows the sign-in.
import { Parse } from './connection';
import { userLogOut } from './users';

type Listener = () => void;

const listeners = new Set<Listener>();
let ending: Promise<void> | undefined;

/** True for the server's refusal of the session token the call carried. */
export function isInvalidSession(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === Parse.Error.INVALID_SESSION_TOKEN
  );
}

/** Calls `listener` each time a refused session has been ended on the device; answers the way to stop. */
export function onSessionLost(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Signs the passenger out on the device and tells the listeners, once for all
 * the calls refused together: a refusal that arrives once nobody is stored any
 * more (the session already ended) tells nobody again.
 */
function endLostSession(): Promise<void> {
  ending ??= (async () => {
    try {
      if (!(await Parse.User.currentAsync())) {
        return;
      }
      await userLogOut();
      listeners.forEach((listener) => {
        try {
          listener();
        } catch {
          // one listener's failure does not keep the others from hearing it
        }
      });
    } catch {
      // the device store could not be read: nothing more to end here
    } finally {
      ending = undefined;
    }
  })();
  return ending;
}

/**
 * Runs a call to the server. When the server refuses the session, the session
 * ends (above) and the call never answers: the screens that made it are being
 * replaced by the sign-in, and no alert of theirs is to cover it. Any other
 * failure is passed on unchanged.
 */
export async function withSession<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (!isInvalidSession(error)) {
      throw error;
    }
    await endLostSession();
    return new Promise<T>(() => {});
  }
}

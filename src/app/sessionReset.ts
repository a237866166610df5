import { onSessionLost } from '../backend';
import { replaceStack, type StackResetter } from './navigation';

/**
 * When the server refuses the passenger's session (and the backend client has
 * ended it on the device), the stack starts again at the sign-in, once.
 * Answers the way to stop listening.
 */
export function resetOnSessionLost(navigation: StackResetter & { isReady(): boolean }): () => void {
  return onSessionLost(() => {
    if (navigation.isReady()) {
      replaceStack(navigation, 'Inicio');
    }
  });
}

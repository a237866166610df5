import { Platform } from 'react-native';

/**
 * A modal's `onRequestClose` for one whose own control closes it: on the web it answers the
 * Escape key, which closes the modal as that control does; on a phone it answers the back
 * key, which leaves such a modal open (only its own controls close it).
 */
export function closedByEscape(close: () => void): () => void {
  return Platform.OS === 'web' ? close : () => {};
}

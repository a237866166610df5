import { Platform } from 'react-native';

/**
 * Declares the language of what the page shows (the root element's `lang`), so that a screen
 * reader reads it with a voice of that language. Only the web has a page to declare it on.
 */
export function setPageLanguage(code: string): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.lang = code;
  }
}

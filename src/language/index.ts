import { en } from './en';
import { es } from './es';
import { libraryReasonOf } from './libraryReasons';
import type { Shape } from './shape';
import type { LanguageCode } from './types';

export { asyncStorageIdioma, IDIOMA_KEY, readIdioma, useIdioma, usePageLanguage } from './setting';
export type { Shape } from './shape';
export { isLanguageCode, languageCodes, type LanguageCode } from './types';

/** One text table: every section, sub-section and key that the screens look up. */
export type Texts = Shape<typeof es>;

/** The two text tables, by language code. There is no fallback from one to the other. */
export const language: { readonly [code in LanguageCode]: Texts } = { es, en };

/**
 * A refusal the server gave, in the screen's language when it is one of the
 * server's own texts (`serverReasons`) or one of its library's
 * (`libraryReasons`); any other text is shown as it came.
 */
export function reasonText(reason: string, code: LanguageCode): string {
  const known = Object.entries(es.serverReasons).find(([, text]) => text === reason.trim());
  if (known) return language[code].serverReasons[known[0] as keyof typeof es.serverReasons];
  const library = libraryReasonOf(reason);
  return library ? language[code].libraryReasons[library] : reason;
}

/** An alert's message with the server's reason, when there is one, on the line beneath. */
export function withReason(message: string, reason: string | undefined, code: LanguageCode): string {
  return reason ? `${message}\n${reasonText(reason, code)}` : message;
}

/** True when `text` is the server's own refusal `key`. */
export function isReason(text: unknown, key: keyof typeof es.serverReasons): boolean {
  return typeof text === 'string' && text.trim() === es.serverReasons[key];
}

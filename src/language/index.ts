import { en } from './en';
import { es } from './es';
import type { Shape } from './shape';
import type { LanguageCode } from './types';

export { asyncStorageIdioma, IDIOMA_KEY, readIdioma, useIdioma } from './setting';
export type { Shape } from './shape';
export { isLanguageCode, languageCodes, type LanguageCode } from './types';

/** One text table: every section, sub-section and key that the screens look up. */
export type Texts = Shape<typeof es>;

/** The two text tables, by language code. There is no fallback from one to the other. */
export const language: { readonly [code in LanguageCode]: Texts } = { es, en };

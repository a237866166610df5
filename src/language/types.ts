/** The two language codes; a text table exists for each. */
export type LanguageCode = 'es' | 'en';

export const languageCodes: readonly LanguageCode[] = ['es', 'en'];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'es' || value === 'en';
}

import { StyleSheet } from 'react-native';
import { readIdioma, type LanguageCode } from '../../language';
import { colors } from '../../theme/colors';

/**
 * The rows of a list the server answered that can be shown: records with a text id, in
 * the server's order, each id once. Anything but a list gives undefined.
 */
export function entriesOf<T extends { id: string }>(data: unknown): T[] | undefined {
  if (!Array.isArray(data)) {
    return undefined;
  }
  const seen = new Set<string>();
  return data.filter((entry: unknown): entry is T => {
    const id = typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : undefined;
    if (typeof id !== 'string' || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The white card of a contact or a chat row. */
export const supportCard = {
  marginHorizontal: 16,
  marginVertical: 6,
  paddingHorizontal: 16,
  paddingVertical: 12,
  borderRadius: 10,
  backgroundColor: colors.white,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: colors.mist,
  shadowColor: colors.black,
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.12,
  shadowRadius: 2,
  elevation: 2,
} as const;

/**
 * The stored language at this moment, or `shown` when nothing is stored: a load that fails
 * before the tab has read the setting still speaks the passenger's language.
 */
export async function languageNow(shown: LanguageCode): Promise<LanguageCode> {
  return (await readIdioma()) ?? shown;
}

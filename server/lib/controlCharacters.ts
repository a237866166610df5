// Text with control characters (a NUL, an escape…) is refused wherever a client
// sends it: PostgreSQL refuses a NUL with an error of its own, and nothing a
// passenger types needs the others. Tab, line feed and carriage return stay welcome.

/** C0 controls but tab, line feed and carriage return; DEL; C1 controls. */
export const CONTROL_CHARACTER = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const MAX_DEPTH = 64;

export const TEXT_NOT_ALLOWED = 'El texto tiene caracteres no permitidos. Revísalo y vuelve a intentarlo.';

/** The value of a text that is itself JSON (a query's `where`), else undefined. */
function jsonIn(text: string): unknown {
  const first = text.trimStart()[0];
  if (first !== '{' && first !== '[') {
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Whether a text anywhere in `value` (keys included) holds a control character.
 * With `jsonTexts`, a text that is JSON is read as JSON too, as Parse Server reads
 * a `where` or a `keys` sent as text, so that an escaped "\u0000" in it counts.
 */
export function holdsControlCharacters(value: unknown, jsonTexts = false, depth = 0): boolean {
  if (typeof value === 'string') {
    return (
      CONTROL_CHARACTER.test(value) ||
      (jsonTexts && depth <= MAX_DEPTH && holdsControlCharacters(jsonIn(value), true, depth + 1))
    );
  }
  if (typeof value !== 'object' || value === null || depth > MAX_DEPTH) {
    return false;
  }
  if (Array.isArray(value)) {
    return value.some((entry) => holdsControlCharacters(entry, jsonTexts, depth + 1));
  }
  return Object.entries(value).some(
    ([key, entry]) => CONTROL_CHARACTER.test(key) || holdsControlCharacters(entry, jsonTexts, depth + 1),
  );
}

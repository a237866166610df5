import { Linking } from 'react-native';

// An absolute address of the scheme, with a host name and no blanks.
const addressOf = (scheme: string) =>
  new RegExp(`^${scheme}:\\/\\/[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?(?::\\d{1,5})?(?:[/?#]\\S*)?$`, 'i');

const httpsAddress = addressOf('https');
const webAddress = addressOf('https?');

/** True for an absolute https address with a host and no blanks. */
export function isHttpsUrl(url: string): boolean {
  return httpsAddress.test(url);
}

/** True for an absolute http or https address (the local stand-in serves plain http). */
export function isWebUrl(url: string): boolean {
  return webAddress.test(url);
}

/** The scheme and the host (with its port) of an absolute web address, lower-cased. */
function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(url);
  return match ? `${match[1]}://${match[2]}`.toLowerCase() : null;
}

/**
 * True for an https address, and for an http one that lies on the backend's own
 * host and port (a backend reached over plain http serves its files the same way).
 */
export function isHttpsOrBackendUrl(url: string, backendUrl: string): boolean {
  if (isHttpsUrl(url)) {
    return true;
  }
  const origin = isWebUrl(url) ? originOf(url) : null;
  return origin !== null && origin === originOf(backendUrl);
}

/**
 * A telephone link for a number: the digits of its number part, with a leading
 * "+" when it has one; null when it has no digits. The number part ends at the
 * first character that is not a digit, a blank, a dash or a parenthesis, so an
 * extension or a note written after the number is not dialled with it.
 */
export function telUrl(number: string): string | null {
  const trimmed = number.trim();
  const plus = trimmed.startsWith('+') ? '+' : '';
  const numberPart = /^[\d\s\-()]*/.exec(trimmed.slice(plus.length))?.[0] ?? '';
  const digits = numberPart.replace(/\D/g, '');
  if (!digits) {
    return null;
  }
  return `tel:${plus}${digits}`;
}

/** Whether some app on the device can open the link. */
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url).catch(() => false);
}

/** Opens a link in the app that handles it; false when it could not be opened. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

import { Platform } from 'react-native';
import { settings } from '../../config/settings';
import { showAlert } from '../../platform/alert';
import { openUrl, telUrl } from '../../platform/linking';
import { ALERT_ERROR, WHATSAPP_UNAVAILABLE } from '../../language/fixedTexts';

/** The number as dialled: its digits, after a "+" when it starts with one; null without digits. */
export function dialNumber(number: string): string | null {
  const link = telUrl(number);
  return link ? link.slice('tel:'.length) : null;
}

/**
 * The WhatsApp chat with the number: the app's link on a phone, WhatsApp's web chat in the
 * browser (which opens no app link); null when the number has no digits.
 */
export function whatsAppUrl(number: string, os: string = Platform.OS): string | null {
  const dial = dialNumber(number);
  if (!dial) {
    return null;
  }
  if (os === 'web') {
    return `https://wa.me/${dial.replace('+', '')}`;
  }
  return `whatsapp://send?phone=${encodeURIComponent(dial)}`;
}

/** WhatsApp's page in the platform's app store. */
export function whatsAppStoreUrl(os: string = Platform.OS): string {
  return os === 'android'
    ? `${settings.playStoreHost}/store/apps/details?id=com.whatsapp`
    : `${settings.appStoreHost}/app/whatsapp-messenger/id310633997`;
}

/** Opens a WhatsApp chat with the number; when WhatsApp cannot open, says so and opens its store page. */
export async function goToWhatsApp(number: string): Promise<void> {
  const link = whatsAppUrl(number);
  if (!link) {
    return;
  }
  if (!(await openUrl(link))) {
    showAlert(ALERT_ERROR, WHATSAPP_UNAVAILABLE);
    void openUrl(whatsAppStoreUrl());
  }
}

/** Opens the telephone link of the number; nothing when it has no digits or cannot be opened. */
export function phoneCall(number: string): void {
  const link = telUrl(number);
  if (link) {
    void openUrl(link);
  }
}

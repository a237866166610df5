import { getAndroidId, getIosIdForVendorAsync } from 'expo-application';
import { Platform } from 'react-native';

/**
 * The device's stable identifier: the Android id on Android, the vendor id on
 * iOS. Empty when the platform gives none.
 */
export async function getDeviceId(): Promise<string> {
  try {
    if (Platform.OS === 'android') {
      return getAndroidId();
    }
    return (await getIosIdForVendorAsync()) ?? '';
  } catch {
    return '';
  }
}

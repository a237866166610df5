import { getItem, setItem } from './keyValueStore';

// The app's push-notification layer. No delivery service is wired into this
// build: the layer keeps what the app tells it (the app id, the log level, the
// permission request and the user tags) so that the rest of the app can call
// it as it would call a push SDK. The tags live in the key-value store, so
// they survive restarts and a test or a developer can read them back.

export type PushLogLevel = 'none' | 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'verbose';

export interface PushState {
  appId: string | null;
  logLevel: PushLogLevel;
  permissionRequested: boolean;
}

const TAGS_KEY = '@push/tags';

const state: PushState = { appId: null, logLevel: 'warn', permissionRequested: false };

export async function setLogLevel(level: PushLogLevel): Promise<void> {
  state.logLevel = level;
}

export async function initialize(appId: string): Promise<void> {
  state.appId = appId;
}

/**
 * Asks for the permission to show notifications. Without a delivery service
 * nothing is shown, so the answer is always "not granted".
 */
export async function requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
  state.permissionRequested = true;
  return false;
}

/** The user tags held for this device. */
export async function getTags(): Promise<Record<string, string>> {
  const stored = await getItem(TAGS_KEY);
  if (!stored) {
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(stored);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, string>)
      : {};
  } catch {
    return {};
  }
}

export async function addTag(key: string, value: string): Promise<void> {
  const tags = await getTags();
  tags[key] = value;
  await setItem(TAGS_KEY, JSON.stringify(tags));
}

export async function removeTag(key: string): Promise<void> {
  const tags = await getTags();
  delete tags[key];
  await setItem(TAGS_KEY, JSON.stringify(tags));
}

/** What the layer was told so far (for tests and development). */
export function getPushState(): Readonly<PushState> {
  return { ...state };
}

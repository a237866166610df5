import Constants from 'expo-constants';

/** The settings fixed when the app is built (see app.config.ts). */
export interface Settings {
  /** The backend's application id. */
  parseAppId: string;
  /** The backend's server URL, path "/parse". */
  parseServerUrl: string;
  /** Host of the password-reset endpoint. */
  resetPasswordHost: string;
  /** Host of the operator's web pages (terms, privacy notice). */
  webPagesHost: string;
  /** The push service's app id. */
  pushAppId: string;
  /** Host of the maps web services. */
  mapsHost: string;
  /** API key of the maps web services. */
  mapsApiKey: string;
  /** Support address that ends the account-in-deletion notice. */
  supportEmail: string;
  /** Tile source of the web map; empty draws shapes on a plain background. */
  mapTileUrl: string;
  /** Address of the Android app store, for WhatsApp's page. */
  playStoreHost: string;
  /** Address of the App Store, for WhatsApp's page. */
  appStoreHost: string;
}

const standIn = 'http://127.0.0.1:1337';

const defaults: Settings = {
  parseAppId: 'PasajeroMX',
  parseServerUrl: `${standIn}/parse`,
  resetPasswordHost: standIn,
  webPagesHost: standIn,
  pushAppId: '3f1c2a8e-6b4d-4e0a-9c71-5d2e8f0b1a64',
  mapsHost: standIn,
  mapsApiKey: '',
  supportEmail: 'soporte@demo.mx',
  mapTileUrl: '',
  playStoreHost: 'https://play.google.com',
  appStoreHost: 'https://apps.apple.com',
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Settings>;

export const settings: Settings = { ...defaults, ...extra };

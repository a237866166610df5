import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. Every value can be given through the environment
// (EXPO_PUBLIC_…); the defaults point at the local stand-in.
const env = (name: string, fallback: string): string => process.env[name] || fallback;

/**
 * With nothing set, the port is 1337 and the Parse URL becomes the local host on that port plus
 * `/parse`.
 */
const standInPort = env('STANDIN_PORT', '1337');
const standIn = `http://127.0.0.1:${standInPort}`;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Taxi Aeropuerto',
  slug: 'taxi-aeropuerto-pasajero',
  scheme: 'taxiaeropuerto',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'mx.taxiaeropuerto.pasajero' },
  ios: { bundleIdentifier: 'mx.taxiaeropuerto.pasajero' },
  // The page starts in Spanish, as every screen does; each screen then sets the passenger's language.
  web: { bundler: 'metro', output: 'single', lang: 'es' },
  plugins: ['expo-video', 'expo-localization', 'expo-font', 'expo-asset'],
  extra: {
    parseAppId: env('EXPO_PUBLIC_PARSE_APP_ID', 'PasajeroMX'),
    parseServerUrl: env('EXPO_PUBLIC_PARSE_SERVER_URL', `${standIn}/parse`),
    resetPasswordHost: env('EXPO_PUBLIC_RESET_PASSWORD_HOST', standIn),
    webPagesHost: env('EXPO_PUBLIC_WEB_PAGES_HOST', standIn),
    pushAppId: env('EXPO_PUBLIC_PUSH_APP_ID', '3f1c2a8e-6b4d-4e0a-9c71-5d2e8f0b1a64'),
    mapsHost: env('EXPO_PUBLIC_MAPS_HOST', standIn),
    mapsApiKey: env('EXPO_PUBLIC_MAPS_API_KEY', ''),
    supportEmail: env('EXPO_PUBLIC_SUPPORT_EMAIL', 'soporte@demo.mx'),
    mapTileUrl: env('EXPO_PUBLIC_MAP_TILE_URL', ''),
    playStoreHost: env('EXPO_PUBLIC_PLAY_STORE_HOST', 'https://play.google.com'),
    appStoreHost: env('EXPO_PUBLIC_APP_STORE_HOST', 'https://apps.apple.com'),
  },
});

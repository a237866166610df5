// Development builds only: a web address ending in `#open=Registro` opens that route
// over the start route, for screens that no other screen opens. Release builds are
// made without EXPO_PUBLIC_DEV_ROUTES, so the bundler drops this path entirely.
import { Platform } from 'react-native';
/** Routes without parameters that the opener may show. */
const OPENABLE = ['Registro'] as const;

export function devRouteToOpen(): (typeof OPENABLE)[number] | undefined {
  if (process.env.EXPO_PUBLIC_DEV_ROUTES !== '1' || Platform.OS !== 'web') {
    return undefined;
  }
  const wanted = /^#open=([A-Za-z]+)$/.exec(globalThis.location?.hash ?? '')?.[1];
  return OPENABLE.find((name) => name === wanted);
}

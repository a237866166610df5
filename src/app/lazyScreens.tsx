import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { RouteName, ScreenProps } from './navigation';
import type { RouteEntry } from './routes';
import { colors } from '../theme/colors';

/** The pause before a failed load of the screens is tried again. */
export const RETRY_MS = 2000;

let loading: Promise<readonly RouteEntry[]> | undefined;
let loaded: readonly RouteEntry[] | undefined;

function importRouteTable(): Promise<readonly RouteEntry[]> {
  return import('./routes').then(
    (part) => (loaded = part.routeTable),
    () => new Promise<void>((resolve) => setTimeout(resolve, RETRY_MS)).then(importRouteTable),
  );
}

function screenOf<K extends RouteName>(table: readonly RouteEntry[], name: K): ComponentType<ScreenProps<K>> {
  const entry = table.find((candidate) => candidate.name === name);
  if (!entry) {
    throw new Error(`no screen for the route ${name}`);
  }
  return entry.component as unknown as ComponentType<ScreenProps<K>>;
}

/**
 * Loads, once, the part of the app that follows the splash: the route table,
 * with every screen from the sign-in on and all that they use. The splash
 * starts it, so that it arrives while the splash plays. A failed load is tried
 * again until it arrives.
 */
export function loadRouteTable(): Promise<readonly RouteEntry[]> {
  loading ??= importRouteTable();
  return loading;
}

/**
 * A route's screen: drawn at once when the route table is there (as it is by
 * the end of the splash), else a spinner on black until it arrives.
 */
export function lazyScreen<K extends RouteName>(name: K): ComponentType<ScreenProps<K>> {
  const Waiting = lazy(async () => ({ default: screenOf(await loadRouteTable(), name) }));
  function LazyScreen(props: ScreenProps<K>) {
    if (loaded) {
      const Screen = screenOf(loaded, name);
      return <Screen {...props} />;
    }
    return (
      <Suspense
        fallback={
          <View style={styles.waiting} testID="screen-loading">
            <ActivityIndicator color={colors.white} size="large" />
          </View>
        }
      >
        <Waiting {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black },
});

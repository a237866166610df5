import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PartFailed } from '../components/PartFailed';
import { lazyPart, partComponent, type PartRetry } from '../platform/lazyPart';
import type { RouteName, ScreenProps } from './navigation';
import type { RouteEntry } from './routes';
import { colors } from '../theme/colors';

export { RETRY_PAUSES_MS } from '../platform/lazyPart';

/**
 * The part of the app that follows the splash: the route table, with the
 * sign-in, the account screens and "Main" up to its first step. The splash
 * starts it, so that it arrives while the splash plays. What comes after
 * Main's first step is a part of its own, which this one loads (laterParts.tsx).
 */
const routesPart = lazyPart(() => import('./routes').then((part) => part.routeTable), 'routes');

/** Loads, once, the route table: every screen from the sign-in on. A failed load is tried again a few times. */
export function loadRouteTable(): Promise<readonly RouteEntry[]> {
  return routesPart.load();
}

function screenOf<K extends RouteName>(table: readonly RouteEntry[], name: K): ComponentType<ScreenProps<K>> {
  const entry = table.find((candidate) => candidate.name === name);
  if (!entry) {
    throw new Error(`no screen for the route ${name}`);
  }
  return entry.component as unknown as ComponentType<ScreenProps<K>>;
}

/** A spinner on black: what a screen shows until its part has arrived. */
export function ScreenLoading() {
  return (
    <View style={styles.waiting} testID="screen-loading">
      <ActivityIndicator color={colors.white} size="large" />
    </View>
  );
}

/**
 * What a screen (or a step inside one) shows when its part could not be loaded:
 * the reason, a retry, and the way back to the screen below when there is one.
 */
export function ScreenFailed({
  retry,
  navigation,
}: PartRetry & { navigation?: { canGoBack(): boolean; goBack(): void } }) {
  const back = navigation?.canGoBack() ? () => navigation.goBack() : undefined;
  return <PartFailed retry={retry} back={back} />;
}

/**
 * A route's screen: drawn at once when the route table is there (as it is by
 * the end of the splash), else a spinner on black until it arrives.
 */
export function lazyScreen<K extends RouteName>(name: K): ComponentType<ScreenProps<K>> {
  return partComponent(routesPart, (table) => screenOf(table, name), ScreenLoading, ScreenFailed, name);
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black },
});

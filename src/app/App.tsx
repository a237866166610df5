import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { settings } from '../config/settings';
import { AlertHost } from '../platform/alertHost';
import * as push from '../platform/push';
import { lazyScreen } from './lazyScreens';
import { routeNames, type RootStackParamList } from './navigation';
import { rootNavigation } from './rootNavigation';
import type { RouteEntry } from './routes';
import Splash from './Splash';
import { colors } from '../theme/colors';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the splash comes with the first script; every other screen is a lazy
// part that the splash starts loading (the route table in routes.tsx).
const screens: readonly RouteEntry[] = routeNames.map((name) => ({
  name,
  component: (name === 'Splash' ? Splash : lazyScreen(name)) as RouteEntry['component'],
}));

/** Runs a push call without waiting on it; the app goes on without notifications when it fails. */
function fireAndForget(call: () => Promise<unknown>): void {
  try {
    call().catch(() => {});
  } catch {
    // a call that fails before it starts is ignored as well
  }
}

/** Registers with the push service and asks for the notification permission. */
export function startPush(): void {
  if (__DEV__) {
    fireAndForget(() => push.setLogLevel('verbose'));
  }
  fireAndForget(() => push.initialize(settings.pushAppId));
  fireAndForget(() => push.requestPermission(true));
}

/** The root screen: the safe area, the navigation container and the one screen stack. */
export default function App() {
  const pushStarted = useRef(false);

  useEffect(() => {
    if (pushStarted.current) {
      return;
    }
    pushStarted.current = true;
    startPush();
  }, []);

  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.fill}>
        <NavigationContainer ref={rootNavigation}>
          <Stack.Navigator
            initialRouteName={routeNames[0]}
            screenOptions={{ headerShown: false, animationTypeForReplace: 'pop' }}
          >
            {screens.map(({ name, component }) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <AlertHost />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black },
});

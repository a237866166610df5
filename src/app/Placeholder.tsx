/*
 * Turns a route name into a component that shows that name and, when the navigator has somewhere
 * to go back to, a button that does so. The name is held in the closure, so the component takes
 * only `navigation` from its properties.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RouteName, ScreenProps } from './navigation';

/** A stand-in screen for a route whose screen is not built yet: its name and a back button. */
export function placeholder<K extends RouteName>(name: K) {
  function PlaceholderScreen({ navigation }: ScreenProps<K>) {
    return (
      <View style={styles.page} testID={`screen-${name}`}>
        <Text style={styles.name}>{name}</Text>
        {navigation.canGoBack() ? (
          <Pressable
            role="button"
            testID="placeholder-back"
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <Text style={styles.backText}>Atrás</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  // Without it every result would appear in React's component tree under the same inner function
  // name; `placeholder('Promos')` appears as `Placeholder(Promos)`.
  PlaceholderScreen.displayName = `Placeholder(${name})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  name: { fontSize: 22, fontWeight: 'bold', color: '#121212' },
  back: {
    marginTop: 20,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: '#652881',
  },
  backText: { color: '#fff', fontSize: 16 },
});

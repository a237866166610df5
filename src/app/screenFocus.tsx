import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { focusScreen } from '../platform/keyboardFocus';

/**
 * A route's screen that takes the keyboard's focus each time it comes to the front (on the
 * web), so that Tab and a screen reader carry on from the new screen rather than from the
 * page's start or a control of the screen left behind.
 */
export function withScreenFocus<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function FocusedScreen(props: P) {
    const root = useRef<View>(null);
    useFocusEffect(useCallback(() => focusScreen(root), []));
    return (
      <View ref={root} style={styles.screen} tabIndex={-1}>
        <Screen {...props} />
      </View>
    );
  }
  return FocusedScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

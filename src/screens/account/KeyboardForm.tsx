import type { ReactNode } from 'react';
import { Platform, StyleSheet, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { colors } from '../../theme/colors';

/**
 * The e-mail keyboard on the phone. A browser's e-mail field trims the blanks around
 * what is typed and changes the value under the passenger's hands, so the web build
 * keeps a plain text field: the address reaches the screen exactly as typed.
 */
export const emailKeyboard: KeyboardTypeOptions = Platform.OS === 'web' ? 'default' : 'email-address';

/**
 * The body of an account form: it keeps the focused field above the keyboard, and a
 * tap outside the fields closes the keyboard while taps on fields and buttons still
 * reach them.
 */
export function KeyboardForm({
  children,
  scrolls = false,
  contentStyle,
}: {
  children: ReactNode;
  /** The registration forms scroll; the short forms stay put. */
  scrolls?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <KeyboardAwareScrollView
      style={styles.body}
      contentContainerStyle={[styles.content, contentStyle]}
      scrollEnabled={scrolls}
      keyboardShouldPersistTaps="handled"
      enableOnAndroid
      extraScrollHeight={24}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingBottom: 24 },
});

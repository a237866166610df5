import { StyleSheet, Text, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../../theme/colors';

export type StatusTagTheme = 'dark' | 'light' | 'red';

export interface StatusTagProps {
  /** The look; absent or any other value gives "dark". */
  theme?: StatusTagTheme | string;
  /** The text; "Status" when empty or absent. */
  text?: string;
  /** Laid over the theme's look (position, margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const looks: Record<StatusTagTheme, { box: ViewStyle; text: string }> = {
  dark: { box: { backgroundColor: colors.black }, text: colors.white },
  light: {
    box: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.black },
    text: colors.black,
  },
  red: { box: { backgroundColor: 'red' }, text: colors.white },
};

function themeOf(theme: string | undefined): StatusTagTheme {
  return theme === 'light' || theme === 'red' ? theme : 'dark';
}

/** A pill-shaped tag with a short centred text, a quarter of the screen wide. */
export function StatusTag({ theme, text, style, testID }: StatusTagProps) {
  const { width } = useWindowDimensions();
  const look = looks[themeOf(theme)];
  return (
    <View style={[styles.pill, { width: width * 0.25 }, look.box, style]} testID={testID}>
      <Text style={[styles.text, { color: look.text }]} allowFontScaling={false} numberOfLines={1}>
        {text ? text : 'Status'}
      </Text>
    </View>
  );
}

export default StatusTag;

const styles = StyleSheet.create({
  pill: {
    borderRadius: 20,
    paddingVertical: 4,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 12, textAlign: 'center' },
});

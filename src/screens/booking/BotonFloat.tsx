import Ionicons from '../../components/icons/Ionicons';
import { Pressable, StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../../theme/colors';

export interface BotonFloatProps {
  onPress?: () => void;
  /** The host's placement, laid over the button's own box. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the button is called, in the screen's language. */
  label: string;
}

/** The ticket button: a purple button, 15% of the screen wide, with a white ticket icon. */
export function BotonFloat({ onPress, style, testID, label }: BotonFloatProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      role="button"
      aria-label={label}
      testID={testID}
      onPress={onPress}
      style={[styles.button, { width: width * 0.15 }, style]}
    >
      <Ionicons name="ticket" size={20} color={colors.white} allowFontScaling={false} />
    </Pressable>
  );
}

export default BotonFloat;

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.purple,
    borderRadius: 22,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

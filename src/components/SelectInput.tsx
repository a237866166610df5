/*
 * Draws an optional label above a rounded, pressable box that holds one line of text. The
 * component keeps no state: the host passes the value in, opens its own picker on a tap, and
 * passes the new value back through the props. Sizes follow the window.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors } from '../theme/colors';

export interface SelectInputProps {
  title?: string;
  value?: string;
  /** Shown in gray while `value` is absent or empty. */
  placeHolder?: string;
  /** Run on a tap; the host opens its picker. */
  onPress?: () => void;
  /**
   * Applied after the built-in width and centring of the outer view, so it can override them.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Goes to the pressable box, not to the text in it, and can override the computed height and
   * radius.
   */
  textInputStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A labelled field that shows a chosen value and opens the host's picker. */
export function SelectInput({
  title,
  value,
  placeHolder,
  onPress,
  style,
  textInputStyle,
  testID,
}: SelectInputProps) {
  const { width, height } = useWindowDimensions();
  // On a window 800 high the field is 40 high, and half of that, 20, rounds its ends fully.
  const fieldHeight = height * 0.05;
  // Picks both the text and its style, so the two cannot disagree. A value of blanks only still
  // counts as a value.
  const hasValue = typeof value === 'string' && value.length > 0;
  return (
    <View style={[{ width: width * 0.9, alignSelf: 'center' }, style]}>
      {title ? (
        <Text style={styles.label} allowFontScaling={false}>
          {title}
        </Text>
      ) : null}
      <Pressable
        testID={testID}
        role="button"
        onPress={() => onPress?.()}
        style={[styles.field, { height: fieldHeight, borderRadius: fieldHeight / 2 }, textInputStyle]}
      >
        <Text style={hasValue ? styles.value : styles.placeholder} numberOfLines={1} allowFontScaling={false}>
          {hasValue ? value : placeHolder}
        </Text>
      </Pressable>
    </View>
  );
}

export default SelectInput;

const styles = StyleSheet.create({
  label: { fontSize: 17, color: colors.ink, textAlign: 'left', marginBottom: 4 },
  field: {
    width: '100%',
    justifyContent: 'center',
    backgroundColor: colors.cream,
    paddingHorizontal: 14,
  },
  value: { color: colors.black },
  placeholder: { color: 'gray' },
});

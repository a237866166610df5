/*
 * Draws a text field with an optional label above it, sized from the window. The field keeps no
 * text of its own: the host passes `value` in and gets each edit back through `onChangeText`,
 * tagged with `inputName`, so one handler can serve several fields. A forwarded ref lets the host
 * focus the field, for example from the `onSubmitEditing` of the one before it.
 */
import { forwardRef } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors } from '../theme/colors';

export interface FormInputProps {
  /**
   * Absent or empty draws no label, so the field then takes up no space for one.
   */
  title?: string;
  placeHolder?: string;
  value?: string;
  /** Called on every change with `inputName` and the new text. */
  onChangeText?: (name: string, text: string) => void;
  /**
   * Handed back as the first argument of `onChangeText`; an empty string is reported when it is
   * absent.
   */
  inputName?: string;
  /** false makes the field read-only; absent or true leaves it editable. */
  disabled?: boolean;
  /** Default 250. */
  maxLength?: number;
  keyType?: KeyboardTypeOptions;
  onFocus?: () => void;
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Comes last in the field's style list, so it wins over the computed height and corner radius. A
   * height set here does not change the radius, which still follows the window.
   */
  textInputStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A labelled one-line text field; its ref reaches the inner text field. */
export const FormInput = forwardRef<TextInput, FormInputProps>(function FormInput(
  {
    title,
    placeHolder,
    value,
    onChangeText,
    inputName = '',
    disabled,
    maxLength = 250,
    keyType,
    onFocus,
    onSubmitEditing,
    style,
    textInputStyle,
    testID,
  },
  ref,
) {
  const { width, height } = useWindowDimensions();
  // Half of this height is the corner radius, which rounds the ends fully: a window 800 high gives
  // a field of 40 with a radius of 20.
  const fieldHeight = height * 0.05;
  return (
    <View style={[{ width: width * 0.9, alignSelf: 'center' }, style]}>
      {title ? (
        <Text style={styles.label} allowFontScaling={false}>
          {title}
        </Text>
      ) : null}
      <TextInput
        ref={ref}
        testID={testID}
        style={[styles.field, { height: fieldHeight, borderRadius: fieldHeight / 2 }, textInputStyle]}
        placeholder={placeHolder}
        placeholderTextColor={colors.grey45}
        value={value}
        onChangeText={(text) => onChangeText?.(inputName, text)}
        editable={disabled !== false}
        maxLength={maxLength}
        keyboardType={keyType}
        onFocus={() => onFocus?.()}
        onSubmitEditing={() => onSubmitEditing?.()}
        cursorColor={colors.black}
        selectionColor={colors.black}
        allowFontScaling={false}
      />
    </View>
  );
});

export default FormInput;

const styles = StyleSheet.create({
  label: { fontSize: 17, color: colors.ink, textAlign: 'left', marginBottom: 4 },
  field: {
    width: '100%',
    backgroundColor: colors.cream,
    color: colors.ink,
    paddingHorizontal: 14,
  },
});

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

export interface FormInputProps {
  title?: string;
  placeHolder?: string;
  value?: string;
  /** Called on every change with `inputName` and the new text. */
  onChangeText?: (name: string, text: string) => void;
  inputName?: string;
  /** false makes the field read-only; absent or true leaves it editable. */
  disabled?: boolean;
  /** Default 250. */
  maxLength?: number;
  keyType?: KeyboardTypeOptions;
  onFocus?: () => void;
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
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
        placeholderTextColor="rgba(117,117,117,1)"
        value={value}
        onChangeText={(text) => onChangeText?.(inputName, text)}
        editable={disabled !== false}
        maxLength={maxLength}
        keyboardType={keyType}
        onFocus={() => onFocus?.()}
        onSubmitEditing={() => onSubmitEditing?.()}
        cursorColor="#000"
        selectionColor="#000"
        allowFontScaling={false}
      />
    </View>
  );
});

export default FormInput;

const styles = StyleSheet.create({
  label: { fontSize: 17, color: '#121212', textAlign: 'left', marginBottom: 4 },
  field: {
    width: '100%',
    backgroundColor: 'rgba(255,250,210,1)',
    color: '#121212',
    paddingHorizontal: 14,
  },
});

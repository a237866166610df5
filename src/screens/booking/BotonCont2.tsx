import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from '../../theme/colors';

export interface BotonCont2Props {
  /** The label. */
  continuar?: string;
  onPress?: () => void;
  /** The host's placement, laid over the button's own box. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The trip-ends form's continue button: a purple bar, 60% of the screen wide, with a white label. */
export function BotonCont2({ continuar, onPress, style, testID }: BotonCont2Props) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      role="button"
      testID={testID}
      aria-label={continuar}
      onPress={onPress}
      style={[styles.bar, { width: width * 0.6 }, style]}
    >
      <Text style={styles.label} allowFontScaling={false}>
        {continuar}
      </Text>
    </Pressable>
  );
}

export default BotonCont2;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.purple,
    borderRadius: 22,
    minHeight: 48,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, fontSize: 22, textAlign: 'center' },
});

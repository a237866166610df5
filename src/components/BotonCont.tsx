import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from '../theme/colors';

export interface BotonContProps {
  /** The label; "CONTINUAR" when absent or empty. */
  continuar?: string;
  onPress?: () => void;
  /** Shows a spinner instead of the label; taps are ignored meanwhile. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The primary button of every form: a purple bar with a white label. */
export function BotonCont({ continuar, onPress, loading = false, style, testID }: BotonContProps) {
  const { width } = useWindowDimensions();
  const label = continuar ? continuar : 'CONTINUAR';
  const barWidth = width * (Platform.OS === 'android' ? 0.82 : 0.8);

  const handlePress = () => {
    // A tap while the work of the last one goes on must not start it again.
    if (loading || !onPress) {
      return;
    }
    onPress();
  };

  return (
    <Pressable
      testID={testID}
      role="button"
      aria-busy={loading}
      aria-label={label}
      onPress={handlePress}
      style={[styles.bar, { width: barWidth }, style]}
    >
      {loading ? (
        <ActivityIndicator
          testID={testID ? `${testID}-spinner` : undefined}
          size={22}
          color={colors.yellow}
        />
      ) : (
        <Text style={[styles.label, barWidth < NARROW_BAR && styles.labelNarrow]} allowFontScaling={false}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

export default BotonCont;

/** A bar this narrow (a phone under 375 px wide) writes its label smaller, so that "COMPRAR BOLETO AHORA" keeps to one line. */
const NARROW_BAR = 300;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.purple,
    borderRadius: 22,
    minHeight: 48,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, fontSize: 20, textAlign: 'center' },
  labelNarrow: { fontSize: 17 },
});

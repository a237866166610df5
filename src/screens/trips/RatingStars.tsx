import MaterialIcons from '../../components/icons/MaterialIcons';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../../theme/colors';

const STAR_COLOUR = colors.yellow;
const DEFAULT_SIZE = 24;
const STARS = [1, 2, 3, 4, 5] as const;

export interface RatingStarsProps {
  /** Stars 1 to 5 from the left; star i is filled when i ≤ rating. */
  rating?: number;
  /** The size of each star icon. */
  size?: number;
  /** Called with the star's number (1 to 5) when a star is touched. */
  onPress?: (star: number) => void;
  /** Plain, untouchable stars. */
  disabled?: boolean;
  /** Laid over the row's own style. */
  style?: StyleProp<ViewStyle>;
  /** Prefix of the stars' test ids ("rating-stars" when absent). */
  testID?: string;
}

/** Whether star `star` (1 to 5) is drawn filled for a rating; no half stars. */
export function isStarFilled(star: number, rating: number | undefined): boolean {
  return typeof rating === 'number' && star <= rating;
}

/**
 * A row of five stars that shows a rating, or takes one through `onPress`.
 * It keeps no state: the host hands in each new `rating`.
 */
export function RatingStars({
  rating,
  size = DEFAULT_SIZE,
  onPress,
  disabled = false,
  style,
  testID = 'rating-stars',
}: RatingStarsProps) {
  // Stars that only show a rating are one picture with the rating for its name, not five buttons.
  const readOnly = disabled || !onPress;
  return (
    <View
      style={[styles.row, style]}
      testID={testID}
      role={readOnly ? 'img' : undefined}
      aria-label={readOnly ? `${rating ?? 0}/${STARS.length}` : undefined}
    >
      {STARS.map((star) => {
        const filled = isStarFilled(star, rating);
        const icon = (
          <MaterialIcons
            name={filled ? 'star' : 'star-border'}
            size={size}
            color={STAR_COLOUR}
            testID={`${testID}-star-${star}-${filled ? 'filled' : 'outlined'}`}
          />
        );
        if (readOnly) {
          return (
            <View key={star} testID={`${testID}-star-${star}`}>
              {icon}
            </View>
          );
        }
        return (
          <Pressable
            key={star}
            testID={`${testID}-star-${star}`}
            role="button"
            aria-label={`${star}`}
            aria-pressed={star === rating}
            onPress={() => onPress?.(star)}
            style={({ pressed }) => pressed && styles.pressed}
          >
            {icon}
          </Pressable>
        );
      })}
    </View>
  );
}

export default RatingStars;

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  // The touch's fading, as a touchable of opacity shows it.
  pressed: { opacity: 0.2 },
});

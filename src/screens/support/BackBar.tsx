/*
 * Draws a bar whose single round chevron button calls `onBack`; where that leads is up to the
 * caller, which also gives the accessibility label and test ID.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Entypo from '../../components/icons/Entypo';
import { colors } from '../../theme/colors';

/** The white header bar of the new-chat and chat screens, with the back button at its left. */
export default function BackBar({
  onBack,
  label,
  testID,
}: {
  onBack: () => void;
  label: string;
  testID: string;
}) {
  // Sizes follow the window and are worked out again when it changes: a height of 800 gives a bar
  // of 40 and an icon of 28.
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.bar, { height: height * 0.05, paddingHorizontal: width * 0.04 }]}>
      <Pressable role="button" aria-label={label} testID={testID} hitSlop={10} onPress={onBack}>
        <Entypo name="chevron-with-circle-left" size={height * 0.035} color="black" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey80,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 2,
    elevation: 3,
    zIndex: 1,
  },
});

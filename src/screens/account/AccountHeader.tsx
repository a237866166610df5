import { Pressable, StyleSheet, View } from 'react-native';
import Entypo from '../../components/icons/Entypo';
import { colors } from '../../theme/colors';

/** The white header bar of the account screens, with the black round back chevron. */
export function AccountHeader({
  onBack,
  backLabel,
  testID = 'account-back',
}: {
  onBack: () => void;
  /** The back button's name for screen readers, in the screen's language. */
  backLabel: string;
  testID?: string;
}) {
  return (
    <View style={styles.bar}>
      <Pressable onPress={onBack} role="button" aria-label={backLabel} testID={testID} hitSlop={8}>
        <Entypo name="chevron-with-circle-left" size={30} color={colors.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 10,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 1,
  },
});

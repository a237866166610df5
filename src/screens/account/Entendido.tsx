/*
 * Draws a pressable text whose label is looked up in the language the parent passes in, so it
 * changes language when the parent renders it with another code.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { language, type LanguageCode } from '../../language';
import { colors } from '../../theme/colors';

/** The welcome page's continue button: an underlined black text. */
export function Entendido({
  onPress,
  lenguaje,
  style,
}: {
  onPress: () => void;
  lenguaje: LanguageCode;
  /**
   * Goes to the pressable area, for placement by the parent; the text's own look is fixed.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable testID="welcome-continue" role="button" onPress={onPress} style={style}>
      <Text style={styles.text} allowFontScaling={false}>
        {language[lenguaje].loginV2.modalWelcome.btnOnContinue}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.black, textDecorationLine: 'underline', fontSize: 18 },
});

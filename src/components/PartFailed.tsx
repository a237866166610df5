import { Pressable, StyleSheet, Text, View } from 'react-native';
import { partLoadTexts } from '../language/partLoad';
import { useIdioma } from '../language/setting';
import { colors } from '../theme/colors';
import { BotonCont } from './BotonCont';

export interface PartFailedProps {
  /** Loads the part again. */
  retry: () => void;
  /** Goes back to where the passenger came from; without it no way back is offered. */
  back?: () => void;
  /** Drawn in a field's or a map's place instead of filling the screen. */
  compact?: boolean;
}

/** What shows in place of a part of the app that could not be loaded: the reason, a retry and a way back. */
export function PartFailed({ retry, back, compact = false }: PartFailedProps) {
  const [code] = useIdioma('open');
  const texts = partLoadTexts[code];
  if (compact) {
    return (
      <View style={styles.compact} testID="part-failed">
        <Text style={styles.compactMessage}>{texts.message}</Text>
        <Pressable role="button" onPress={retry} testID="part-failed-retry">
          <Text style={styles.compactRetry}>{texts.retry}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="part-failed">
      <Text style={styles.message} role="alert">
        {texts.message}
      </Text>
      <BotonCont continuar={texts.retry} onPress={retry} testID="part-failed-retry" />
      {back ? (
        <Pressable role="button" onPress={back} style={styles.back} testID="part-failed-back">
          <Text style={styles.backLabel}>{texts.back}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 20,
    backgroundColor: colors.black,
  },
  message: { color: colors.white, fontSize: 18, textAlign: 'center' },
  back: { paddingVertical: 10, paddingHorizontal: 20 },
  backLabel: { color: colors.white, fontSize: 16, textDecorationLine: 'underline' },
  compact: { alignItems: 'center', justifyContent: 'center', padding: 8, gap: 6 },
  compactMessage: { color: colors.grey20, fontSize: 13, textAlign: 'center' },
  compactRetry: { color: colors.purple, fontSize: 14, fontWeight: 'bold' },
});

import { ActivityIndicator, Modal, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { colors } from '../theme/colors';

export interface LoaderProps {
  show?: boolean;
  testID?: string;
}

/** A blocking overlay with a large spinner and "Cargando...", shown while `show` is true. */
export function Loader({ show = false, testID }: LoaderProps) {
  const { width } = useWindowDimensions();
  return (
    // Only the host closes it: neither the back key nor a tap outside does.
    <Modal transparent visible={show} animationType="none" onRequestClose={() => {}}>
      <View style={styles.overlay} testID={testID}>
        <View style={[styles.box, { width: width * 0.45 }]}>
          <ActivityIndicator size="large" color={colors.ink} />
          <Text style={styles.text} allowFontScaling={false}>
            Cargando...
          </Text>
        </View>
      </View>
    </Modal>
  );
}

export default Loader;

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim15,
  },
  box: {
    height: 120,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 5,
  },
  text: { marginTop: 10, fontSize: 13, color: 'gray', textAlign: 'center' },
});

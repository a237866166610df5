import { ActivityIndicator, Modal, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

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
          <ActivityIndicator size="large" color="#121212" />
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
    backgroundColor: 'rgba(0,0,0,0.15)',
  },
  box: {
    height: 120,
    borderRadius: 10,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 5,
  },
  text: { marginTop: 10, fontSize: 13, color: 'gray', textAlign: 'center' },
});

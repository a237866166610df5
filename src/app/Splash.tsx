import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { getCurrentUser } from '../backend';
import { LoopingVideo } from '../platform/video';
import { replaceStack, type ScreenProps, type StackRoot } from './navigation';

const splashVideo = require('../assets/videos/splash2.mp4') as number;

export const SPLASH_MS = 4000;

/** Where the app starts: "Main" for a stored user with an e-mail, "Inicio" otherwise. */
async function obtainStartRoute(): Promise<StackRoot> {
  try {
    const user = await getCurrentUser();
    const email = user ? user.get('email') : undefined;
    return typeof email === 'string' && email.length > 0 ? 'Main' : 'Inicio';
  } catch {
    // a user store that cannot be read counts as no user
    return 'Inicio';
  }
}

/** The first screen: the looping splash video while the start route is decided. */
export default function Splash({ navigation }: ScreenProps<'Splash'>) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let left = false;
    void obtainStartRoute().then((target) => {
      if (!left) {
        timer = setTimeout(() => replaceStack(navigation, target), SPLASH_MS);
      }
    });
    return () => {
      left = true;
      if (timer) {
        clearTimeout(timer);
      }
    };
  }, [navigation]);

  return (
    <View style={styles.page} testID="screen-Splash">
      <LoopingVideo source={splashVideo} contentFit="contain" style={styles.video} testID="splash-video" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  video: { flex: 1 },
});

import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { getStoredUser } from '../backend/storedUser';
import { removeStaticSplashFrame, splashTimeLeft } from '../platform/splashFrame';
import { LoopingVideo } from '../platform/video';
import { devRouteToOpen } from './devRoute';
import { loadRouteTable } from './lazyScreens';
import { replaceStack, type ScreenProps, type StackRoot } from './navigation';
import { colors } from '../theme/colors';

const splashVideo = require('../assets/videos/splash2.mp4') as number;

export const SPLASH_MS = 4000;

/** The splash video's proportions, width over height (the page template's first frame shares them). */
export const VIDEO_ASPECT = 360 / 640;

/** The video's box: its own proportions, as large as fits in the page. */
export function videoBox(page: { width: number; height: number }): { width: number; height: number } {
  const width = Math.min(page.width, page.height * VIDEO_ASPECT);
  return { width, height: width / VIDEO_ASPECT };
}

/** Where the app starts: "Main" for a stored user with an e-mail, "Inicio" otherwise. */
async function obtainStartRoute(): Promise<StackRoot> {
  try {
    const user = await getStoredUser();
    const email = user ? user.get('email') : undefined;
    return typeof email === 'string' && email.length > 0 ? 'Main' : 'Inicio';
  } catch {
    // a user store that cannot be read counts as no user
    return 'Inicio';
  }
}

/** The first screen: the looping splash video while the start route is decided. */
export default function Splash({ navigation }: ScreenProps<'Splash'>) {
  const window = useWindowDimensions();
  const [page, setPage] = useState<{ width: number; height: number }>();

  useEffect(() => {
    // The screens after the splash arrive while it plays.
    void loadRouteTable();
    return removeStaticSplashFrame;
  }, []);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let left = false;
    void obtainStartRoute().then((target) => {
      if (!left) {
        // On the web the splash began with the page's first frame, before this script ran.
        timer = setTimeout(() => {
          replaceStack(navigation, target);
          const opened = devRouteToOpen();
          if (opened) {
            navigation.navigate(opened);
          }
        }, splashTimeLeft(SPLASH_MS));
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
    <View
      style={styles.page}
      testID="screen-Splash"
      onLayout={(event: LayoutChangeEvent) => setPage(event.nativeEvent.layout)}
    >
      <LoopingVideo
        source={splashVideo}
        contentFit="contain"
        style={videoBox(page ?? window)}
        testID="splash-video"
        onFirstFrame={removeStaticSplashFrame}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black },
});

import { useVideoPlayer, VideoView, type VideoContentFit, type VideoSource } from 'expo-video';
import { useEffect } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

export interface LoopingVideoProps {
  source: VideoSource;
  contentFit?: VideoContentFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Called once the video's first frame is on screen. */
  onFirstFrame?: () => void;
}

/** A muted video that plays in a loop, without controls. */
export function LoopingVideo({
  source,
  contentFit = 'contain',
  style,
  testID,
  onFirstFrame,
}: LoopingVideoProps) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = true;
    created.muted = true;
    created.play();
  });

  useEffect(() => {
    // Browsers start a muted video only once its element is on the page.
    if (Platform.OS === 'web') {
      player.play();
    }
  }, [player]);

  return (
    <VideoView
      player={player}
      style={style}
      contentFit={contentFit}
      nativeControls={false}
      testID={testID}
      onFirstFrameRender={onFirstFrame}
    />
  );
}

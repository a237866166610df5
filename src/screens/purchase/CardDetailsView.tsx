/*
 * Draws a saved card over a background picture that has a chip painted in it, keeping the text
 * clear of that chip. The first draw has no picture: the inner view reports its size through
 * onLayout, the size goes into state, and coverLayout turns it into positions for the next draw.
 * The text block then starts below the computed chip and runs to the bottom edge. Text sizes
 * follow the window height, not the frame.
 */
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { CardBrandMark, selectTypeImg } from './CardBrandMark';
import { colors } from '../../theme/colors';

const cardBackground: ImageSourcePropType = require('../../assets/images/cardbg.png');

// The background picture's own size and where its chip lies in it.
const picture = { width: 640, height: 400 };
/**
 * Edges in the picture's own pixels, not sizes: the chip is 80 wide (128 - 48) and 58 high (118 -
 * 60). These numbers and the picture size must change together with the image file, or the text
 * block will start at the wrong height.
 */
const chipInPicture = { left: 48, top: 60, right: 128, bottom: 118 };
/**
 * Added after scaling, so the gap stays the same for a small and a large frame.
 */
const chipGap = 4;

/**
 * Where the picture and its chip land in a frame it covers: scaled to fill the
 * frame and centred, as "cover" does on every platform.
 */
export function coverLayout(frameWidth: number, frameHeight: number) {
  // The larger ratio wins, so both sides are covered and the surplus of the other side is cut off.
  // For a 330 by 172 frame the ratios are 0.515625 and 0.43, which gives a picture of 330 by
  // 206.25.
  const scale = Math.max(frameWidth / picture.width, frameHeight / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  // Zero or negative, because the picture is at least as large as the frame. In the 330 by 172
  // example left is 0 and top is -17.125, and the chip's top lands at -17.125 + 60 * 0.515625 =
  // 13.8125.
  const left = (frameWidth - width) / 2;
  const top = (frameHeight - height) / 2;
  return {
    image: { left, top, width, height },
    chip: {
      left: left + chipInPicture.left * scale,
      top: top + chipInPicture.top * scale,
      width: (chipInPicture.right - chipInPicture.left) * scale,
      height: (chipInPicture.bottom - chipInPicture.top) * scale,
    },
  };
}

/**
 * Passed on so that callers of the card face can import the brand choice from here too.
 */
export { selectTypeImg };

export interface CardDetailsViewProps {
  /** The card's last digits. */
  cardNumber?: string;
  holderName?: string;
  /**
   * Goes unchanged to CardBrandMark, which ignores letter case and draws nothing for a brand it
   * does not know.
   */
  brand?: string;
  /** Size and corners of the frame and of its background picture. */
  style?: StyleProp<ViewStyle>;
  /** Extra style of the number line. */
  textStyle?: StyleProp<TextStyle>;
  /**
   * Also the prefix for the inner parts: `-chip`, `-number`, `-holder` and `-logo`. Without it
   * those parts get no testID.
   */
  testID?: string;
}

/** A saved card drawn as a small payment card: masked number, holder's name and brand logo. */
export function CardDetailsView({
  cardNumber,
  holderName,
  brand,
  style,
  textStyle,
  testID,
}: CardDetailsViewProps) {
  const { height } = useWindowDimensions();
  const [frame, setFrame] = useState<{ width: number; height: number } | null>(null);
  // The corner radius is needed as a plain value, because the inner view that clips the picture
  // must repeat the rounding of the outer frame.
  const flat = StyleSheet.flatten(style) ?? {};
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the redraw when layout
    // reports the same numbers again.
    setFrame((old) => (old && old.width === w && old.height === h ? old : { width: w, height: h }));
  };
  // Null until the first layout event; until then the text block has no top and is sized by its
  // own lines.
  const placed = frame ? coverLayout(frame.width, frame.height) : null;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <View style={[styles.fill, { borderRadius: flat.borderRadius }]} onLayout={onLayout}>
        {placed ? (
          <>
            <Image source={cardBackground} resizeMode="stretch" style={[styles.picture, placed.image]} />
            <View
              pointerEvents="none"
              style={[styles.picture, placed.chip]}
              testID={testID ? `${testID}-chip` : undefined}
            />
          </>
        ) : null}
        {/* The lines sit at the bottom edge, always under the chip. */}
        <View
          style={[
            styles.content,
            { paddingVertical: height * 0.02 },
            placed ? { top: placed.chip.top + placed.chip.height + chipGap } : null,
          ]}
        >
          <Text
            style={[styles.number, { fontSize: height * 0.02 }, textStyle]}
            allowFontScaling={false}
            testID={testID ? `${testID}-number` : undefined}
          >
            {`XXXX-XXXX-XXXX-${cardNumber ?? ''}`}
          </Text>
          <View style={styles.row}>
            <Text
              style={[styles.holder, { fontSize: height * 0.015 }]}
              numberOfLines={2}
              ellipsizeMode="tail"
              allowFontScaling={false}
              testID={testID ? `${testID}-holder` : undefined}
            >
              {holderName ? holderName.toUpperCase() : ''}
            </Text>
            <View style={styles.logoBox}>
              <CardBrandMark
                brand={brand}
                width={36}
                height={24}
                testID={testID ? `${testID}-logo` : undefined}
              />
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

export default CardDetailsView;

/**
 * The outer frame carries the shadow and the inner fill does the clipping; on iOS, hiding overflow
 * on the view with the shadow would cut the shadow off too. The fill's contents are absolutely
 * placed and add no height, so the caller's style has to give the frame one.
 */
const styles = StyleSheet.create({
  frame: {
    marginVertical: 10,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  fill: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute' },
  content: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    overflow: 'hidden',
    paddingHorizontal: 20,
  },
  number: { fontWeight: 'bold', color: colors.black },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  holder: { width: '70%', fontWeight: 'bold', color: colors.black },
  logoBox: {
    width: 40,
    height: 30,
    borderRadius: 5,
    backgroundColor: colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

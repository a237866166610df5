import {
  Image,
  ImageBackground,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { cardTypeNames } from './cardUtils';
import { colors } from '../../theme/colors';

const cardBackground: ImageSourcePropType = require('../../assets/images/cardbg.png');
const mastercardLogo: ImageSourcePropType = require('../../assets/images/cardTypes/card_mastercard.png');
const visaLogo: ImageSourcePropType = require('../../assets/images/cardTypes/card_visa.png');
const americanExpressLogo: ImageSourcePropType = require('../../assets/images/cardTypes/card_americanexpress.png');

/**
 * The logo of a card brand, chosen by the brand in lower case: the card-type
 * names of Mastercard, Visa and American Express (or "amex"); no logo for any
 * other brand. The purchase panel and the security-code prompt use it too.
 */
export function selectTypeImg(brand: string | null | undefined): ImageSourcePropType | undefined {
  const name = typeof brand === 'string' ? brand.toLowerCase() : '';
  switch (name) {
    case cardTypeNames.mastercard:
      return mastercardLogo;
    case cardTypeNames.visa:
      return visaLogo;
    case cardTypeNames.americanExpress:
    case 'amex':
      return americanExpressLogo;
    default:
      return undefined;
  }
}

export interface CardDetailsViewProps {
  /** The card's last digits. */
  cardNumber?: string;
  holderName?: string;
  brand?: string;
  /** Size and corners of the frame and of its background picture. */
  style?: StyleProp<ViewStyle>;
  /** Extra style of the number line. */
  textStyle?: StyleProp<TextStyle>;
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
  const logo = selectTypeImg(brand);
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <ImageBackground
        source={cardBackground}
        resizeMode="cover"
        style={[styles.fill, { borderRadius: flat.borderRadius }]}
        imageStyle={{ borderRadius: flat.borderRadius }}
      >
        <View style={[styles.content, { paddingVertical: height * 0.02 }]}>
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
              {logo ? (
                <Image
                  source={logo}
                  style={styles.logo}
                  resizeMode="contain"
                  testID={testID ? `${testID}-logo` : undefined}
                />
              ) : null}
            </View>
          </View>
        </View>
      </ImageBackground>
    </View>
  );
}

export default CardDetailsView;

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
  fill: { flex: 1, justifyContent: 'flex-end', overflow: 'hidden' },
  content: { paddingHorizontal: 20 },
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
  logo: { width: 40, height: 30 },
});

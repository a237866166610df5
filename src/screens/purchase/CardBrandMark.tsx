import { View } from 'react-native';
import Svg, { Circle, Rect, Text as SvgText } from 'react-native-svg';
import { cardTypeNames } from './cardUtils';
import { colors } from '../../theme/colors';

export type CardBrand = 'visa' | 'mastercard' | 'americanExpress';

const brandLabels: Record<CardBrand, string> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  americanExpress: 'American Express',
};

/**
 * The brand of a saved card, chosen by its brand text in lower case: the
 * card-type names of Mastercard, Visa and American Express (or "amex"); none
 * for any other brand. The card face, the purchase panel and the
 * security-code prompt draw its mark.
 */
export function selectTypeImg(brand: string | null | undefined): CardBrand | undefined {
  const name = typeof brand === 'string' ? brand.toLowerCase() : '';
  switch (name) {
    case cardTypeNames.mastercard:
      return 'mastercard';
    case cardTypeNames.visa:
      return 'visa';
    case cardTypeNames.americanExpress:
    case 'amex':
      return 'americanExpress';
    default:
      return undefined;
  }
}

/** Our own drawing of each brand, on a 48 by 32 canvas. */
function BrandDrawing({ brand }: { brand: CardBrand }) {
  switch (brand) {
    case 'visa':
      return (
        <>
          <Rect x={0} y={0} width={48} height={32} rx={4} fill={colors.white} />
          <Rect x={0} y={26} width={48} height={6} fill={colors.visaGold} />
          <SvgText
            x={24}
            y={20}
            fontSize={15}
            fontWeight="bold"
            fontStyle="italic"
            fill={colors.visaBlue}
            textAnchor="middle"
          >
            VISA
          </SvgText>
        </>
      );
    case 'mastercard':
      return (
        <>
          <Rect x={0} y={0} width={48} height={32} rx={4} fill={colors.white} />
          <Circle cx={18} cy={16} r={11} fill={colors.mastercardRed} />
          <Circle cx={30} cy={16} r={11} fill={colors.mastercardYellow} fillOpacity={0.85} />
        </>
      );
    case 'americanExpress':
      return (
        <>
          <Rect x={0} y={0} width={48} height={32} rx={4} fill={colors.amexBlue} />
          <SvgText x={24} y={20} fontSize={11} fontWeight="bold" fill={colors.white} textAnchor="middle">
            AMEX
          </SvgText>
        </>
      );
  }
}

export interface CardBrandMarkProps {
  /** The card's brand text, as a saved card holds it. */
  brand: string | null | undefined;
  width: number;
  height: number;
  testID?: string;
}

/** The mark of a card's brand; nothing for a brand we draw no mark for. */
export function CardBrandMark({ brand, width, height, testID }: CardBrandMarkProps) {
  const known = selectTypeImg(brand);
  if (!known) return null;
  return (
    <View role="img" aria-label={brandLabels[known]} style={{ width, height }} testID={testID}>
      <Svg width={width} height={height} viewBox="0 0 48 32">
        <BrandDrawing brand={known} />
      </Svg>
    </View>
  );
}

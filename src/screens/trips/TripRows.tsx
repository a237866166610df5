/*
 * Supplies stateless building blocks that turn the values passed in as props into the rows of a
 * trip screen. Nothing is loaded or stored here: presses go back through callbacks, and missing
 * optional names are drawn as empty text, so their elements and test ids stay in place. Sizes
 * mostly come from the current window, so rows resize with it, and the 90% width shared by several
 * of them keeps their edges aligned. Dates and struck prices are formatted here, while the main
 * price arrives as finished text.
 */
import Entypo from '../../components/icons/Entypo';
import FontAwesome from '../../components/icons/FontAwesome';
import MaterialIcons from '../../components/icons/MaterialIcons';
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { RatingStars } from './RatingStars';
import { formatScheduledDate, formatScheduledTime } from './tripFormat';
import { colors } from '../../theme/colors';
import { formatPesoFixed2 } from '../shared/money';

// The rows a trip's screens share (the live travel and the bought ticket). Each takes the
// prefix of its screen's test ids ("travel", "ticket").

const YELLOW = colors.yellow;
const FIELD = colors.field;

/** The white round arrow back of a trip screen's header. */
export function BackButton({
  onPress,
  label,
  testID,
}: {
  onPress: () => void;
  label: string;
  testID: string;
}) {
  // Sized by height, unlike the icons below that follow the width: a window 800 high gives an
  // arrow of 32.
  const { height } = useWindowDimensions();
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} testID={testID}>
      <Entypo name="chevron-with-circle-left" size={height * 0.04} color={colors.white} />
    </Pressable>
  );
}

/** A logo from its address, else the icon standing for it. */
function Logo({ uri, fallback }: { uri?: string; fallback: ReactNode }) {
  const { width } = useWindowDimensions();
  // A missing address and an empty one both give the fallback. In a window 400 wide the image box
  // is 100 by 56, and "contain" fits the whole logo inside without cropping or stretching it.
  return uri ? (
    <Image source={{ uri }} style={{ width: width * 0.25, height: width * 0.14 }} resizeMode="contain" />
  ) : (
    fallback
  );
}

/** The service and the company side by side, each with its logo; `children` stand under the service's logo. */
export function ServiceCompanyPair({
  idPrefix,
  service,
  serviceIcon,
  company,
  companyIcon,
  children,
}: {
  /**
   * Joined with a hyphen to the part's name, so "ticket" gives "ticket-service" and
   * "ticket-company".
   */
  idPrefix: string;
  service?: string;
  serviceIcon?: string;
  company?: string;
  companyIcon?: string;
  children?: ReactNode;
}) {
  const { width } = useWindowDimensions();
  // Both halves have flex 1, so they stay equally wide whatever their logos or names measure. Only
  // the company name is limited to two lines; the service name may wrap further.
  return (
    <View style={styles.pair}>
      <View style={styles.half}>
        <Logo uri={serviceIcon} fallback={<FontAwesome name="car" size={width * 0.1} color="gray" />} />
        {children}
        <Text style={styles.name} allowFontScaling={false} testID={`${idPrefix}-service`}>
          {service ?? ''}
        </Text>
      </View>
      <View style={styles.half}>
        <Logo
          uri={companyIcon}
          fallback={<MaterialIcons name="business-center" size={width * 0.1} color="gray" />}
        />
        <Text style={styles.name} allowFontScaling={false} numberOfLines={2} testID={`${idPrefix}-company`}>
          {company ?? ''}
        </Text>
      </View>
    </View>
  );
}

/** The driver's photo, name and car, and rating. */
export function DriverRow({
  idPrefix,
  photo,
  photoStyle,
  info,
  rating,
}: {
  idPrefix: string;
  photo: string;
  photoStyle: StyleProp<ImageStyle>;
  info?: string;
  rating?: number;
}) {
  const { width } = useWindowDimensions();
  // A missing rating is passed on as 0, so the stars are drawn even for a driver without one. The
  // photo's size and shape come wholly from the caller's style.
  return (
    <View style={[styles.driver, { width: width * 0.9 }]} testID={`${idPrefix}-driver`}>
      <Image source={{ uri: photo }} style={photoStyle} />
      <View style={styles.driverText}>
        <Text style={styles.bold} allowFontScaling={false}>
          {info ?? ''}
        </Text>
        <RatingStars rating={rating ?? 0} size={30} testID={`${idPrefix}-driver-stars`} />
      </View>
    </View>
  );
}

/** The thin line between a trip screen's sections. */
export function Separator() {
  const { width } = useWindowDimensions();
  // The same 90% as the headings and trip ends: 360 in a window 400 wide.
  return <View style={[styles.separator, { width: width * 0.9 }]} />;
}

/** A section's bold title, as wide as the rows. */
export function SectionHeading({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <Text style={[styles.heading, { width: width * 0.9 }]} allowFontScaling={false}>
      {children}
    </Text>
  );
}

/** The origin (ring) and destiny (square) of a trip, under their heading. */
export function TripEnds({
  idPrefix,
  heading,
  originName,
  destinyName,
  originLines,
}: {
  idPrefix: string;
  heading: string;
  originName?: string;
  destinyName?: string;
  /** When given, the origin is cut to this many lines. */
  originLines?: number;
}) {
  const { width } = useWindowDimensions();
  // The widths leave room for the mark beside the field. In a window 400 wide the row is 360 and
  // the field 312, while a mark takes 14 plus a margin of 10, so 24 remain spare. Widening the
  // field or the marks eats into that remainder.
  const row = [styles.endRow, { width: width * 0.9 }];
  const field = [styles.field, { width: width * 0.78 }];
  // The separator and heading are part of this block, so a caller need not add its own. When
  // `originLines` is missing or 0, null is spread, which adds no props and lets the origin wrap
  // freely; the destiny is never cut.
  return (
    <>
      <Separator />
      <SectionHeading>{heading}</SectionHeading>
      <View style={row}>
        <View style={styles.ring} />
        <Text
          style={field}
          allowFontScaling={false}
          {...(originLines ? { numberOfLines: originLines, ellipsizeMode: 'tail' as const } : null)}
          testID={`${idPrefix}-origin`}
        >
          {originName ?? ''}
        </Text>
      </View>
      <View style={row}>
        <View style={styles.square} />
        <Text style={field} allowFontScaling={false} testID={`${idPrefix}-destiny`}>
          {destinyName ?? ''}
        </Text>
      </View>
    </>
  );
}

/** The day and time a scheduled trip was asked for, in the trip's zone. */
export function RequestInfo({
  idPrefix,
  heading,
  scheduledAt,
  timeZone,
}: {
  idPrefix: string;
  heading: string;
  /**
   * Left as unknown because the formatters sort out the shape: a Date, a text, a number or a
   * record with an `iso` field. Anything else, or an unreadable date, gives an empty text beside
   * the icon.
   */
  scheduledAt: unknown;
  timeZone?: string;
}) {
  const { width } = useWindowDimensions();
  // Day and time must be given the same zone, or they could describe different days: 02:00 UTC in
  // a zone six hours behind is 08:00 in the evening of the day before. The heading style is used
  // directly because this view already sets the width.
  return (
    <View style={{ width: width * 0.9 }} testID={`${idPrefix}-request`}>
      <Text style={styles.heading} allowFontScaling={false}>
        {heading}
      </Text>
      <View style={styles.iconRow}>
        <FontAwesome name="calendar" size={18} color={colors.ink} />
        <Text style={styles.rowText} allowFontScaling={false} testID={`${idPrefix}-date`}>
          {formatScheduledDate(scheduledAt, timeZone)}
        </Text>
      </View>
      <View style={styles.iconRow}>
        <FontAwesome name="clock-o" size={18} color={colors.ink} />
        <Text style={styles.rowText} allowFontScaling={false} testID={`${idPrefix}-time`}>
          {formatScheduledTime(scheduledAt, timeZone)}
        </Text>
      </View>
    </View>
  );
}

/** The price paid, large, between a gift and a help mark while a discount applies. */
export function PriceLine({
  idPrefix,
  price,
  withDiscount,
  helpTestID,
  style,
}: {
  idPrefix: string;
  /**
   * Shown exactly as given, so the caller formats it, unlike the raw amount `StruckPrice` takes.
   */
  price: string;
  withDiscount: boolean;
  /**
   * Has an effect only while `withDiscount` is true, since the help mark is not drawn otherwise.
   */
  helpTestID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // The caller's style comes last, so it overrides the shared one. Without a discount the price
  // stands alone and stays centred.
  return (
    <View style={[styles.priceLine, style]}>
      {withDiscount ? (
        <FontAwesome name="gift" size={24} color="green" testID={`${idPrefix}-price-gift`} />
      ) : null}
      <Text style={styles.price} allowFontScaling={false} testID={`${idPrefix}-price`}>
        {price}
      </Text>
      {withDiscount ? <Entypo name="help-with-circle" size={22} color={YELLOW} testID={helpTestID} /> : null}
    </View>
  );
}

/** The struck list price under a discounted one. */
export function StruckPrice({
  amount,
  testID,
  style,
}: {
  amount: unknown;
  testID: string;
  style?: StyleProp<TextStyle>;
}) {
  // Draws whenever it is mounted, so deciding whether a list price belongs on the screen is left
  // to the caller.
  return (
    <Text style={[styles.struck, style]} allowFontScaling={false} testID={testID}>
      {formatPesoFixed2(amount)}
    </Text>
  );
}

/**
 * The ring's radius of 7 is half its side of 14, which makes it a circle, and its border of 3
 * leaves a hole 8 wide. The square has the same side and margin, so the origin and destiny fields
 * start at the same position; change both marks together.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', width: '100%' },
  half: { flex: 1, alignItems: 'center', paddingHorizontal: 6 },
  name: { fontSize: 15, color: colors.ink, textAlign: 'center', marginTop: 4 },
  bold: { fontWeight: 'bold', fontSize: 15, color: colors.ink },
  driver: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  driverText: { marginLeft: 12, flex: 1 },
  separator: { height: 1, backgroundColor: colors.grey83, marginVertical: 12 },
  heading: { fontSize: 15, fontWeight: 'bold', color: colors.ink, marginBottom: 8 },
  endRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  ring: { width: 14, height: 14, borderRadius: 7, borderWidth: 3, borderColor: YELLOW, marginRight: 10 },
  square: { width: 14, height: 14, backgroundColor: colors.black, marginRight: 10 },
  field: {
    backgroundColor: FIELD,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 10,
    color: colors.ink,
  },
  iconRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  rowText: { marginLeft: 10, fontSize: 15, color: colors.ink },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  price: { fontSize: 30, fontWeight: 'bold', color: colors.ink, marginHorizontal: 10 },
  struck: { textDecorationLine: 'line-through', fontSize: 18, color: 'gray' },
});

/*
 * Shows one travel, fetched by the id in the route, and offers actions on it. Each time the screen
 * gains focus it reads the stored language and then requests the travel. The answer ends up either
 * as the loaded record or as an error flag, and those two states choose between error text, loader
 * and full page. Record fields are loosely typed, so text, blank and amount checks stand between
 * them and the rows that draw them. The invoice and rating handlers call the backend, open a file
 * or navigate, and leave the loaded record as it is.
 */
import Entypo from '../../components/icons/Entypo';
import FontAwesome from '../../components/icons/FontAwesome';
import MaterialCommunityIcons from '../../components/icons/MaterialCommunityIcons';
import MaterialIcons from '../../components/icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState, type ComponentProps, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ScreenProps } from '../../app/navigation';
import { createInvoice, getTravelById, type TravelData } from '../../backend';
import { Loader } from '../../components';
import { settings } from '../../config/settings';
import { language, readIdioma, type LanguageCode, usePageLanguage } from '../../language';
import { showAlert } from '../../platform/alert';
import { useBackKey } from '../../platform/backKey';
import { isHttpsOrBackendUrl, openUrl } from '../../platform/linking';
import { useIsMounted, useNewestOnly } from '../shared/lifecycle';
import { DATE_FORMAT, formatRecordInstant, isBlank, isNonZeroAmount, TIME_FORMAT } from './historyFormat';
import { RatingStars } from './RatingStars';
import { StatusTag } from './StatusTag';
import { colors } from '../../theme/colors';
import { formatPesoFixed2 } from '../shared/money';

/**
 * Shared by the ring that marks the origin and by the light pill buttons, so both change together.
 */
const YELLOW = colors.yellow;
/**
 * Background of the field style, which the info rows, the pay rows and the two route rows have in
 * common.
 */
const FIELD = colors.grey94;

/** An instant of the travel as "DD/MM/YY"; "Sin asignar" when there is none. */
export function getFormatedDate(value: unknown, timeZone: unknown): string {
  // The callers pass the travel's own timeZone with each instant, so the start and end of a trip
  // are formatted against the same zone value.
  return formatRecordInstant(value, timeZone, DATE_FORMAT);
}

/** An instant of the travel as "hh:mm a"; "Sin asignar" when there is none. */
export function getFormatedTime(value: unknown, timeZone: unknown): string {
  return formatRecordInstant(value, timeZone, TIME_FORMAT);
}

/**
 * Narrows the backend's untyped data by ruling out primitives and null, nothing more. An empty
 * object passes too, so a field may still be missing or of another type, and the render has to
 * test each one it depends on.
 */
function isTravelData(value: unknown): value is TravelData {
  return typeof value === 'object' && value !== null;
}

/**
 * Turns a loosely typed field into something a Text can hold. Numbers are kept, so a capacity of 0
 * gives "0", while null, undefined, booleans and objects give an empty string instead of words
 * such as "undefined".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Taken from the icon component's own props, so a name it does not accept fails type checking
 * where a PayRow is used.
 */
type FontAwesomeName = ComponentProps<typeof FontAwesome>['name'];

/** A row of the details: an icon before a text on a light gray field. */
function InfoRow({ icon, children, testID }: { icon: ReactNode; children: ReactNode; testID?: string }) {
  // Sizes follow the window, and a rotation or resize renders the row again. In a 400 by 800
  // window the icon column is 32 wide and the field at least 36 high. It is a minimum height, so
  // long text wraps and makes the row grow.
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.infoRow, { marginTop: height * 0.008 }]}>
      <View style={[styles.infoIcon, { width: width * 0.08 }]}>{icon}</View>
      <View style={[styles.field, { paddingHorizontal: width * 0.03, minHeight: height * 0.045 }]}>
        <Text style={styles.fieldText} allowFontScaling={false} testID={testID}>
          {children}
        </Text>
      </View>
    </View>
  );
}

/**
 * One payment line: icon, label on the left, amount on the right. The amount arrives as finished
 * text, so currency formatting and the choice of a fallback stay with the caller. The label is
 * held to one line, which keeps long card texts from making the row taller.
 */
function PayRow({
  icon,
  label,
  amount,
  testID,
}: {
  /**
   * A name rather than a ready element, unlike InfoRow, because the row sizes the icon itself and
   * also puts the name in a test id, such as "pay-row-charge-icon-dollar".
   */
  icon: FontAwesomeName;
  label: string;
  amount: string;
  testID: string;
}) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.infoRow, { marginTop: height * 0.008 }]} testID={testID}>
      <View style={[styles.infoIcon, { width: width * 0.08 }]}>
        <FontAwesome name={icon} size={width * 0.045} color="black" testID={`${testID}-icon-${icon}`} />
      </View>
      <View
        style={[
          styles.field,
          styles.payField,
          { paddingHorizontal: width * 0.03, minHeight: height * 0.045 },
        ]}
      >
        <Text style={styles.fieldText} allowFontScaling={false} numberOfLines={1}>
          {label}
        </Text>
        <Text style={styles.amount} allowFontScaling={false} testID={`${testID}-amount`}>
          {amount}
        </Text>
      </View>
    </View>
  );
}

/**
 * A rounded button in a yellow or a dark variant. The height comes from the window and the radius
 * is half of it, 44 and 22 in a window 800 high, which gives fully round ends. The two factors
 * must keep that ratio.
 */
function PillButton({
  label,
  icon,
  dark,
  onPress,
  testID,
  width,
}: {
  label: string;
  /**
   * Drawn as given. The dark flag recolours the label and background but not this element, so the
   * caller has to pass a white icon for a dark button and a black one for a yellow button.
   */
  icon: ReactNode;
  dark?: boolean;
  onPress: () => void;
  testID: string;
  /**
   * In layout units, not a fraction. Callers multiply the window width themselves, for example by
   * 0.75 for a full button and 0.35 for each of two side by side.
   */
  width: number;
}) {
  const { height } = useWindowDimensions();
  return (
    <Pressable
      role="button"
      testID={testID}
      onPress={onPress}
      style={[
        styles.pillButton,
        { width, height: height * 0.055, borderRadius: height * 0.0275 },
        dark ? styles.pillDark : styles.pillYellow,
      ]}
    >
      {icon}
      <Text style={[styles.pillText, dark ? styles.pillTextDark : null]} allowFontScaling={false}>
        {label}
      </Text>
    </Pressable>
  );
}

/** One travel in full, with the invoice and the rating offered once it is finished. */
export default function TravelDetails({ navigation, route }: ScreenProps<'TravelDetails'>) {
  const { width, height } = useWindowDimensions();
  const { travelId } = route.params;
  // Spanish is shown until the stored choice has been read, and stays when nothing is stored.
  const [languageCode, setLanguageCode] = useState<LanguageCode>('es');
  usePageLanguage(languageCode);
  // Undefined means no travel has arrived yet. A later load does not clear it, so when the screen
  // regains focus the previous data stays visible until the new answer replaces it.
  const [loadedTravel, setLoadedTravel] = useState<TravelData | undefined>(undefined);
  // Kept apart from the record because a reload can fail while an earlier travel is still held.
  const [loadError, setLoadError] = useState(false);
  // Read after the invoice request, so that its result is not announced once the screen has gone.
  const mountedRef = useIsMounted();
  // Gives each load a check for whether a later one has started. Returning to the screen quickly
  // can leave two requests open, and their answers may come back in either order.
  const loads = useNewestOnly();

  const texts = language[languageCode].travelHistory.travelDetails;

  // Fetches the travel and settles the screen in one of two states, loaded or failed. It depends
  // on the id, so a new id makes a new function, which in turn makes the focus effect run again.
  const loadData = useCallback(async () => {
    // Must be taken before the await, since it marks this call's place among the loads.
    const isNewest = loads.start();
    // Clears an earlier failure first, so a retry on focus shows the loader, or the travel already
    // held, instead of the old error text.
    setLoadError(false);
    const answer = await getTravelById({ travelId });
    // A superseded answer is dropped whole, success or failure, so it can neither overwrite newer
    // data nor raise an error over it.
    if (!isNewest()) {
      return;
    }
    // A missing answer, a code other than 200 and data that is not an object are all treated alike
    // and lead to the error text. With code 200 and null data, for instance, the last test fails
    // and the error flag is set.
    if (answer && answer.code === 200 && isTravelData(answer.data)) {
      setLoadedTravel(answer.data);
    } else {
      setLoadError(true);
    }
  }, [loads, travelId]);

  // The inner callback has to be memoized. Loading sets state and so renders again, and a new
  // function on every render would make the effect start another load each time.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this run of the effect alone. The cleanup turns it off when the screen loses
      // focus or the effect is replaced, and a language read still under way then has no effect.
      let focused = true;
      void readIdioma().then((stored) => {
        // Leaving before the language is known skips the travel request as well, and the next
        // focus starts both again.
        if (!focused) {
          return;
        }
        // An empty result keeps the current language instead of replacing it.
        if (stored) {
          setLanguageCode(stored);
        }
        // Started only after the language is settled, so the first full page is drawn with the
        // right texts. Changing the language does not rerun the effect, because the load does not
        // depend on it.
        void loadData();
      });
      return () => {
        focused = false;
      };
    }, [loadData]),
  );

  // Shared by the header and the back key. The header ignores the result. For the key, true
  // follows the React Native convention that the press has been handled, so the default back
  // action does not run as well.
  const handleBackPress = () => {
    navigation.goBack();
    return true;
  };
  useBackKey(handleBackPress);

  // Prefers the id in the loaded record and falls back to the route's id when the record has none.
  // An empty string would count as an id here, since only null and undefined trigger the fallback.
  const handleCreateInvoice = () => {
    navigation.navigate('InvoiceDataVerification', { travelId: loadedTravel?.id ?? travelId });
  };

  // Asks the backend for the invoice using the route's id and reports the outcome in an alert. The
  // travel is not loaded again afterwards, so the page stays as it was.
  const handleSendInvoice = async () => {
    const answer = await createInvoice({ travelId });
    // With no answer there is no code or message to report, so nothing is shown.
    if (!answer || !mountedRef.current) {
      return;
    }
    // Any code but 200 is titled as an error. The text is the backend's own message, or empty if
    // it sent none.
    showAlert(answer.code === 200 ? 'Exito' : 'Error', answer.msg ?? '');
  };

  // The invoice's files open from an https address or from the backend's own host.
  const openInvoiceFile = async (address: unknown) => {
    // The type test comes first because the field may be absent or not text. An address that fails
    // either test is ignored, and the press then does nothing visible.
    if (typeof address === 'string' && isHttpsOrBackendUrl(address, settings.parseServerUrl)) {
      await openUrl(address);
    }
  };
  const handleDownloadXML = () => openInvoiceFile(loadedTravel?.invoiceXML);
  const handleDownloadPDF = () => openInvoiceFile(loadedTravel?.invoicePDF);

  // Returning from the rating screen gives this one focus again, which reloads the travel. If the
  // record then says it is rated, the stars appear and the rating button goes.
  const handleGoToRateTravel = () => {
    navigation.navigate('RateTravel', { travelId });
  };

  // Built once per render and placed in all three results below, so going back works while loading
  // and after a failure too. Until a travel is held the title reads "ID: " with nothing after it.
  const header = (
    <Pressable
      role="button"
      testID="travel-details-back"
      onPress={handleBackPress}
      style={[styles.header, { paddingHorizontal: width * 0.05, height: height * 0.07 }]}
    >
      <Entypo name="chevron-with-circle-left" size={width * 0.08} color="black" />
      <Text style={styles.headerTitle} allowFontScaling={false} testID="travel-details-id">
        {`ID: ${textOf(loadedTravel?.ticketId)}`}
      </Text>
    </Pressable>
  );

  // Tested before the record, so a failed reload hides a travel that was loaded earlier rather
  // than showing it as current.
  if (loadError) {
    return (
      <View style={styles.page} testID="screen-TravelDetails">
        {header}
        <Text style={styles.errorText} allowFontScaling={false} testID="travel-details-error">
          Error en la carga de datos.
        </Text>
      </View>
    );
  }

  // Reached only without an error, so here an empty record means the first load is still to
  // finish.
  if (!loadedTravel) {
    return (
      <View style={styles.page} testID="screen-TravelDetails">
        {header}
        <Loader show testID="travel-details-loader" />
      </View>
    );
  }

  // From here on the record is known to exist. The constant keeps that narrowed type for the
  // markup below.
  const travel = loadedTravel;
  const iconSize = width * 0.045;
  // Strictly true, so a missing flag or a value such as 1 counts as no invoice. It controls the
  // tag, the footer's choice between resending and creating, and the footer height, at least 280
  // with an invoice and 160 without in a window 800 high.
  const hasInvoice = travel.hasInvoice === true;
  // Decides how the last pay row reads. With a non-zero charge it shows the card text and a card
  // icon; otherwise it shows the balance label, a dollar icon and "0.00" as the fallback amount.
  // The row appears only when card information is present.
  const charged = isNonZeroAmount(travel.chargeAmount);

  // Status drives several parts. Zero or a non-number shows no status tag, 3 takes the second
  // status text and other numbers the first. Only 2 brings the footer, so a travel with status 3
  // has a tag but no invoice or rating buttons. List price and discount appear together when the
  // discount is not zero, while the final price has no condition.
  return (
    <View style={styles.page} testID="screen-TravelDetails">
      {header}
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: width * 0.05, paddingBottom: height * 0.04 }}
        testID="travel-details-scroll"
      >
        <View style={styles.tags}>
          {hasInvoice ? (
            <StatusTag theme="light" text="Facturado" testID="details-tag-invoice" style={styles.tag} />
          ) : null}
          {typeof travel.status === 'number' && travel.status !== 0 ? (
            <StatusTag
              theme="dark"
              text={travel.status === 3 ? texts.status[1] : texts.status[0]}
              testID="details-tag-status"
              style={styles.tag}
            />
          ) : null}
        </View>

        <Text style={styles.title} allowFontScaling={false}>
          {texts.title}
        </Text>

        <View style={[styles.driver, { marginVertical: height * 0.015 }]}>
          {!isBlank(travel.driverImg) && typeof travel.driverImg === 'string' ? (
            <Image
              source={{ uri: travel.driverImg }}
              style={{ width: width * 0.18, height: width * 0.18, borderRadius: width * 0.09 }}
              testID="details-driver-photo"
            />
          ) : (
            <View style={[styles.driverIcon, { width: width * 0.18, height: width * 0.18 }]}>
              <FontAwesome name="drivers-license" size={width * 0.1} color="black" />
            </View>
          )}
          <View style={[styles.driverText, { marginLeft: width * 0.04 }]}>
            <Text style={styles.bold} allowFontScaling={false} numberOfLines={2}>
              {textOf(travel.driverInfo)}
            </Text>
            <View style={{ height: 34 }}>
              <RatingStars rating={travel.driverRating ?? 0} size={30} testID="details-driver-stars" />
            </View>
          </View>
        </View>

        <View style={styles.divider} />

        <View style={[styles.service, { marginVertical: height * 0.015 }]}>
          {!isBlank(travel.serviceIcon) && typeof travel.serviceIcon === 'string' ? (
            <Image
              source={{ uri: travel.serviceIcon }}
              style={{ width: width * 0.16, height: width * 0.1 }}
              resizeMode="stretch"
            />
          ) : (
            <View style={{ width: width * 0.16, height: width * 0.1 }} />
          )}
          <Text style={styles.bold} allowFontScaling={false}>
            {textOf(travel.service)}
          </Text>
          <View style={[styles.capacity, { paddingHorizontal: width * 0.03, height: height * 0.035 }]}>
            <Text style={styles.capacityText} allowFontScaling={false} testID="details-capacity">
              {textOf(travel.capacity)}
            </Text>
            <Entypo name="users" size={iconSize} color="white" />
          </View>
          {!isBlank(travel.companyIcon) && typeof travel.companyIcon === 'string' ? (
            <Image
              source={{ uri: travel.companyIcon }}
              style={{ width: width * 0.12, height: width * 0.12 }}
              resizeMode="contain"
            />
          ) : (
            <MaterialIcons name="business-center" size={width * 0.09} color="gray" />
          )}
        </View>

        {travel.rated === true ? (
          <View style={{ marginBottom: height * 0.01 }} testID="details-user-rating">
            <Text style={styles.subtitle} allowFontScaling={false}>
              {texts.calificaionUser}
            </Text>
            <View style={{ height: 34 }}>
              <RatingStars rating={travel.valueRated ?? 0} size={30} testID="details-user-stars" />
            </View>
          </View>
        ) : null}

        <Text style={styles.subtitle} allowFontScaling={false}>
          {texts.routeLabel}
        </Text>
        <View style={[styles.infoRow, { marginTop: height * 0.008 }]}>
          <View style={[styles.infoIcon, { width: width * 0.08 }]}>
            <View style={[styles.ring, { width: iconSize, height: iconSize, borderRadius: iconSize }]} />
          </View>
          <View style={[styles.field, { paddingHorizontal: width * 0.03, minHeight: height * 0.045 }]}>
            <Text style={styles.fieldText} allowFontScaling={false} numberOfLines={1} ellipsizeMode="tail">
              {textOf(travel.originName)}
            </Text>
          </View>
        </View>
        <View style={[styles.infoRow, { marginTop: height * 0.008 }]}>
          <View style={[styles.infoIcon, { width: width * 0.08 }]}>
            <View style={[styles.frame, { width: iconSize, height: iconSize }]} />
          </View>
          <View
            style={[
              styles.field,
              { paddingHorizontal: width * 0.03, paddingVertical: height * 0.01, minHeight: height * 0.07 },
            ]}
          >
            <Text style={styles.fieldText} allowFontScaling={false}>
              {textOf(travel.destinyName)}
            </Text>
          </View>
        </View>

        <Text style={styles.subtitle} allowFontScaling={false}>
          {texts.textRequest}
        </Text>
        {!isBlank(travel.scheduledAt) ? (
          <>
            <InfoRow
              icon={<FontAwesome name="calendar" size={iconSize} color="black" />}
              testID="details-scheduled-date"
            >
              {getFormatedDate(travel.scheduledAt, travel.timeZone)}
            </InfoRow>
            <InfoRow
              icon={<FontAwesome name="clock-o" size={iconSize} color="black" />}
              testID="details-scheduled-time"
            >
              {getFormatedTime(travel.scheduledAt, travel.timeZone)}
            </InfoRow>
          </>
        ) : null}
        <InfoRow icon={<FontAwesome name="globe" size={iconSize} color="black" />} testID="details-zone">
          {`Zona ${isBlank(travel.zone) ? 'sin asignar' : textOf(travel.zone)}`}
        </InfoRow>

        <Text style={styles.subtitle} allowFontScaling={false}>
          {texts.textTimeTrip}
        </Text>
        <InfoRow
          icon={<FontAwesome name="calendar" size={iconSize} color="black" />}
          testID="details-trip-dates"
        >
          {`${getFormatedDate(travel.startTime, travel.timeZone)} - ${getFormatedDate(travel.endTime, travel.timeZone)}`}
        </InfoRow>
        <InfoRow
          icon={<FontAwesome name="clock-o" size={iconSize} color="black" />}
          testID="details-trip-times"
        >
          {`${getFormatedTime(travel.startTime, travel.timeZone)} - ${getFormatedTime(travel.endTime, travel.timeZone)}`}
        </InfoRow>

        <Text style={styles.subtitle} allowFontScaling={false}>
          {texts.textPay}
        </Text>
        {isNonZeroAmount(travel.discount) ? (
          <>
            <PayRow
              icon="money"
              label={texts.textPrecioLista}
              amount={formatPesoFixed2(travel.realCost, '')}
              testID="pay-row-list"
            />
            <PayRow
              icon="gift"
              label={texts.textDescuento}
              amount={formatPesoFixed2(travel.discount, '')}
              testID="pay-row-discount"
            />
          </>
        ) : null}
        <PayRow
          icon="money"
          label={texts.textPrecioFinal}
          amount={formatPesoFixed2(travel.totalCost, '')}
          testID="pay-row-final"
        />
        {isNonZeroAmount(travel.balanceDiscount) ? (
          <PayRow
            icon="asterisk"
            label={texts.textCredit}
            amount={formatPesoFixed2(travel.balanceDiscount, '')}
            testID="pay-row-balance"
          />
        ) : null}
        {!isBlank(travel.cardInfo) ? (
          <PayRow
            icon={charged ? 'credit-card-alt' : 'dollar'}
            label={charged ? textOf(travel.cardInfo) : texts.pagoBalance}
            amount={formatPesoFixed2(travel.chargeAmount, '0.00')}
            testID="pay-row-charge"
          />
        ) : null}

        {travel.status === 2 ? (
          <View
            style={[styles.footer, { minHeight: height * (hasInvoice ? 0.35 : 0.2) }]}
            testID="details-footer"
          >
            {hasInvoice ? (
              <>
                <Text style={styles.subtitle} allowFontScaling={false}>
                  Descargar factura:
                </Text>
                <PillButton
                  dark
                  width={width * 0.75}
                  label={texts.textReenvioFactura}
                  icon={<MaterialCommunityIcons name="file-export" size={iconSize} color="white" />}
                  onPress={() => void handleSendInvoice()}
                  testID="details-resend-invoice"
                />
                <View style={[styles.files, { marginTop: height * 0.012 }]}>
                  <PillButton
                    dark
                    width={width * 0.35}
                    label="XML"
                    icon={<MaterialCommunityIcons name="xml" size={iconSize} color="white" />}
                    onPress={() => void handleDownloadXML()}
                    testID="details-xml"
                  />
                  <PillButton
                    dark
                    width={width * 0.35}
                    label="PDF"
                    icon={<MaterialCommunityIcons name="file" size={iconSize} color="white" />}
                    onPress={() => void handleDownloadPDF()}
                    testID="details-pdf"
                  />
                </View>
              </>
            ) : (
              <PillButton
                width={width * 0.75}
                label={texts.buttonText}
                icon={<FontAwesome name="sticky-note" size={iconSize} color="black" />}
                onPress={handleCreateInvoice}
                testID="details-create-invoice"
              />
            )}
            {travel.rated !== true ? (
              <View style={{ marginTop: height * 0.012 }}>
                <PillButton
                  width={width * 0.75}
                  label={texts.textRateTrip}
                  icon={<FontAwesome name="star" size={iconSize} color="black" />}
                  onPress={handleGoToRateTravel}
                  testID="details-rate"
                />
              </View>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Holds the parts that do not depend on the window. This object is created once when the module
 * loads, so anything scaled by width or height is added inline during render. Where a style is an
 * array, later entries win, which is how the dark pill's white text overrides the black of the
 * base style.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTitle: { marginLeft: 12, fontSize: 16, fontWeight: 'bold', color: colors.black },
  errorText: { marginTop: 30, textAlign: 'center', fontSize: 15, color: colors.black },
  tags: { flexDirection: 'row', justifyContent: 'flex-end' },
  tag: { marginLeft: 8 },
  title: { fontSize: 20, color: colors.black, marginTop: 8 },
  driver: { flexDirection: 'row', alignItems: 'center' },
  driverIcon: { alignItems: 'center', justifyContent: 'center' },
  driverText: { flex: 1 },
  bold: { fontSize: 15, fontWeight: 'bold', color: colors.black },
  divider: { height: 1, backgroundColor: colors.grey86 },
  service: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  capacity: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    borderRadius: 100,
  },
  capacityText: { color: colors.white, fontSize: 13, marginRight: 6 },
  subtitle: { fontSize: 15, fontWeight: 'bold', color: colors.black, marginTop: 14 },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoIcon: { alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, justifyContent: 'center', backgroundColor: FIELD, borderRadius: 8 },
  fieldText: { fontSize: 13, color: colors.black },
  payField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { fontSize: 13, fontWeight: 'bold', color: colors.black, marginLeft: 8 },
  ring: { borderWidth: 3, borderColor: YELLOW },
  frame: { borderWidth: 3, borderColor: colors.black },
  footer: { alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  files: { flexDirection: 'row', justifyContent: 'space-between', width: '80%' },
  pillButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pillYellow: { backgroundColor: YELLOW },
  pillDark: { backgroundColor: colors.black },
  pillText: { marginLeft: 8, fontSize: 15, fontWeight: 'bold', color: colors.black },
  pillTextDark: { color: colors.white },
});

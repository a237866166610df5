/*
 * Lets the passenger redeem a promo code and lists the active and the used coupons, each with its
 * expiry date in the device's time zone. The first load, a refresh and a successful redemption all
 * end in `applyCoupons`, which fills both lists from one answer and switches off the shared
 * refresh flag. A redemption holds the button in its loading state until the lists have been
 * reloaded. The `dayjs` plugins have to be registered before a date is converted, which is done
 * once as the module loads.
 */
import Entypo from '../../components/icons/Entypo';
import Ionicons from '../../components/icons/Ionicons';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { getCalendars } from 'expo-localization';
import { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import type { ScreenProps } from '../../app/navigation';
import {
  addCouponToUser,
  checkSession,
  getAvailableCouponsByUser,
  type CloudAnswer,
  type Coupon,
  type CouponLists,
} from '../../backend';
import { BotonCont } from '../../components/BotonCont';
import { language, useIdioma } from '../../language';
import { showAlert } from '../../platform/alert';
import { useBackKey } from '../../platform/backKey';
import { useIsMounted } from '../shared/lifecycle';
import { colors } from '../../theme/colors';

// The `timezone` plugin builds on the methods of `utc`, so both are registered; without them
// `parsed.tz` in `expiryText` would not exist.
dayjs.extend(utc);
dayjs.extend(timezone);

/** The device's time-zone name, or undefined when the platform gives none. */
function deviceTimeZone(): string | undefined {
  // A lookup that throws counts as a missing zone, and `expiryText` then formats in the runtime's
  // own local time.
  try {
    return getCalendars()[0]?.timeZone ?? undefined;
  } catch {
    return undefined;
  }
}

/** A coupon's expiry written "DD/MM/YYYY" in the device's time zone, or '' when it has none. */
export function expiryText(expDate: Coupon['expDate'], zone: string | undefined = deviceTimeZone()): string {
  // Coupons without an expiry give an empty text, which the row takes as a sign to leave the date
  // out.
  if (!expDate) {
    return '';
  }
  // The date may come wrapped in an object with an `iso` field; that field is unwrapped, and other
  // values go to `dayjs` as they are.
  const moment = typeof expDate === 'object' && 'iso' in expDate ? expDate.iso : expDate;
  const parsed = dayjs(moment);
  // Without this check an unreadable date would be shown to the passenger as the words "Invalid
  // Date".
  if (!parsed.isValid()) {
    return '';
  }
  try {
    // The zone can change the day: 2025-01-01T03:00:00Z in America/Mexico_City, six hours behind
    // UTC, gives "31/12/2024". A zone name the runtime doesn't know makes the conversion throw,
    // and the `catch` falls back to local time.
    return (zone ? parsed.tz(zone) : parsed).format('DD/MM/YYYY');
  } catch {
    return parsed.format('DD/MM/YYYY');
  }
}

/** The promo codes: redeem a new code and see the active and used ones. */
export default function Promos({ navigation }: ScreenProps<'Promos'>) {
  const { width, height } = useWindowDimensions();
  const [lenguaje] = useIdioma('open');
  const [active, setActive] = useState<Coupon[]>([]);
  const [used, setUsed] = useState<Coupon[]>([]);
  // Undefined until the first keystroke; the field shows an empty text meanwhile, which keeps it a
  // controlled input from the start.
  const [code, setCode] = useState<string | undefined>(undefined);
  // On from the start, because the first load calls the request directly and not through
  // `loadData`, which would otherwise set it.
  const [refreshing, setRefreshing] = useState(true);
  const [busy, setBusy] = useState(false);
  const mountedRef = useIsMounted();
  const texts = language[lenguaje].modalPromos;

  /** Applies an answer of the coupons' request; a failed or refused one keeps the lists. */
  const applyCoupons = useCallback(
    (answer: CloudAnswer<CouponLists>) => {
      // The answer may arrive after the passenger has left the screen; it is then dropped.
      if (!mountedRef.current) {
        return;
      }
      if (answer && answer.code === 200 && answer.data) {
        // In an accepted answer a missing list means an empty one, so the old rows are cleared,
        // unlike with a refused answer.
        setActive(answer.data.active ?? []);
        setUsed(answer.data.inActive ?? []);
      }
      // Runs for refused answers too, otherwise both lists would keep their spinners.
      setRefreshing(false);
    },
    [mountedRef],
  );

  const loadData = async () => {
    setRefreshing(true);
    applyCoupons(await getAvailableCouponsByUser());
  };

  // The session check and the first load start side by side; neither waits for the other.
  useEffect(() => {
    void checkSession(navigation);
    // The first load: the refresh flag starts on.
    void getAvailableCouponsByUser().then(applyCoupons);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBackKey(() => {
    navigation.goBack();
    return true;
  });

  // Sends the typed code and, on a 200, reloads both lists through `loadData`. Each wait is
  // followed by a mounted check before state is touched, since the screen may have been closed
  // meanwhile.
  const exchangeCoupon = async () => {
    setBusy(true);
    // Nothing typed yet: the request goes without a code, and the server answers for it.
    const answer = await addCouponToUser({ coupon_code: code } as { coupon_code: string });
    if (!mountedRef.current) {
      return;
    }
    if (answer && answer.code === 200) {
      // Awaited before `busy` is cleared, so the button stays in its loading state until the
      // reload has finished.
      await loadData();
      if (mountedRef.current) {
        setBusy(false);
      }
      return;
    }
    setBusy(false);
    // For a 400 the server's own message comes first, with the second entry of `textCodeError` as
    // the fallback when it sends none.
    if (answer && answer.code === 400) {
      showAlert(texts.textCodeError[0], answer.msg ?? texts.textCodeError[1]);
    }
  };

  // Draws a row for both lists; the expiry is worked out once here, as it decides both whether the
  // text is drawn and what it says.
  const renderPromos = ({ item }: { item: Coupon }) => {
    const expiry = expiryText(item.expDate);
    return (
      <View style={[styles.row, { paddingVertical: height * 0.012 }]} testID={`promo-row-${item.id ?? ''}`}>
        <View
          style={[styles.circle, { width: width * 0.1, height: width * 0.1, borderRadius: width * 0.05 }]}
        >
          <Ionicons name="gift" size={width * 0.05} color="white" />
        </View>
        <View style={styles.rowTexts}>
          <Text style={styles.code} allowFontScaling={false}>
            {item.code}
          </Text>
          <Text style={styles.detail} allowFontScaling={false}>
            {item.detail}
          </Text>
        </View>
        {expiry ? (
          <Text style={styles.expiry} allowFontScaling={false}>
            {expiry}
          </Text>
        ) : null}
      </View>
    );
  };

  // Both lists and the web button use this one function, so pulling either list reloads both, and
  // both show the same `refreshing` flag.
  const refresh = () => void loadData();
  // The index keeps keys apart for coupons without an id, even if they share a code: two such rows
  // with code "ABC" in places 0 and 1 get "ABC-0" and "ABC-1".
  const keyOf = (item: Coupon, index: number) => item.id ?? `${item.code ?? ''}-${index}`;

  return (
    <View
      style={styles.page}
      testID="screen-Promos"
      // A touch anywhere but on the field or a button closes the keyboard.
      onStartShouldSetResponder={() => {
        // React Native asks the deepest component first, so a button or field that claims the
        // touch keeps it from getting here. Returning false afterwards means the page closes the
        // keyboard without claiming the touch itself.
        Keyboard.dismiss();
        return false;
      }}
    >
      <View style={[styles.header, { height: height * 0.05, paddingHorizontal: width * 0.05 }]}>
        <Pressable
          role="button"
          aria-label={language[lenguaje].labels.back}
          testID="promos-back"
          hitSlop={10}
          onPress={() => navigation.goBack()}
        >
          <Entypo name="chevron-with-circle-left" size={30} color="black" />
        </Pressable>
        {Platform.OS === 'web' ? (
          // The browser has no pull to refresh: the same load runs from this button.
          <Pressable
            role="button"
            aria-label={language[lenguaje].labels.refresh}
            testID="promos-refresh"
            hitSlop={10}
            onPress={refresh}
          >
            <Ionicons name="refresh" size={26} color="black" />
          </Pressable>
        ) : null}
      </View>
      <Text style={[styles.title, { marginHorizontal: width * 0.05 }]} allowFontScaling={false}>
        {texts.textTitle}
      </Text>
      <View
        style={[styles.input, { width: width * 0.9, height: height * 0.06, borderRadius: height * 0.03 }]}
      >
        <Ionicons name="gift-outline" size={22} color={colors.black} />
        <TextInput
          testID="promos-code"
          style={styles.inputText}
          placeholder={texts.textPlaceHolder}
          placeholderTextColor={colors.grey45}
          value={code ?? ''}
          onChangeText={setCode}
          autoCapitalize="characters"
          autoCorrect={false}
          cursorColor={colors.black}
          selectionColor={colors.black}
          allowFontScaling={false}
        />
      </View>
      <BotonCont
        testID="promos-exchange"
        continuar={texts.textBtnChange}
        loading={busy}
        onPress={() => void exchangeCoupon()}
        style={[styles.button, { marginVertical: height * 0.02 }]}
      />
      <Text style={styles.heading} allowFontScaling={false}>
        {texts.textMyCodesPromo[0]}
      </Text>
      <Text style={[styles.subheading, { marginHorizontal: width * 0.05 }]} allowFontScaling={false}>
        {texts.textMyCodesPromo[1]}
      </Text>
      <FlatList
        style={styles.list}
        contentContainerStyle={{ paddingHorizontal: width * 0.05 }}
        testID="promos-active"
        data={active}
        keyExtractor={keyOf}
        renderItem={renderPromos}
        refreshing={refreshing}
        onRefresh={refresh}
      />
      <Text style={[styles.subheading, { marginHorizontal: width * 0.05 }]} allowFontScaling={false}>
        {texts.textMyCodesPromo[2]}
      </Text>
      <FlatList
        style={styles.list}
        contentContainerStyle={{ paddingHorizontal: width * 0.05 }}
        testID="promos-used"
        data={used}
        keyExtractor={keyOf}
        renderItem={renderPromos}
        refreshing={refreshing}
        onRefresh={refresh}
      />
    </View>
  );
}

/**
 * Sizes that follow the window are set inline in the component, so only fixed values stand here.
 * Both coupon lists share `list`, whose `flex: 1` splits the remaining height evenly between them,
 * each scrolling on its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, color: colors.black, marginTop: 8, marginBottom: 8 },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    paddingHorizontal: 14,
    backgroundColor: colors.field,
  },
  inputText: { flex: 1, marginLeft: 10, color: colors.ink, fontSize: 16 },
  button: { alignSelf: 'center' },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.black, textAlign: 'center' },
  subheading: { fontSize: 16, color: colors.black, marginTop: 8 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey80,
  },
  circle: { backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, marginHorizontal: 12 },
  code: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  detail: { fontSize: 14, color: colors.grey20 },
  expiry: { fontSize: 13, color: 'gray' },
});

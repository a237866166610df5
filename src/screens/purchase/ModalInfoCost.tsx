/*
 * Draws the cost breakdown of a quote as a bottom sheet over a dimmed page. The cost rows come
 * from `costEs`, while `topay` and `discontBalance` arrive ready from the caller, so no total is
 * computed here. The caller owns the visibility: the sheet asks for a change through
 * `setIsVisible`, after a short fade of its `opacity` value. Both ways out, the backdrop and the
 * payment methods link, go through `closeModal`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useRootNavigation } from '../../app/navigation';
import { language, type LanguageCode } from '../../language';
import type { CostEstimationData } from '../../backend';
import { formatPesoNoBlank, toAmountNumber, type Amount } from '../shared/money';
import { colors } from '../../theme/colors';

export interface ModalInfoCostProps {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  /**
   * While this is absent the component renders nothing, even with `isVisible` true.
   */
  costEs?: CostEstimationData;
  /** Pesos. */
  topay: number;
  /** Pesos: the part of the balance the purchase uses. */
  discontBalance: number;
  lenguaje: LanguageCode;
}

/**
 * The opacity the black layer ends at, which leaves the page behind it partly visible.
 */
const DIM_OPACITY = 0.4;
const FADE_IN_MS = 1500;
/**
 * Serves both as the length of the fade and as the wait before `setIsVisible(false)`, so the sheet
 * is hidden just as the dimming ends.
 */
const FADE_OUT_MS = 40;
/**
 * Animations on web have no native driver, so there they run in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** An amount of the breakdown: the peso format without its blank; "$0" for 0 or nothing. */
export function costText(amount: Amount): string {
  // The test is made on the converted number, so an amount held in another form that converts to 0
  // also reads "$0".
  return toAmountNumber(amount) === 0 ? '$0' : formatPesoNoBlank(amount);
}

function Row({
  label,
  amount,
  discount,
  bold,
  testID,
}: {
  label: string;
  amount: string;
  /**
   * Puts a minus before the text and colours it, so `amount` must come without a sign. A discount
   * of 0 arrives as "$0" and reads "-$0".
   */
  discount?: boolean;
  bold?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, bold && styles.bold]} allowFontScaling={false}>
        {label}
      </Text>
      <Text
        style={[styles.amount, discount && styles.discount, bold && styles.bold]}
        allowFontScaling={false}
        testID={testID}
      >
        {discount ? `-${amount}` : amount}
      </Text>
    </View>
  );
}

/** The quote summary: how the amount to pay comes about, and the passenger's whole balance. */
export function ModalInfoCost({
  isVisible,
  setIsVisible,
  costEs,
  topay,
  discontBalance,
  lenguaje,
}: ModalInfoCostProps) {
  const { width, height } = useWindowDimensions();
  const navigation = useRootNavigation();
  const texts = language[lenguaje].modalInfoCost;
  // The initializer runs on the first render only, so one animated value lasts as long as the
  // component and a new render does not restart a fade.
  const [opacity] = useState(() => new Animated.Value(0));
  // The pending close. A ref keeps it between renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Fades the dimming in on each opening. The value is set back to 0 first, because the previous
  // opening may have left it elsewhere, and the cleanup stops a fade still running when the sheet
  // is hidden or unmounted.
  useEffect(() => {
    if (!isVisible) {
      return;
    }
    opacity.setValue(0);
    const animation = Animated.timing(opacity, {
      toValue: DIM_OPACITY,
      duration: FADE_IN_MS,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [isVisible, opacity]);

  // Unmounting cancels a pending close, so the caller is not called back by a sheet that is gone.
  // Clearing an undefined timer does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // whether or not there is a quote.
  if (!costEs) {
    return null;
  }

  // Fades the dimming out and hides the sheet once the 40 ms are over; `then`, when given, runs
  // right after that. A second press inside the 40 ms replaces the timer, so `setIsVisible` is
  // called once.
  const closeModal = (then?: () => void) => {
    Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver }).start();
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setIsVisible(false);
      then?.();
    }, FADE_OUT_MS);
  };

  const handlePaymentMethods = () => {
    // The close only sets a timer, so the navigation below starts at once and does not wait for
    // the fade.
    closeModal();
    navigation.navigate('PaymentMethods');
  };

  // A quote without details falls back to an empty object: its price, discount and client balance
  // are then undefined and read "$0".
  const details = costEs.details ?? {};
  // Present only for a quote with a way back; otherwise both return rows are left out.
  const returnDetails = costEs.returnDetails;

  // The empty `onRequestClose` makes the Android back button do nothing here. The backdrop's press
  // area lies inside the dim layer, and the sheet is drawn after it, so touches on the sheet do
  // not close it.
  return (
    <Modal transparent visible={isVisible} animationType="slide" onRequestClose={() => {}}>
      <View style={styles.page} testID="modal-info-cost">
        <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => closeModal()}
            testID="modal-info-cost-backdrop"
          />
        </Animated.View>
        <LinearGradient
          colors={[colors.purpleDark, colors.purpleLight, colors.purpleMid]}
          style={[styles.sheet, { width }]}
        >
          <Text style={styles.title} allowFontScaling={false}>
            {texts.title}
          </Text>
          <View style={[styles.box, { marginHorizontal: width * 0.06 }]}>
            <Row label={texts.price} amount={costText(details.cost)} testID="info-cost-price" />
            <Row
              label={texts.discount}
              amount={costText(details.discount)}
              discount
              testID="info-cost-discount"
            />
            {returnDetails ? (
              <>
                <Row
                  label={texts.costoRetorno}
                  amount={costText(returnDetails.cost)}
                  testID="info-cost-return"
                />
                <Row
                  label={texts.descuentoRetorno}
                  amount={costText(returnDetails.discount)}
                  discount
                  testID="info-cost-return-discount"
                />
              </>
            ) : null}
            <Row
              label={texts.balance}
              amount={costText(discontBalance)}
              discount
              testID="info-cost-balance"
            />
            <View style={styles.divider} />
            <Row label={texts.cobroTotal} amount={costText(topay)} bold testID="info-cost-total" />
          </View>
          <View style={[styles.whole, { marginVertical: height * 0.02 }]}>
            <Text style={styles.wholeAmount} allowFontScaling={false} testID="info-cost-client-balance">
              {costText(details.clientBalance)}
            </Text>
            <Text style={styles.wholeLabel} allowFontScaling={false}>
              {texts.actualBalance}
            </Text>
          </View>
          <LinearGradient
            colors={[colors.purple, colors.violet]}
            style={[styles.band, { paddingVertical: height * 0.02, paddingBottom: height * 0.04 }]}
          >
            <Text style={styles.bandText} allowFontScaling={false}>
              {texts.desc[0]}
              <Text
                style={styles.link}
                allowFontScaling={false}
                onPress={handlePaymentMethods}
                role="link"
                testID="info-cost-payment-methods"
              >
                {` ${texts.desc[1]}`}
              </Text>
            </Text>
          </LinearGradient>
        </LinearGradient>
      </View>
    </Modal>
  );
}

export default ModalInfoCost;

/**
 * `page` pushes the sheet to the bottom edge. `dim` is plain black because its transparency comes
 * from the animated opacity, and `overflow: 'hidden'` on the sheet cuts the gradient at the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end' },
  dim: { backgroundColor: colors.black },
  sheet: { paddingTop: 24, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.white, textAlign: 'center', marginBottom: 16 },
  box: { borderWidth: 1, borderColor: 'gray', borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  label: { fontSize: 16, color: colors.white },
  amount: { fontSize: 16, color: colors.white },
  discount: { color: colors.lemon },
  bold: { fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: colors.white, marginVertical: 6 },
  whole: { alignItems: 'center' },
  wholeAmount: { fontSize: 22, fontWeight: 'bold', color: colors.white },
  wholeLabel: { fontSize: 14, color: colors.white },
  band: { paddingHorizontal: 20 },
  bandText: { fontSize: 14, color: colors.white, textAlign: 'center' },
  link: { textDecorationLine: 'underline', fontWeight: 'bold' },
});

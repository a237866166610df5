/*
 * Shows the confirmation before a purchase and passes the answer back through callbacks. The
 * visible flag and the amounts come from the caller, while the card named in the text is read from
 * the store at render, so choosing another card changes the wording without a new prop. chargeText
 * decides the sentence from the balance and the subtotal. Both answers close the dialog through
 * setIsVisible, and the Yes button also calls action first.
 */
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Texts } from '../../language';
import { chosenCard, useAppSelector } from '../../store';
import type { CostEstimationData } from '../../backend';
import { formatPesoFixed2, roundCents, toAmountNumber } from '../shared/money';
import { colors } from '../../theme/colors';
import { closedByEscape } from '../../platform/escapeKey';

/**
 * The dialog holds no state of its own: it stays open until the caller answers setIsVisible(false)
 * by lowering isVisible.
 */
export interface ModalConfirmBuyProps {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  title: string;
  /** The start of the charge text, ending in a blank. */
  subtitle: string;
  /** The text after the amount, ending in a blank. */
  subtitle1: string;
  /**
   * Read for details.clientBalance alone; the amount printed comes from topay.
   */
  costEs?: CostEstimationData;
  /** Pesos. */
  subtotal: number;
  /** Pesos. */
  topay: number;
  /**
   * An absent or empty label falls back to the built-in "No", and textSi to "Si" in the same way.
   */
  textNo?: string;
  textSi?: string;
  /** Starts the purchase; the confirmation does not wait for it. */
  action: () => void;
  /** The whole text table of the current language. */
  lenguaje: Texts;
}

/** The charge text: the balance pays everything, or how much goes to which card. */
export function chargeText(
  props: Pick<ModalConfirmBuyProps, 'subtitle' | 'subtitle1' | 'costEs' | 'subtotal' | 'topay' | 'lenguaje'>,
  cardNumber: string | undefined,
): string {
  // The optional chain lets the text be built while the estimation or its details are absent.
  const balance = roundCents(toAmountNumber(props.costEs?.details?.clientBalance));
  // Equality counts as covered. With a subtotal of 250, a balance of 250 takes the fixed sentence,
  // and a balance of 249 goes on to the card sentence with topay as its amount. Nothing here
  // subtracts the balance from the subtotal, so the caller must pass a topay that already fits it.
  if (balance >= props.subtotal) {
    return props.lenguaje.buyService?.subTitle?.[0] ?? '';
  }
  // The blank after the amount is added here, and the asterisk stands directly before the card
  // number. Without a chosen card the sentence ends in a bare asterisk.
  return `${props.subtitle}${formatPesoFixed2(props.topay)} ${props.subtitle1}*${cardNumber ?? ''}`;
}

/** The last question before the ticket is bought. */
export function ModalConfirmBuy(props: ModalConfirmBuyProps) {
  // props is kept whole as well, because chargeText takes its fields from it in the render below.
  const { isVisible, setIsVisible, title, textNo, textSi, action } = props;
  const { width, height } = useWindowDimensions();
  const card = chosenCard(useAppSelector((state) => state.card));

  const handleNo = () => setIsVisible(false);
  const handleSi = () => {
    // The purchase starts before the dialog is told to close, and its result is not awaited, so
    // the dialog cannot report a failure. An exception thrown directly by action would leave it
    // open.
    action();
    setIsVisible(false);
  };

  // The platform's close request is wired to the No handler, so it has no path to action.
  return (
    <Modal transparent visible={isVisible} animationType="fade" onRequestClose={closedByEscape(handleNo)}>
      <View style={styles.veil} testID="modal-confirm-buy">
        <View style={[styles.box, { width: width * 0.7, minHeight: height * 0.25 }]}>
          <View style={styles.texts}>
            <Text style={styles.title} allowFontScaling={false}>
              {title}
            </Text>
            <Text style={styles.subtitle} allowFontScaling={false} testID="modal-confirm-buy-text">
              {chargeText(props, card?.number)}
            </Text>
          </View>
          <View style={styles.buttons}>
            <Pressable style={styles.button} onPress={handleNo} role="button" testID="modal-confirm-buy-no">
              <Text style={styles.buttonText} allowFontScaling={false}>
                {textNo ? textNo : 'No'}
              </Text>
            </Pressable>
            <Pressable style={styles.button} onPress={handleSi} role="button" testID="modal-confirm-buy-si">
              <Text style={styles.buttonText} allowFontScaling={false}>
                {textSi ? textSi : 'Si'}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default ModalConfirmBuy;

/**
 * The two buttons take half of the row each, so a third one would need other widths.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim30 },
  box: {
    borderRadius: 10,
    backgroundColor: colors.white,
    padding: 16,
    justifyContent: 'space-between',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 6,
    elevation: 6,
  },
  texts: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: 'gray', textAlign: 'center' },
  subtitle: { marginTop: 8, fontSize: 15, color: 'gray', textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 12 },
  button: { width: '50%', alignItems: 'center', paddingVertical: 8 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: colors.black },
});

/*
 * Asks for the chosen card's security code after a declined purchase and runs a chain of requests
 * with it. The code and the declined answer give the parameters of a new registration; the entry
 * chosen until then is deleted, the last card is fetched, and it goes to the store and to the
 * caller's action. The order matters: the old entry is not touched until the registration has
 * succeeded, and the fetch can return the new card only after it. A refused deletion is reported
 * without stopping the chain, while a refused registration or a failed fetch ends it with the
 * prompt still open.
 */
import Ionicons from '../../components/icons/Ionicons';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { createCard, deleteCard, getLastCard, type SavedCard } from '../../backend';
import { BotonCont } from '../../components/BotonCont';
import { language, type LanguageCode } from '../../language';
import { showAlert } from '../../platform/alert';
import { chosenCard, update, useAppDispatch, useAppSelector } from '../../store';
import { codeCardParams, isSecurityCode, type TravelRequestAnswer } from './purchaseFlow';
import { CardBrandMark } from './CardBrandMark';
import { colors } from '../../theme/colors';
import { CODE_REFUSED, CVV_UPDATE_FAILED as UPDATE_FAILED, ALERT_ERROR } from '../../language/fixedTexts';

export interface ModalCVVProps {
  /**
   * The parent owns the visibility: the prompt can only ask to be hidden through setIsVisible and
   * stays until this value changes.
   */
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  /** Repeats the purchase with the card just registered; not waited for. */
  action: (card: SavedCard) => void;
  /** The declined purchase's whole answer. */
  responseErrorCard?: TravelRequestAnswer;
  /**
   * Selects the screen's texts and the step failures; the imported fixed texts do not depend on
   * it.
   */
  lenguaje: LanguageCode;
}

export { CODE_REFUSED, UPDATE_FAILED };

/** What the prompt says when a step after the code check fails. */
const stepFailures = {
  es: {
    expiry: 'No se pudo leer la fecha de vencimiento de la tarjeta.',
    oldCard: 'No se pudo eliminar la tarjeta anterior; puedes eliminarla en Métodos de pago.',
    lastCard: 'La tarjeta se registró pero no se pudo seleccionar; elígela en tus métodos de pago.',
  },
  en: {
    expiry: "The card's expiry date could not be read.",
    oldCard: 'The previous card could not be removed; you can remove it in Payment methods.',
    lastCard: 'The card was registered but could not be selected; choose it among your payment methods.',
  },
} as const;

/**
 * Accepts unknown because a backend call may answer false instead of an object. Null needs its own
 * test, since its typeof is also 'object'. An answer of false or { code: 400 } gives false, and so
 * does a code of '200' as text, because the comparison is strict.
 */
const isOk = (answer: unknown): boolean =>
  typeof answer === 'object' && answer !== null && (answer as { code?: unknown }).code === 200;

/**
 * The security-code prompt of a declined purchase: registers the card again with its code, removes
 * the old entry, chooses the new card and repeats the purchase with it. The code is masked and is
 * forgotten when the prompt closes.
 */
export function ModalCVV({ isVisible, setIsVisible, action, responseErrorCard, lenguaje }: ModalCVVProps) {
  const { width, height } = useWindowDimensions();
  const dispatch = useAppDispatch();
  // This is the entry to be replaced, read from the store and not from the declined answer. It may
  // be absent: the title then ends in bare asterisks and the deletion is skipped.
  const card = chosenCard(useAppSelector((state) => state.card));
  const texts = language[lenguaje].modalCVV;
  const failures = stepFailures[lenguaje];
  const [cvv, setCvv] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy is seen only after the next render, so two quick presses
  // could both find busy false. The ref is the guard; busy just drives the button's loading state.
  const running = useRef(false);

  // Closing forgets the code.
  const [wasVisible, setWasVisible] = useState(isVisible);
  // Setting state during render makes React run the component again before its children are drawn.
  // wasVisible has to be updated in this branch, or the condition would stay true and the renders
  // would loop. It also covers a parent that hides the prompt without going through handleClose.
  if (wasVisible !== isVisible) {
    setWasVisible(isVisible);
    if (!isVisible) {
      setCvv('');
    }
  }

  const handleClose = () => {
    // Cleared right away, without waiting for the parent to change isVisible.
    setCvv('');
    setIsVisible(false);
  };

  const actionOK = async () => {
    if (running.current) {
      return;
    }
    // The checks that need no request come before the guard is set, so they can return directly
    // and leave the button usable for a corrected code.
    if (!isSecurityCode(cvv)) {
      showAlert(ALERT_ERROR, CODE_REFUSED);
      return;
    }
    // The result holds either params or a problem, and the test with "in" tells TypeScript which.
    // For an expiry of '07/27' the params carry month '07' and year '27'; an answer without an
    // expiry gives a problem, and no request is sent.
    const built = codeCardParams(responseErrorCard, cvv);
    if ('problem' in built) {
      showAlert(UPDATE_FAILED, failures.expiry);
      return;
    }
    // Nothing is awaited between the test of this ref and its setting, so a second press cannot
    // slip in between.
    running.current = true;
    setBusy(true);
    // The finally block below releases the guard and the loading state on each way out: the early
    // returns, the normal end and a thrown error.
    try {
      const registered = await createCard(built.params);
      // Stopping here leaves the old entry both saved and chosen.
      if (!isOk(registered)) {
        showAlert(UPDATE_FAILED);
        return;
      }
      // The card was captured when this handler was created, so it still names the old entry even
      // if the component renders again during the wait.
      if (card) {
        const removed = await deleteCard({
          card_username: card.card_username,
          card_id: card.id,
          card_token: card.cardToken,
        });
        // There is no return here: the new card is already registered, so a leftover old entry is
        // no reason to hold back the purchase.
        if (!isOk(removed)) {
          showAlert(ALERT_ERROR, failures.oldCard);
        }
      }
      let last: Awaited<ReturnType<typeof getLastCard>> | undefined;
      // The inner try turns a rejected fetch into undefined, so it takes the same path as a
      // refused or empty answer and gets the message that the card is registered but not selected.
      try {
        last = await getLastCard();
      } catch {
        last = undefined;
      }
      if (!last || last.code !== 200 || !last.data) {
        showAlert(UPDATE_FAILED, failures.lastCard);
        return;
      }
      const newCard = last.data;
      // The store is updated before the action runs, so code that reads the chosen card from there
      // finds the new one. The action also receives it directly, since the card held by this
      // render is still the old one.
      dispatch(update(newCard));
      setCvv('');
      action(newCard);
      setIsVisible(false);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Modal visible={isVisible} animationType="fade" onRequestClose={() => {}}>
      <View style={styles.page} testID="modal-cvv">
        <View style={[styles.upper, { paddingHorizontal: width * 0.05 }]}>
          <Pressable
            role="button"
            aria-label={language[lenguaje].labels.close}
            onPress={handleClose}
            testID="modal-cvv-close"
            hitSlop={10}
            style={styles.close}
          >
            <Ionicons name="close" size={30} color={colors.black} />
          </Pressable>
          <Text style={styles.title} allowFontScaling={false} testID="modal-cvv-title">
            {`${texts.titulo} ****${card?.number ?? ''}`}
          </Text>
          <View
            style={[styles.cardBack, { width: width * 0.9, height: height * 0.25 }]}
            testID="modal-cvv-card"
          >
            <View style={styles.stripe} />
            <View style={styles.signature}>
              <Text style={styles.codeHint} allowFontScaling={false}>
                ***
              </Text>
            </View>
            <View style={styles.logoBox}>
              <CardBrandMark brand={card?.brand} width={30} height={20} testID="modal-cvv-logo" />
            </View>
          </View>
        </View>
        <View style={[styles.lower, { paddingHorizontal: width * 0.08, paddingTop: height * 0.04 }]}>
          <Text style={styles.label} allowFontScaling={false}>
            {texts.textoinput}
          </Text>
          <TextInput
            value={cvv}
            onChangeText={setCvv}
            placeholder="CVV"
            keyboardType="number-pad"
            maxLength={4}
            secureTextEntry
            autoComplete="off"
            autoCorrect={false}
            importantForAutofill="no"
            allowFontScaling={false}
            style={[styles.input, { height: height * 0.06 }]}
            testID="modal-cvv-input"
          />
          <View style={styles.button}>
            <BotonCont
              continuar={texts.textboton}
              onPress={() => void actionOK()}
              loading={busy}
              testID="modal-cvv-confirm"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default ModalCVV;

/**
 * Sizes that follow the window are set inline, and the percentages here resolve against the card
 * drawn with them: heights against its height, margins against its width. In a 400 by 800 window
 * the card is 360 by 200, so the stripe is 44 high and starts 28.8 from the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  upper: { flex: 1, backgroundColor: colors.mistLight, alignItems: 'center', justifyContent: 'center' },
  close: { alignSelf: 'flex-start', marginBottom: 10 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.ink, textAlign: 'center', marginBottom: 16 },
  cardBack: {
    borderRadius: 14,
    backgroundColor: colors.slate,
    overflow: 'hidden',
    justifyContent: 'flex-start',
  },
  stripe: { height: '22%', backgroundColor: colors.charcoal, marginTop: '8%' },
  signature: {
    marginTop: '6%',
    marginHorizontal: '6%',
    height: '18%',
    backgroundColor: colors.grey94,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 10,
  },
  codeHint: { fontSize: 14, fontStyle: 'italic', color: colors.grey20 },
  logoBox: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    width: 30,
    height: 30,
    borderRadius: 4,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lower: { flex: 1, backgroundColor: colors.white },
  label: { fontSize: 16, color: colors.ink, marginBottom: 8 },
  input: {
    borderRadius: 8,
    backgroundColor: colors.field,
    paddingHorizontal: 12,
    fontSize: 18,
    color: colors.ink,
  },
  button: { alignItems: 'center', marginTop: 24 },
});

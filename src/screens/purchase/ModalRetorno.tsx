/*
 * Lets the passenger set the date and time of the way back and passes the result to the panel. The
 * proposal lives in the parent: the sheet reads `retorno` and writes whole new copies through
 * `setRetorno`, first with defaults and then with what the pickers confirm. The schedule button
 * starts a delayed check, which moves an untouched proposal to the current minimum, refuses a
 * return that is too early, and closes the sheet only if `AddReturnTravel` answers true. Refs
 * carry the newest props into that delayed code.
 */
import Ionicons from '../../components/icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { useCallback, useEffect, useRef, useState } from 'react';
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
import { BotonCont } from '../../components/BotonCont';
import { language, type LanguageCode } from '../../language';
import { showAlert } from '../../platform/alert';
import type { ReturnTrip } from '../booking/tripModel';
import { DATE_FORMAT, DATE_TIME_FORMAT, TIME_FORMAT } from './purchaseFlow';
import { MIN_DATE_MESSAGE } from './ModalFecha';
import { ModalDatePicker, pickerButtons } from './ModalDatePicker';
import { ModalTimePicker } from './ModalTimePicker';
import { shortMonthDay } from './spanishDates';
import { colors } from '../../theme/colors';
import { ALERT_NOTICE } from '../../language/fixedTexts';

// Needed for parsing with a given format and for strict mode, both used by `returnCheckMessage`;
// it must run before the first such call.
dayjs.extend(customParseFormat);

export interface ModalRetornoProps {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  /** The return proposal; its date and time are absent until set. */
  retorno: ReturnTrip;
  /**
   * Takes the complete proposal, so each caller below spreads the old one to keep the fields it
   * does not change.
   */
  setRetorno: (retorno: ReturnTrip) => void;
  /** The panel's acceptance of the proposal (the given one, else the panel's own): true when the return is taken. */
  AddReturnTravel: (proposal?: ReturnTrip) => boolean;
  /** Minutes. */
  returnMinTime: number;
  /** The company's lead time, minutes. */
  collectionTime: number;
  lenguaje: LanguageCode;
}

const DIM_OPACITY = 0.4;
const FADE_IN_MS = 1500;
const FADE_OUT_MS = 40;
/**
 * The wait between the press on the schedule button and the check.
 */
export const CHECK_DELAY_MS = 500;
const useNativeDriver = Platform.OS !== 'web';

/** The defaults of a proposal without date and time: the day of now + `returnMinTime`, the time of now + `collectionTime`. */
export function returnDefaults(
  returnMinTime: number,
  collectionTime: number,
  now: Date,
): { date: string; time: string } {
  // Both values start from the same `now`, and dayjs carries the minutes over midnight and month
  // ends.
  return {
    date: dayjs(now).add(returnMinTime, 'minute').format(DATE_FORMAT),
    time: dayjs(now).add(collectionTime, 'minute').format(TIME_FORMAT),
  };
}

/**
 * The sheet's own check: the return must lie at the minute of now + `collectionTime` or later.
 * Answers the refusal's message, or undefined when the return passes.
 */
export function returnCheckMessage(
  retorno: ReturnTrip,
  collectionTime: number,
  now: Date,
): string | undefined {
  // Formatting and parsing again drops the seconds: at 18:10:20 with 30 minutes the minimum is
  // 18:40:00, not 18:40:20. The same text ends the refusal's message.
  const minimumText = dayjs(now).add(collectionTime, 'minute').format(DATE_TIME_FORMAT);
  const minimum = dayjs(minimumText, DATE_TIME_FORMAT);
  // Strict parsing: a missing date or time leaves a text that does not fit the format, so the
  // result is invalid and the return is refused below.
  const chosen = dayjs(`${retorno.date ?? ''} ${retorno.time ?? ''}`, DATE_TIME_FORMAT, true);
  // Subtracting a minute turns the strict `isAfter` into "at the minimum or later" for whole
  // minutes. With a minimum of 18:40, a return at 18:40 is after 18:39 and passes, while 18:39 is
  // not after itself and is refused.
  if (chosen.isValid() && chosen.isAfter(minimum.subtract(1, 'minute'))) {
    return undefined;
  }
  return `${MIN_DATE_MESSAGE}${minimumText}.`;
}

/** The date as the sheet shows it, with Spanish month names: "mar. 14". */
export function shortDay(date: string | undefined): string {
  return shortMonthDay(date);
}

/** The sheet that schedules the way back, checked and handed to the panel's acceptance. */
export function ModalRetorno({
  isVisible,
  setIsVisible,
  retorno,
  setRetorno,
  AddReturnTravel,
  returnMinTime,
  collectionTime,
  lenguaje,
}: ModalRetornoProps) {
  const { width, height } = useWindowDimensions();
  const texts = language[lenguaje].modalRetorno;
  const buttons = pickerButtons(lenguaje);
  const [opacity] = useState(() => new Animated.Value(0));
  // The two pickers open independently of the sheet, each with its own flag.
  const [showDay, setShowDay] = useState(false);
  const [showClock, setShowClock] = useState(false);
  // Timeouts started by the sheet, kept so that unmounting can cancel them.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // The newest props, for code that outlives the render it was made in: the delayed check and the
  // stable `fillDefaults`.
  const latest = useRef({ retorno, setRetorno, returnMinTime, collectionTime });
  // Has no dependency list, so it runs after each render. It must stand before the effects that
  // call `fillDefaults`, since effects run in order and those would otherwise read the previous
  // proposal.
  useEffect(() => {
    latest.current = { retorno, setRetorno, returnMinTime, collectionTime };
  });

  // The date and time the sheet itself proposed last, while the passenger has picked neither.
  const proposed = useRef<{ date: string; time: string } | undefined>(undefined);

  // A proposal without date and time gets its defaults, on each focus and each new proposal.
  const fillDefaults = useCallback(() => {
    const current = latest.current;
    // Acts only when both are missing; a proposal with just one of them is left alone. This
    // condition also ends the cycle: writing the defaults changes `retorno`, the effect runs again
    // and finds them set.
    if (!current.retorno.date && !current.retorno.time) {
      proposed.current = returnDefaults(current.returnMinTime, current.collectionTime, new Date());
      current.setRetorno({ ...current.retorno, ...proposed.current });
    }
  }, []);
  // The callback must keep its identity, which the empty dependency list above ensures; a new
  // function on each render would run the focus effect each time.
  useFocusEffect(fillDefaults);
  // Covers a proposal replaced while the screen already has the focus. `retorno` is listed only as
  // a trigger, as the function reads it from the ref.
  useEffect(fillDefaults, [retorno, fillDefaults]);

  // Restarts the dimming from 0 on each opening and stops it when the sheet is hidden or
  // unmounted.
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

  useEffect(() => {
    // The array is taken once at mount, so later timers must be pushed into this same array;
    // assigning a new one would hide them from the cleanup.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // Runs something later unless the sheet is unmounted first. Finished timers stay in the list,
  // and clearing them does nothing.
  const later = (run: () => void, ms: number) => {
    timers.current.push(setTimeout(run, ms));
  };

  // Shared by the backdrop, the back button and an accepted return. The sheet is hidden only after
  // the fade, and the proposal is not touched.
  const closeSheet = () => {
    Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver }).start();
    later(() => setIsVisible(false), FADE_OUT_MS);
  };

  // Schedules the check and returns at once; what happens to the return is decided in the
  // callback.
  const shedulReturn = () => {
    // The proposal as it stands at the press, the clock as it stands when the check runs.
    const proposal = retorno;
    const accept = AddReturnTravel;
    later(() => {
      const current = latest.current;
      const now = new Date();
      let checked = proposal;
      // What the sheet proposed is always taken: while the passenger has not picked another
      // date or time, the proposal moves to the defaults of this moment.
      const own = proposed.current;
      // Compares values, so picking the very date and time that were proposed still counts as
      // untouched. For example, 18:40 proposed at 18:10 with 30 minutes becomes 18:43 when the
      // check runs at 18:13.
      if (own && proposal.date === own.date && proposal.time === own.time) {
        proposed.current = returnDefaults(current.returnMinTime, current.collectionTime, now);
        checked = { ...proposal, ...proposed.current };
        current.setRetorno(checked);
      }
      // Uses the same `now` as the move above, so the minute cannot change between the new
      // proposal and its check.
      const refusal = returnCheckMessage(checked, current.collectionTime, now);
      // A refusal leaves the sheet open with the proposal in place, so the passenger can correct
      // it.
      if (refusal) {
        showAlert(ALERT_NOTICE, refusal);
        return;
      }
      // The return is passed as an argument because the update from `setRetorno` has not been
      // rendered yet. An answer of false leaves the sheet open.
      if (accept(checked)) {
        closeSheet();
      }
    }, CHECK_DELAY_MS);
  };

  // Read anew on each render, for the fallback texts and for the limits of the day picker.
  const now = new Date();
  // The fallbacks for date and time use the same sums as `returnDefaults`, so the fields are
  // already filled on a render that comes before the defaults are stored.
  const dateShown =
    shortDay(retorno.date) || shortDay(dayjs(now).add(returnMinTime, 'minute').format(DATE_FORMAT));
  const timeShown = retorno.time || dayjs(now).add(collectionTime, 'minute').format(TIME_FORMAT);

  // The Android back button closes this sheet the way a touch on the backdrop does. The pickers
  // sit inside this modal so that they open on top of it.
  return (
    <Modal transparent visible={isVisible} animationType="slide" onRequestClose={closeSheet}>
      <View style={styles.page} testID="modal-retorno">
        <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity }]}>
          <Pressable style={StyleSheet.absoluteFill} onPress={closeSheet} testID="modal-retorno-backdrop" />
        </Animated.View>
        <View
          style={[styles.sheet, { width, paddingHorizontal: width * 0.06, paddingBottom: height * 0.04 }]}
        >
          <Text style={styles.title} allowFontScaling={false}>
            {texts.textTitle}
          </Text>
          <Text style={styles.note} allowFontScaling={false}>
            {texts.textDescrption}
          </Text>
          <View style={styles.end}>
            <Ionicons name="ellipse-outline" size={18} color={colors.yellow} />
            <Text style={styles.endText} allowFontScaling={false} testID="modal-retorno-origin">
              {retorno.origin.name}
            </Text>
          </View>
          <View style={styles.end}>
            <Ionicons name="square-outline" size={16} color={colors.black} />
            <Text style={styles.endText} allowFontScaling={false} testID="modal-retorno-destiny">
              {retorno.destiny.name}
            </Text>
          </View>
          <View style={styles.columns}>
            <View style={styles.column}>
              <Text style={styles.label} allowFontScaling={false}>
                {texts.textDateRecolection}
              </Text>
              <Pressable
                role="button"
                testID="modal-retorno-date"
                onPress={() => setShowDay(true)}
                style={[styles.field, { height: height * 0.06 }]}
              >
                <Text style={styles.fieldText} allowFontScaling={false} testID="modal-retorno-date-value">
                  {dateShown}
                </Text>
              </Pressable>
            </View>
            <View style={styles.column}>
              <Text style={styles.label} allowFontScaling={false}>
                {texts.textHourRecolection}
              </Text>
              <Pressable
                role="button"
                testID="modal-retorno-time"
                onPress={() => setShowClock(true)}
                style={[styles.field, { height: height * 0.06 }]}
              >
                <Text style={styles.fieldText} allowFontScaling={false} testID="modal-retorno-time-value">
                  {`${timeShown} Hrs.`}
                </Text>
              </Pressable>
            </View>
          </View>
          <View style={styles.button}>
            <BotonCont
              continuar={texts.textBtnScheduleReturn}
              onPress={shedulReturn}
              testID="modal-retorno-schedule"
            />
          </View>
        </View>

        <ModalDatePicker
          show={showDay}
          title={texts.textTitleDateModal}
          value={dayjs(now).format(DATE_FORMAT)}
          minDate={dayjs(now).add(collectionTime, 'minute').format(DATE_FORMAT)}
          maxDate={dayjs(now).add(1, 'month').format(DATE_FORMAT)}
          onConfirm={(date) => {
            // Only the date changes. Once it differs from the sheet's own proposal, the check no
            // longer moves the return.
            setRetorno({ ...retorno, date });
            setShowDay(false);
          }}
          onCancel={() => setShowDay(false)}
          testID="modal-retorno-date-picker"
          {...buttons}
        />
        <ModalTimePicker
          show={showClock}
          title={texts.textTitleTimeModal}
          value={dayjs(now).add(returnMinTime, 'minute').format(TIME_FORMAT)}
          onConfirm={(time) => {
            // Any time of day can be picked here; whether it is late enough is decided when the
            // passenger schedules.
            setRetorno({ ...retorno, time });
            setShowClock(false);
          }}
          onCancel={() => setShowClock(false)}
          testID="modal-retorno-time-picker"
          {...buttons}
        />
      </View>
    </Modal>
  );
}

export default ModalRetorno;

/**
 * Two columns of 48% with `space-between` leave a gap of 4% between the date and the time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end' },
  dim: { backgroundColor: colors.black },
  sheet: { backgroundColor: colors.white, paddingTop: 20, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  title: { fontSize: 24, fontWeight: 'bold', color: 'gray', marginBottom: 8 },
  note: { fontSize: 14, color: colors.ink, marginBottom: 14 },
  end: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
    borderRadius: 8,
    backgroundColor: colors.field,
  },
  endText: { marginLeft: 10, fontSize: 14, color: 'gray', flexShrink: 1 },
  columns: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  column: { width: '48%' },
  label: { fontSize: 14, fontWeight: 'bold', color: colors.ink, marginBottom: 6 },
  field: { justifyContent: 'center', paddingHorizontal: 12, borderRadius: 8, backgroundColor: colors.field },
  fieldText: { fontSize: 16, color: colors.ink },
  button: { alignItems: 'center', marginTop: 20 },
});

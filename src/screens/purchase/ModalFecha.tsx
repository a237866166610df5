/*
 * Lets the passenger choose between riding now and a scheduled time, and hands the choice to the
 * caller on save. Type, day and time are kept as local drafts that the nested pickers fill in;
 * setTipoTiempo and setDate run from the save button alone. A scheduled draft must first pass
 * checkSchedule, which works from the same lead-time minimum that the fields show as their
 * default. Direction 3 changes the modal's behaviour: it raises a warning, locks the type field
 * and takes away the ways to leave without saving.
 */
import Entypo from '../../components/icons/Entypo';
import Ionicons from '../../components/icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BotonCont } from '../../components/BotonCont';
import { language, type LanguageCode } from '../../language';
import { showAlert } from '../../platform/alert';
import type { TripTiming } from '../booking/tripModel';
import { ModalTipoTiempo } from '../booking/ModalTipoTiempo';
import { DATE_FORMAT, DATE_TIME_FORMAT, TIME_FORMAT } from './purchaseFlow';
import { ModalDatePicker, pickerButtons } from './ModalDatePicker';
import { ModalTimePicker } from './ModalTimePicker';
import { shortMonthDay } from './spanishDates';
import { colors } from '../../theme/colors';
import { MIN_DATE_MESSAGE, ALERT_NOTICE } from '../../language/fixedTexts';
import { closedByEscape } from '../../platform/escapeKey';

// checkSchedule parses with a format string in strict mode, which dayjs supports only once this
// plugin is registered.
dayjs.extend(customParseFormat);

/**
 * Taken from TripTiming so that the modal and the trip model cannot drift apart. The values
 * handled here are 'Ahora' and 'Programado'.
 */
type TipoTiempo = TripTiming['tipoTiempo'];

/**
 * The caller owns the visible flag and the saved result; closing means calling setShowDate(false).
 */
export interface ModalFechaProps {
  showDate: boolean;
  setShowDate: (show: boolean) => void;
  tipoTiempo: TipoTiempo;
  setTipoTiempo: (tipoTiempo: TipoTiempo) => void;
  /** The panel's scheduled time, "YYYY-MM-DD HH:mm". */
  date: string;
  /**
   * Called for a scheduled ride that passed the check. Saving 'Ahora' leaves the caller's earlier
   * date as it was.
   */
  setDate: (date: string) => void;
  /** The trip direction as the panel holds it: 0 until the panel has focus, then 2 or 3. */
  typeWz: number;
  /** The company's minimum lead time of a scheduled pick-up, minutes. */
  collectionTime: number;
  lenguaje: LanguageCode;
}

export { MIN_DATE_MESSAGE };
/**
 * Complete as it stands, unlike MIN_DATE_MESSAGE, which gets the earliest time and a full stop
 * appended.
 */
export const MAX_DATE_MESSAGE =
  'La fecha del viaje programado no puede exeder el mes apartir de la fecha actual.';

/** The earliest pick-up: now plus the lead time, local, to the minute. */
export function leadTimeMinimum(collectionTime: number, now: Date): dayjs.Dayjs {
  // Seconds are dropped after the addition: at 10:07:45 with a lead of 90 minutes the result is
  // 11:37:00. Since the pickers give whole minutes, a leftover 45 seconds would make a choice of
  // 11:37 count as too early.
  return dayjs(now).add(collectionTime, 'minute').second(0).millisecond(0);
}

/**
 * The check of a scheduled time: the chosen day and time (the minimum's where none was chosen)
 * must lie between the lead-time minimum and one calendar month from now, to the minute.
 */
export function checkSchedule(
  chosenDate: string,
  chosenTime: string,
  collectionTime: number,
  now: Date,
): { ok: true; value: string } | { ok: false; message: string } {
  // The minimum is worked out once and serves as default, lower limit and message text, so the
  // three cannot disagree within one check.
  const minimum = leadTimeMinimum(collectionTime, now);
  const minimumText = minimum.format(DATE_TIME_FORMAT);
  // Each half falls back by itself. With a minimum of 2026-03-14 23:40 and only the time 08:00
  // chosen, the value becomes 2026-03-14 08:00, which is then refused as too early; the day does
  // not roll over.
  const value = `${chosenDate || minimum.format(DATE_FORMAT)} ${chosenTime || minimum.format(TIME_FORMAT)}`;
  const chosen = dayjs(value, DATE_TIME_FORMAT, true);
  // The validity test is needed, because comparisons with an invalid date are false and such a
  // value would otherwise pass both limits. A time equal to the minimum is accepted.
  if (!chosen.isValid() || chosen.isBefore(minimum)) {
    return { ok: false, message: `${MIN_DATE_MESSAGE}${minimumText}.` };
  }
  // dayjs shortens a month that has no matching day: from 31 January 2026 at 09:15:30 the limit is
  // 28 February at 09:15. That very minute is still accepted, and 09:16 is refused.
  const horizon = dayjs(now).add(1, 'month').second(0).millisecond(0);
  if (chosen.isAfter(horizon)) {
    return { ok: false, message: MAX_DATE_MESSAGE };
  }
  return { ok: true, value };
}

/** The time-of-travel modal: a ride now, or a scheduled ride checked against the company's lead time. */
export function ModalFecha({
  showDate,
  setShowDate,
  setTipoTiempo,
  setDate,
  typeWz,
  collectionTime,
  lenguaje,
}: ModalFechaProps) {
  const { width, height } = useWindowDimensions();
  const texts = language[lenguaje].modalFecha;
  const buttons = pickerButtons(lenguaje);
  // With this set, the back button is not rendered, the close request does nothing and the type
  // field does not open, which leaves saving as the way out.
  const cityToAirport = typeWz === 3;

  // A draft that reaches the caller on save. It is component state, so it outlives closing and
  // reopening for as long as this component stays mounted.
  const [modalType, setModalType] = useState<TipoTiempo>('Programado');
  // An empty string here and in chosenTime means that nothing was picked yet, so the moving
  // minimum is used instead.
  const [chosenDate, setChosenDate] = useState('');
  const [chosenTime, setChosenTime] = useState('');
  const [showType, setShowType] = useState(false);
  const [showDay, setShowDay] = useState(false);
  const [showClock, setShowClock] = useState(false);

  // The warning for rides to the airport: when built, on each focus and on each new direction.
  const latest = useRef({ typeWz, lenguaje });
  // Runs after every render, having no dependency list. It must stay above the effects that warn,
  // because effects run in order and those read the ref.
  useEffect(() => {
    latest.current = { typeWz, lenguaje };
  });
  // The empty dependency list keeps this function the same across renders. If it depended on the
  // direction or the language, useFocusEffect would run it again on each change, warning twice for
  // a new direction and once more for a new language.
  const warnCityToAirport = useCallback(() => {
    const { typeWz: direction, lenguaje: code } = latest.current;
    if (direction === 3) {
      const [title, message] = language[code].modalFecha.textAlert;
      showAlert(title, message);
    }
  }, []);
  useFocusEffect(warnCityToAirport);
  // The direction effect also runs on mount, where the focus effect already covers the warning;
  // this flag skips that first run. When the direction later goes from 0 to 3, the effect below
  // gives the warning.
  const firstDirection = useRef(true);
  useEffect(() => {
    if (firstDirection.current) {
      firstDirection.current = false;
      return;
    }
    warnCityToAirport();
  }, [typeWz, warnCityToAirport]);

  // Recalculated on each render and not by a timer, so the defaults on screen move forward only
  // when something else causes a render.
  const minimum = leadTimeMinimum(collectionTime, new Date());
  const dayShown = shortMonthDay(chosenDate || minimum.format(DATE_FORMAT));
  const timeShown = chosenTime || minimum.format(TIME_FORMAT);

  const obtainTipoTiempo = () => {
    // A ride now needs no check, so a day or time drafted earlier cannot block it.
    if (modalType === 'Ahora') {
      setTipoTiempo('Ahora');
      setShowDate(false);
      return;
    }
    // Uses the clock at the moment of the tap, not the minimum from the last render. A time picked
    // while it was just allowed can therefore be refused if the modal stayed open past it.
    const result = checkSchedule(chosenDate, chosenTime, collectionTime, new Date());
    if (!result.ok) {
      // The modal stays open with its drafts, so the passenger can correct the choice and save
      // again.
      showAlert(ALERT_NOTICE, result.message);
      return;
    }
    setTipoTiempo('Programado');
    setDate(result.value);
    setShowDate(false);
  };

  const handleTypeField = () => {
    // The field still looks the same for direction 3; the tap is simply ignored.
    if (!cityToAirport) {
      setShowType(true);
    }
  };

  // The day picker gets no latest day and so offers 366 days, far beyond the one-month limit;
  // checkSchedule refuses the later ones on save. When the lead time reaches past midnight, today
  // lies before minDate and the picker opens on its first offered day.
  return (
    <Modal
      visible={showDate}
      animationType="slide"
      onRequestClose={closedByEscape(cityToAirport ? () => {} : () => setShowDate(false))}
    >
      <View style={styles.page} testID="modal-fecha">
        <View style={[styles.header, { height: height * 0.08 }]}>
          {cityToAirport ? null : (
            <Pressable
              role="button"
              aria-label={language[lenguaje].labels.back}
              testID="modal-fecha-back"
              onPress={() => setShowDate(false)}
              hitSlop={10}
            >
              <Ionicons name="chevron-back-circle-outline" size={34} color={colors.black} />
            </Pressable>
          )}
        </View>
        <View style={[styles.body, { paddingHorizontal: width * 0.06 }]}>
          <Text style={styles.title} allowFontScaling={false}>
            {texts.textTitle}
          </Text>
          <Text style={styles.heading} allowFontScaling={false}>
            {texts.textTipeTime}
          </Text>
          <Pressable
            role="button"
            testID="modal-fecha-type"
            onPress={handleTypeField}
            style={[styles.field, { height: height * 0.06 }]}
          >
            <Entypo name="calendar" size={20} color={colors.purple} />
            <Text style={styles.fieldText} allowFontScaling={false} testID="modal-fecha-type-value">
              {modalType}
            </Text>
            <Entypo name="chevron-down" size={20} color={colors.black} />
          </Pressable>
          <View style={styles.divider} />
          {modalType === 'Programado' ? (
            <View>
              <Text style={styles.heading} allowFontScaling={false}>
                {texts.textDateAndTime}
              </Text>
              <View style={styles.row}>
                <Entypo name="calendar" size={20} color={colors.black} />
                <Text style={styles.label} allowFontScaling={false}>
                  {texts.textLabelOrigin}
                </Text>
                <Pressable
                  role="button"
                  testID="modal-fecha-date"
                  onPress={() => setShowDay(true)}
                  style={[styles.valueBox, { height: height * 0.05 }]}
                >
                  <Text style={styles.value} allowFontScaling={false} testID="modal-fecha-date-value">
                    {dayShown}
                  </Text>
                </Pressable>
              </View>
              <View style={styles.row}>
                <Ionicons name="time-outline" size={20} color={colors.black} />
                <Text style={styles.label} allowFontScaling={false}>
                  {texts.textLabelTimeColection}
                </Text>
                <Pressable
                  role="button"
                  testID="modal-fecha-time"
                  onPress={() => setShowClock(true)}
                  style={[styles.valueBox, { height: height * 0.05 }]}
                >
                  <Text style={styles.value} allowFontScaling={false} testID="modal-fecha-time-value">
                    {` ${timeShown} Hrs.`}
                  </Text>
                </Pressable>
              </View>
            </View>
          ) : null}
        </View>
        <View style={[styles.footer, { paddingBottom: height * 0.04 }]}>
          <BotonCont
            continuar={texts.btnTimeConfigure}
            onPress={obtainTipoTiempo}
            testID="modal-fecha-save"
          />
        </View>

        <ModalTipoTiempo
          show={showType}
          setShow={setShowType}
          setTypeTime={setModalType}
          closeLabel={language[lenguaje].labels.close}
        />
        <ModalDatePicker
          show={showDay}
          title={texts.textDate}
          value={dayjs().format(DATE_FORMAT)}
          minDate={minimum.format(DATE_FORMAT)}
          onConfirm={(day) => {
            // The pickers do not close themselves, so each confirm handler stores the draft and
            // lowers the flag.
            setChosenDate(day);
            setShowDay(false);
          }}
          onCancel={() => setShowDay(false)}
          testID="modal-fecha-date-picker"
          {...buttons}
        />
        <ModalTimePicker
          show={showClock}
          title={texts.textTime}
          value={minimum.format(TIME_FORMAT)}
          onConfirm={(time) => {
            // The clock offers all 24 hours whatever the day, so a time before the minimum can be
            // stored here and is caught on save.
            setChosenTime(time);
            setShowClock(false);
          }}
          onCancel={() => setShowClock(false)}
          testID="modal-fecha-time-picker"
          {...buttons}
        />
      </View>
    </Modal>
  );
}

export default ModalFecha;

/**
 * Heights and paddings that scale with the window are set inline in the component; the sizes here
 * are fixed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  body: { flex: 1 },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.ink, marginBottom: 20 },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.ink, marginBottom: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.field,
  },
  fieldText: { flex: 1, marginLeft: 10, fontSize: 16, color: colors.ink },
  divider: { height: 1, backgroundColor: colors.grey82, marginVertical: 20 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  label: { width: 60, marginLeft: 10, fontSize: 16, color: colors.ink },
  valueBox: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.field,
  },
  value: { fontSize: 16, color: colors.ink },
  footer: { alignItems: 'center' },
});

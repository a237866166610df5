import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { longDayLabel } from './spanishDates';
import { colors } from '../../theme/colors';

dayjs.extend(customParseFormat);

const DAY = 'YYYY-MM-DD';
/** With no latest day the list still ends somewhere: one year of days. */
const OPEN_END_DAYS = 366;
const ROW_HEIGHT = 48;

export interface ModalDatePickerProps {
  show: boolean;
  title: string;
  /** The day the picker opens on, "YYYY-MM-DD"; moved into the offered range when outside it. */
  value: string;
  /** The earliest day offered, "YYYY-MM-DD". */
  minDate: string;
  /** The latest day offered, "YYYY-MM-DD"; one year after the earliest when absent. */
  maxDate?: string;
  /** Receives the picked day as "YYYY-MM-DD". */
  onConfirm: (date: string) => void;
  onCancel: () => void;
  confirmText: string;
  cancelText: string;
  testID: string;
}

/** The days from the first to the last, both included, as "YYYY-MM-DD". */
export function daysBetween(first: string, last: string): string[] {
  const start = dayjs(first, DAY, true);
  const end = dayjs(last, DAY, true);
  const days: string[] = [];
  if (!start.isValid() || !end.isValid()) {
    return days;
  }
  for (let day = start; !day.isAfter(end, 'day'); day = day.add(1, 'day')) {
    days.push(day.format(DAY));
  }
  return days;
}

/** The day as the list shows it, with Spanish names: "sáb. 14 mar. 2026". */
export function dayLabel(date: string): string {
  return longDayLabel(date);
}

/** A modal list of days between two limits, with confirm and cancel; it works the same on every platform. */
export function ModalDatePicker({
  show,
  title,
  value,
  minDate,
  maxDate,
  onConfirm,
  onCancel,
  confirmText,
  cancelText,
  testID,
}: ModalDatePickerProps) {
  const { width, height } = useWindowDimensions();
  const last =
    maxDate ??
    dayjs(minDate, DAY)
      .add(OPEN_END_DAYS - 1, 'day')
      .format(DAY);
  const days = useMemo(() => daysBetween(minDate, last), [minDate, last]);
  const opening = days.includes(value) ? value : value < minDate ? days[0] : days[days.length - 1];

  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [wasShown, setWasShown] = useState(false);
  // Each opening starts on the given day.
  if (wasShown !== show) {
    setWasShown(show);
    setSelected(undefined);
  }
  const current = selected ?? opening;
  const startIndex = Math.max(0, days.indexOf(current ?? ''));

  const handleConfirm = () => {
    if (current) {
      onConfirm(current);
    }
  };

  return (
    <Modal transparent visible={show} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.veil} testID={testID}>
        <View style={[styles.box, { width: width * 0.85, height: height * 0.6 }]}>
          <Text style={styles.title} allowFontScaling={false}>
            {title}
          </Text>
          <FlatList
            data={days}
            keyExtractor={(day) => day}
            style={styles.list}
            initialScrollIndex={days.length > 0 ? Math.max(0, startIndex - 2) : undefined}
            getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
            renderItem={({ item }) => {
              const active = item === current;
              return (
                <Pressable
                  role="button"
                  aria-pressed={active}
                  testID={`${testID}-day-${item}`}
                  onPress={() => setSelected(item)}
                  style={[styles.row, active && styles.rowActive]}
                >
                  <Text style={[styles.rowText, active && styles.rowTextActive]} allowFontScaling={false}>
                    {dayLabel(item)}
                  </Text>
                </Pressable>
              );
            }}
          />
          <View style={styles.buttons}>
            <Pressable role="button" testID={`${testID}-cancel`} onPress={onCancel} style={styles.button}>
              <Text style={styles.cancel} allowFontScaling={false}>
                {cancelText}
              </Text>
            </Pressable>
            <Pressable
              role="button"
              testID={`${testID}-confirm`}
              onPress={handleConfirm}
              style={styles.button}
            >
              <Text style={styles.confirm} allowFontScaling={false}>
                {confirmText}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default ModalDatePicker;

export const pickerStyles = StyleSheet.create({
  veil: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim50 },
  box: { backgroundColor: colors.white, borderRadius: 14, padding: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.ink, marginBottom: 10, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  cancel: { fontSize: 16, color: 'gray' },
  confirm: { fontSize: 16, fontWeight: 'bold', color: colors.purple },
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey86,
  },
  rowActive: { backgroundColor: colors.purple },
  rowText: { fontSize: 16, color: colors.ink },
  rowTextActive: { color: colors.white, fontWeight: 'bold' },
});

const styles = StyleSheet.create({
  ...pickerStyles,
  list: { flex: 1 },
});

/** The pickers' button labels in the passenger's language. */
export function pickerButtons(lenguaje: 'es' | 'en'): { confirmText: string; cancelText: string } {
  return lenguaje === 'en'
    ? { confirmText: 'Confirm', cancelText: 'Cancel' }
    : { confirmText: 'Confirmar', cancelText: 'Cancelar' };
}

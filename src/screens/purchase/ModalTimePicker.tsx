/*
 * Lets the user pick an hour and a minute from two scrolling columns and returns them as one text
 * on confirm. The opening value is split into two-digit strings, the same form the column entries
 * have, so selection is plain string equality. A tap stores a new pair in local state, which
 * drives the preview, the highlighted rows and the confirmed text. The caller controls visibility,
 * and each change of it discards the pair.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { pickerStyles } from './ModalDatePicker';
import { colors } from '../../theme/colors';

/**
 * Used for both the cell style and the scroll offset; if the two differed, the column would open
 * at the wrong row.
 */
const ROW_HEIGHT = 44;
/**
 * Keeps every entry two characters wide: 7 becomes "07", which matches what splitTime returns.
 */
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * The entries run from "00" to "23", and those of MINUTES from "00" to "59", so an entry's index
 * equals its number.
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => pad(hour));
const MINUTES = Array.from({ length: 60 }, (_, minute) => pad(minute));

/**
 * Neither confirm nor cancel hides the picker; the caller has to lower show in its handlers.
 */
export interface ModalTimePickerProps {
  show: boolean;
  title: string;
  /** The time the picker opens on, "HH:mm" on the 24-hour clock. */
  value: string;
  /** Receives the picked time as "HH:mm". */
  onConfirm: (time: string) => void;
  /**
   * Serves both the cancel button and the platform's close request.
   */
  onCancel: () => void;
  confirmText: string;
  cancelText: string;
  testID: string;
}

/** The hour and minute of an "HH:mm" text; 00:00 for anything else. */
export function splitTime(value: string): [string, string] {
  // Both parts need exactly two digits, so "7:05" gives 00:00.
  const match = /^(\d{2}):(\d{2})$/.exec(value);
  // The pattern alone would let "24:00" or "10:75" through, and neither has a row in the columns.
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) {
    return ['00', '00'];
  }
  return [match[1], match[2]];
}

/**
 * One scrolling list of values. It keeps no selection itself: a tap is reported through onSelect
 * and comes back as selected.
 */
function Column({
  values,
  selected,
  onSelect,
  testID,
}: {
  values: readonly string[];
  selected: string;
  onSelect: (value: string) => void;
  testID: string;
}) {
  const scroll = useRef<ScrollView>(null);
  // A value missing from the list gives -1, which is raised to the first row.
  const index = Math.max(0, values.indexOf(selected));
  // Keeps the index from the first render, so a later tap does not make the list jump.
  const startIndex = useRef(index);
  // Leaves two rows visible above the chosen one: for hour 17 the offset is (17 - 2) * 44 = 660.
  // For 00 to 02 it is 0. The empty dependency list limits this to mounting.
  useEffect(() => {
    // Open with the chosen value in sight.
    scroll.current?.scrollTo({ y: Math.max(0, startIndex.current - 2) * ROW_HEIGHT, animated: false });
  }, []);
  return (
    <ScrollView ref={scroll} style={styles.column} testID={testID}>
      {values.map((value) => {
        const active = value === selected;
        return (
          <Pressable
            key={value}
            role="button"
            aria-pressed={active}
            testID={`${testID}-${value}`}
            onPress={() => onSelect(value)}
            style={[styles.row, styles.cell, active && styles.rowActive]}
          >
            <Text style={[styles.rowText, active && styles.rowTextActive]} allowFontScaling={false}>
              {value}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** A modal 24-hour clock: a column of hours and one of minutes, with confirm and cancel. */
export function ModalTimePicker({
  show,
  title,
  value,
  onConfirm,
  onCancel,
  confirmText,
  cancelText,
  testID,
}: ModalTimePickerProps) {
  const { width, height } = useWindowDimensions();
  // Undefined means that nothing was tapped since the last change of show, and the time then
  // follows the value prop.
  const [picked, setPicked] = useState<[string, string] | undefined>(undefined);
  const [wasShown, setWasShown] = useState(false);
  // Each opening starts on the given time.
  if (wasShown !== show) {
    // State is set during render on purpose: React renders again at once, before the children see
    // the old pair. The comparison above turns false on that second pass, which prevents a loop.
    setWasShown(show);
    setPicked(undefined);
  }
  // Each column replaces its own half and keeps the other. Opened at 10:35, a tap on hour 14
  // stores ["14", "35"], and confirm returns "14:35".
  const [hour, minute] = picked ?? splitTime(value);

  return (
    <Modal transparent visible={show} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.veil} testID={testID}>
        <View style={[styles.box, { width: width * 0.75, height: height * 0.55 }]}>
          <Text style={styles.title} allowFontScaling={false}>
            {title}
          </Text>
          <Text style={styles.preview} allowFontScaling={false} testID={`${testID}-value`}>
            {`${hour}:${minute}`}
          </Text>
          <View style={styles.columns}>
            <Column
              values={HOURS}
              selected={hour}
              onSelect={(next) => setPicked([next, minute])}
              testID={`${testID}-hour`}
            />
            <Column
              values={MINUTES}
              selected={minute}
              onSelect={(next) => setPicked([hour, next])}
              testID={`${testID}-minute`}
            />
          </View>
          <View style={styles.buttons}>
            <Pressable role="button" testID={`${testID}-cancel`} onPress={onCancel} style={styles.button}>
              <Text style={styles.cancel} allowFontScaling={false}>
                {cancelText}
              </Text>
            </Pressable>
            <Pressable
              role="button"
              testID={`${testID}-confirm`}
              onPress={() => onConfirm(`${hour}:${minute}`)}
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

export default ModalTimePicker;

/**
 * Shares the look of the day picker. In the cells, the cell style comes after row and so replaces
 * that picker's row height of 48 with 44.
 */
const styles = StyleSheet.create({
  ...pickerStyles,
  preview: { fontSize: 28, fontWeight: 'bold', color: colors.ink, textAlign: 'center', marginBottom: 8 },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1, marginHorizontal: 6 },
  cell: { height: ROW_HEIGHT, alignItems: 'center' },
});

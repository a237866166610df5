/*
 * Shows the list of subjects in a modal box and reports the one pressed. It holds no state: the
 * parent opens it through show and must set that to false itself, after a choice as well as after
 * closing. The title and the rows are Spanish in either language; only the accessible name of the
 * close cross follows the screen's language.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ChatSubject } from '../../backend';
import MaterialIcons from '../../components/icons/MaterialIcons';
import { colors } from '../../theme/colors';

export interface SelectModalSubjectsProps {
  show: boolean;
  /**
   * Undefined while nothing has been loaded; the box then opens with its header and no rows.
   */
  data: ChatSubject[] | undefined;
  /**
   * Receives the whole subject, not just its id, because the form also shows its description. The
   * picker does not close itself afterwards.
   */
  onSelect: (subject: ChatSubject) => void;
  /** The close button, and the back key while the picker is open. */
  onClose: () => void;
  /** What the close cross is called, in the screen's language. */
  closeLabel: string;
}

/** The subject picker of a new chat: the subjects' Spanish names over a dimmed screen. */
export default function SelectModalSubjects({
  show,
  data,
  onSelect,
  onClose,
  closeLabel,
}: SelectModalSubjectsProps) {
  // Box and rows scale with the window: 400 by 800 gives a box of 300 by 480 with rows 40 high.
  // Rows beyond that height are reached by scrolling.
  const { width, height } = useWindowDimensions();
  return (
    <Modal visible={show} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.veil}>
        <View style={[styles.box, { width: width * 0.75, height: height * 0.6 }]} testID="subject-picker">
          <View style={styles.header}>
            <Text style={styles.title} allowFontScaling={false}>
              Seleccione
            </Text>
            <Pressable
              role="button"
              aria-label={closeLabel}
              testID="subject-picker-close"
              onPress={onClose}
              style={styles.close}
            >
              <MaterialIcons name="close" size={20} color="black" />
            </Pressable>
          </View>
          <ScrollView>
            {(data ?? []).map((subject) => (
              <Pressable
                key={subject.id}
                role="button"
                testID={`subject-row-${subject.id}`}
                onPress={() => onSelect(subject)}
                style={[styles.row, { height: height * 0.05 }]}
              >
                <Text style={styles.rowText} numberOfLines={1} allowFontScaling={false}>
                  {subject.description?.es ?? ''}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The close button's radius of 14 is half its side of 28, which makes it a circle. The box hides
 * its overflow so that scrolled rows do not stick out of the rounded corners.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: colors.scrim70, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: colors.white, borderRadius: 20, overflow: 'hidden', paddingBottom: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
  title: { fontSize: 18, color: colors.black },
  close: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  row: {
    justifyContent: 'center',
    marginHorizontal: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey74,
  },
  rowText: { fontSize: 15, color: colors.black },
});

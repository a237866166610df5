/*
 * Shows a panel over a dimmed backdrop with a title, a close button and one pressable row per
 * reason. It keeps no record of the choice or of being open: the parent controls that through
 * `show` and hears back through the two callbacks. Pressing a row calls only `onSelect`, so the
 * parent must also turn `show` off if the choice should close the list.
 */
import Ionicons from '../../components/icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { language, type LanguageCode } from '../../language';
import { colors } from '../../theme/colors';

/** One reason for cancelling a ticket, as the server lists it. */
export interface CancelReason {
  /**
   * Serves as the React key and as part of the row's testID, so it must be unique within the list.
   */
  id: string;
  /**
   * Drawn as it comes; only the title and the close label go through the language table.
   */
  name: string;
}

export interface CancelReasonListProps {
  show: boolean;
  /**
   * Called by the close button and, through `onRequestClose`, by Android's back button. The
   * backdrop has no press handler, so a tap outside the panel does not close it.
   */
  onClose: () => void;
  onSelect: (reason: CancelReason) => void;
  /**
   * While undefined the panel shows its header alone; an empty list adds a scroll area without
   * rows.
   */
  data?: CancelReason[];
  lenguaje: LanguageCode;
}

/** The list of cancellation reasons, over the cancellation screen. */
export function CancelReasonList({ show, onClose, onSelect, data, lenguaje }: CancelReasonListProps) {
  // The panel follows the window: 400 by 800 gives 300 by 480, and longer lists scroll inside it.
  const { width, height } = useWindowDimensions();

  const renderItemReason = (reason: CancelReason) => (
    <Pressable
      key={reason.id}
      style={styles.row}
      onPress={() => onSelect(reason)}
      role="button"
      testID={`reason-row-${reason.id}`}
    >
      <Text style={styles.rowText} allowFontScaling={false}>
        {reason.name}
      </Text>
    </Pressable>
  );

  return (
    <Modal visible={show} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.panel, { width: width * 0.75, height: height * 0.6 }]} testID="reason-list">
          <View style={styles.header}>
            <Text style={styles.title} allowFontScaling={false}>
              {language[lenguaje].cancelReasonList.title}
            </Text>
            <Pressable
              style={styles.close}
              onPress={onClose}
              role="button"
              aria-label={language[lenguaje].labels.close}
              testID="reason-list-close"
            >
              <Ionicons name="close" size={18} color={colors.ink} />
            </Pressable>
          </View>
          {data ? <ScrollView>{data.map(renderItemReason)}</ScrollView> : null}
        </View>
      </View>
    </Modal>
  );
}

export default CancelReasonList;

/**
 * `overflow: 'hidden'` clips the rows to the panel's rounded corners. The close button's radius is
 * half its 30-point side, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.ink },
  close: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  row: {
    paddingVertical: 14,
    marginHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey74,
  },
  rowText: { fontSize: 15, color: colors.ink },
});

import Ionicons from './icons/Ionicons';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme/colors';

export type LanguageEntry = 'ES' | 'EN';

/**
 * The list is drawn in this order, and each entry is also its React key, so entries must be
 * unique.
 */
const entries: LanguageEntry[] = ['ES', 'EN'];

export interface LanguageSelectorProps {
  /** The entry shown: the host screen's current language. */
  value: LanguageEntry;
  /** The box's spoken name before its entry, in the host screen's language ("Idioma", "Language"). */
  label: string;
  /** Called when the passenger picks an entry (also the one already shown). */
  onSelect: (entry: LanguageEntry) => void;
  /** Applied to the box (size, border, placement). */
  style?: StyleProp<ViewStyle>;
  /** The box's test id; each entry of the list gets `language-option-<entry>`. */
  testID?: string;
}

/**
 * The box's rectangle in window coordinates. The list needs these because it is drawn in a modal,
 * outside the layout of the box's parent.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The ES/EN drop-down: a box with the current entry that opens a two-entry list under it. */
export function LanguageSelector({
  value,
  label,
  onSelect,
  style,
  testID = 'language-selector',
}: LanguageSelectorProps) {
  const box = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  const handleOpen = () => {
    setOpen(true);
    box.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };

  const handlePick = (entry: LanguageEntry) => {
    setOpen(false);
    onSelect(entry);
  };

  return (
    <View ref={box} style={[styles.box, style]} collapsable={false}>
      <Pressable
        testID={testID}
        role="button"
        aria-expanded={open}
        aria-label={`${label} ${value}`}
        onPress={handleOpen}
        style={styles.current}
      >
        <Text style={styles.currentText} allowFontScaling={false}>
          {value}
        </Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={colors.purple} />
      </Pressable>
      {/* The list opens in its own layer so that it takes touches wherever it lies. */}
      <Modal
        transparent
        statusBarTranslucent
        visible={open}
        animationType="none"
        onRequestClose={() => setOpen(false)}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(false)}
          testID={`${testID}-backdrop`}
        />
        <View
          role="menu"
          style={[
            styles.list,
            anchor
              ? { left: anchor.x, top: anchor.y + anchor.height + 4, width: anchor.width }
              : styles.listUnplaced,
          ]}
        >
          {entries.map((entry) => (
            <Pressable
              key={entry}
              testID={`language-option-${entry}`}
              role="menuitem"
              onPress={() => handlePick(entry)}
              style={[styles.option, entry === value && styles.optionChosen]}
            >
              <Text style={styles.optionText} allowFontScaling={false}>
                {entry}
              </Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </View>
  );
}

export default LanguageSelector;

const styles = StyleSheet.create({
  box: {
    borderColor: colors.purple,
    borderWidth: 2,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  current: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  currentText: { fontSize: 18, fontWeight: 'bold', color: colors.purple, marginRight: 6 },
  list: {
    position: 'absolute',
    borderColor: colors.purple,
    borderWidth: 2,
    borderRadius: 10,
    backgroundColor: colors.white,
    overflow: 'hidden',
    elevation: 4,
  },
  listUnplaced: { right: 16, top: 16, width: 96 },
  option: { paddingVertical: 10, alignItems: 'center' },
  optionChosen: { backgroundColor: colors.purpleTint },
  optionText: { fontSize: 16, color: colors.ink },
});

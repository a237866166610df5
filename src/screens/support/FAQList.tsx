/*
 * Draws the help entries as a list of cards, of which the one whose id equals isSelected is open.
 * The open entry is not kept here: a header press hands the entry's id to the parent through
 * onSelect, and the card changes once the parent passes a new isSelected. Title and answer go
 * through faqTexts first, so the language decides whether the app's or the server's texts are
 * drawn.
 */
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Entypo from '../../components/icons/Entypo';
import type { FaqEntry } from '../../backend';
import { RefreshControl } from '../../components/RefreshControl';
import type { LanguageCode } from '../../language';
import { isWebUrl } from '../../platform/linking';
import { faqEnglish } from './faqEnglish';
import { colors } from '../../theme/colors';

export interface FAQListProps {
  /**
   * Undefined is drawn as an empty list, so the parent need not wait for the first answer.
   */
  data: FaqEntry[] | undefined;
  /**
   * The id of the open entry, not a flag; an id that matches no entry leaves them all closed.
   */
  isSelected: string;
  /**
   * Gets the pressed id even when that entry is already open, so closing it is the parent's
   * decision.
   */
  onSelect: (id: string) => void;
  loading: boolean;
  onRefresh: () => void;
  lenguaje: LanguageCode;
}

/** The entry's title and content in the language: the app's own English texts, the server's otherwise. */
export function faqTexts(entry: FaqEntry, lenguaje: LanguageCode): { title: string; content: string } {
  // An id without an English text gives undefined and falls through to the server's texts, as does
  // every other language.
  const english = lenguaje === 'en' ? faqEnglish[entry.id] : undefined;
  if (english) {
    return { title: english[0], content: english[1] };
  }
  return { title: entry.title, content: entry.content };
}

/** The FAQ entries, at most one of them open with its answer and picture. */
export default function FAQList({ data, isSelected, onSelect, loading, onRefresh, lenguaje }: FAQListProps) {
  // Read through the hook so that sizes follow a rotation. On a 400 by 800 window a card is 320
  // wide, 40 high when closed and at least 280 when open, with a picture of 240 by 176.
  const { width, height } = useWindowDimensions();
  return (
    <FlatList
      testID="faq-list"
      data={data ?? []}
      keyExtractor={(entry) => entry.id}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={onRefresh} />}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      renderItem={({ item }) => {
        const open = item.id === isSelected;
        const { title, content } = faqTexts(item, lenguaje);
        // Needs isImage to be exactly true and a web address; a missing url is tested as an empty
        // text. A closed entry gives false, so its picture is not mounted.
        const picture = open && item.isImage === true && isWebUrl(item.url ?? '');
        return (
          <View
            testID={`faq-entry-${item.id}`}
            style={[
              styles.card,
              { width: width * 0.8 },
              // An open entry grows past its height to show a long title whole.
              open
                ? { minHeight: height * 0.35, borderRadius: 30 }
                : { height: height * 0.05, borderRadius: 10 },
            ]}
          >
            <Pressable
              role="button"
              aria-expanded={open}
              testID={`faq-entry-${item.id}-header`}
              onPress={() => onSelect(item.id)}
              style={[styles.header, open ? { minHeight: height * 0.05 } : { height: height * 0.05 }]}
            >
              <Text
                style={styles.title}
                numberOfLines={open ? undefined : 1}
                testID={`faq-entry-${item.id}-title`}
                allowFontScaling={false}
              >
                {title}
              </Text>
              <Entypo name="chevron-with-circle-down" size={20} color="black" />
            </Pressable>
            {open ? (
              <>
                <Text style={styles.body} testID={`faq-entry-${item.id}-content`} allowFontScaling={false}>
                  {content}
                </Text>
                {picture ? (
                  <Image
                    testID={`faq-entry-${item.id}-picture`}
                    source={{ uri: item.url }}
                    resizeMode="contain"
                    style={[styles.picture, { height: height * 0.22, width: width * 0.6 }]}
                  />
                ) : null}
              </>
            ) : null}
          </View>
        );
      }}
    />
  );
}

/**
 * The title's flex makes it give way to the chevron instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 12, alignItems: 'center' },
  card: {
    alignSelf: 'center',
    backgroundColor: colors.white,
    marginVertical: 6,
    overflow: 'hidden',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 2,
    elevation: 2,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', color: colors.black, marginRight: 8 },
  body: { fontSize: 15, color: colors.grey20, paddingHorizontal: 14, paddingVertical: 6 },
  picture: { alignSelf: 'center' },
});

/*
 * Runs the FAQ tab's data side: it loads the full list on mounting, searches on request and passes
 * the result to FAQList. Full loads and searches share one list, one loading flag and one request
 * guard, so whichever was started last decides what is shown. Each request therefore calls
 * requests.start() before it awaits and asks the returned function afterwards. The open entry is
 * held here as an id, and FAQList reports presses back through onSelect.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { getFAQList, searchFaq, type FaqEntry } from '../../backend';
import MaterialCommunityIcons from '../../components/icons/MaterialCommunityIcons';
import MaterialIcons from '../../components/icons/MaterialIcons';
import { language, useIdioma } from '../../language';
import { showAlert } from '../../platform/alert';
import { useNewestOnly } from '../shared/lifecycle';
import FAQList from './FAQList';
import { entriesOf } from './supportRows';
import { colors } from '../../theme/colors';

/**
 * Derived from getFAQList itself, so applyList keeps accepting whatever that call resolves to.
 */
type FaqAnswer = Awaited<ReturnType<typeof getFAQList>>;

/** The FAQ tab: the search row and the list, with one entry open at a time. */
export default function FAQ() {
  const { width, height } = useWindowDimensions();
  const [languageCode] = useIdioma();
  const [data, setData] = useState<FaqEntry[] | undefined>(undefined);
  // The id of the open entry; the empty string stands for none. It is not reset when the list
  // changes, so an entry that is still present stays open.
  const [isSelected, setIsSelected] = useState('');
  // The load at opening shows the refresh indicator from the start.
  const [loading, setLoading] = useState(true);
  const [searchText, setSearchText] = useState('');
  const texts = language[languageCode].modalFAQ;
  // Only the newest load or search is applied, and only while the tab is shown.
  const requests = useNewestOnly();

  // Ends a full load, whether from mounting, refreshing or clearing. A failed or refused load
  // keeps the old list and shows no alert, unlike a search.
  const applyList = useCallback((isNewest: () => boolean, answer: FaqAnswer) => {
    // An outdated answer must not clear the loading flag either, since a newer request may still
    // be running under it.
    if (!isNewest()) return;
    const entries = answer && answer.code === 200 ? entriesOf<FaqEntry>(answer.data) : undefined;
    if (entries) setData(entries);
    setLoading(false);
  }, []);

  useEffect(() => {
    const isNewest = requests.start();
    void getFAQList().then((answer) => applyList(isNewest, answer));
  }, [requests, applyList]);

  // Differs from the load on mounting only in raising the loading flag, which already starts as
  // true there.
  const loadFAQ = async () => {
    const isNewest = requests.start();
    setLoading(true);
    applyList(isNewest, await getFAQList());
  };

  // Sends the text as typed, blanks included. A failed or refused search leaves the present list
  // in place and alerts.
  const handleSearch = async () => {
    const isNewest = requests.start();
    setLoading(true);
    const answer = await searchFaq({ searchText });
    if (!isNewest()) return;
    // A 200 answer without data counts as an empty list here, whereas applyList hands the data
    // over unchanged.
    const entries = answer && answer.code === 200 ? entriesOf<FaqEntry>(answer.data ?? []) : undefined;
    setLoading(false);
    if (entries) {
      setData(entries);
    } else {
      showAlert(texts.textAlertFalse[0], texts.textAlertFalse[1]);
    }
  };

  // Repeats what the user is looking at: the search if there is text, the full list if not. Typing
  // "   " trims to nothing and so reloads everything, although the send button would still search
  // for it.
  const onRefresh = () => {
    if (searchText.trim() !== '') {
      void handleSearch();
    } else {
      void loadFAQ();
    }
  };

  // Calls loadFAQ directly because onRefresh in this render still sees the old searchText and
  // would repeat the search.
  const cleanInput = () => {
    setSearchText('');
    void loadFAQ();
  };

  // Pressing the open entry closes it and pressing another replaces it: with 'a' open, 'a' gives
  // '' and 'b' gives 'b'.
  const handleSelect = (id: string) => setIsSelected((open) => (open === id ? '' : id));

  const fieldHeight = height * 0.05;
  return (
    <View style={styles.tab} testID="faq-tab">
      <View style={[styles.search, { width: width * 0.9, height: fieldHeight }]}>
        <MaterialIcons name="search" size={22} color="black" />
        <TextInput
          testID="faq-search"
          style={styles.input}
          value={searchText}
          onChangeText={setSearchText}
          placeholder={texts.textFindHelp}
          placeholderTextColor="black"
          returnKeyType="search"
          onSubmitEditing={() => void handleSearch()}
          allowFontScaling={false}
        />
        {searchText !== '' ? (
          <Pressable
            role="button"
            aria-label={language[languageCode].labels.clear}
            testID="faq-clear"
            hitSlop={8}
            onPress={cleanInput}
          >
            <MaterialIcons name="cancel" size={22} color="gray" />
          </Pressable>
        ) : (
          <View style={styles.iconSpace} />
        )}
        <Pressable
          role="button"
          aria-label={language[languageCode].labels.search}
          testID="faq-send"
          hitSlop={8}
          onPress={() => void handleSearch()}
          style={styles.send}
        >
          <MaterialCommunityIcons name="send-circle-outline" size={26} color="gray" />
        </Pressable>
      </View>
      <View style={styles.line} />
      <FAQList
        data={data}
        isSelected={isSelected}
        onSelect={handleSelect}
        loading={loading}
        onRefresh={onRefresh}
        lenguaje={languageCode}
      />
    </View>
  );
}

/**
 * The 22 wide iconSpace matches the size of the clear icon, so the input keeps its width when that
 * icon comes and goes.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  search: {
    alignSelf: 'center',
    marginTop: 14,
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: colors.field,
  },
  input: { flex: 1, height: '100%', marginHorizontal: 8, fontSize: 15, color: colors.black },
  iconSpace: { width: 22 },
  send: { marginLeft: 8 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: 'gray' },
});

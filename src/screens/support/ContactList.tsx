/*
 * Shows the support contacts and, when one is pressed, offers to write by WhatsApp or to call. One
 * load starts on mounting and another each time the list is pulled down. Both hand their answer to
 * `applyContacts`, together with the check taken when they started, so the handling of late,
 * failed and good answers lives in one place.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../../components/RefreshControl';
import { useRootNavigation } from '../../app/navigation';
import { checkSession, getSupportContacts, type SupportContact } from '../../backend';
import { language, useIdioma } from '../../language';
import { showAlert } from '../../platform/alert';
import { useLatest, useNewestOnly } from '../shared/lifecycle';
import { goToWhatsApp, phoneCall } from './contactLinks';
import { entriesOf, languageNow, supportCard } from './supportRows';
import { colors } from '../../theme/colors';
import { ALERT_ERROR } from '../../language/fixedTexts';

/**
 * Derived from the backend function, so a change of its answer type reaches `applyContacts`
 * without an edit here.
 */
type ContactsAnswer = Awaited<ReturnType<typeof getSupportContacts>>;

/** The contacts tab: the operator's support numbers, each offering WhatsApp or a call. */
export default function ContactList() {
  const navigation = useRootNavigation();
  const [languageCode] = useIdioma();
  const [data, setData] = useState<SupportContact[] | undefined>(undefined);
  // The load at opening shows the refresh indicator from the start.
  const [refreshing, setRefreshing] = useState(true);
  const texts = language[languageCode].modalContactList;
  // The alert of a failed load speaks the language read by then.
  const shownLanguage = useLatest(languageCode);
  const loads = useNewestOnly();

  // `isNewest` must come from a `loads.start()` made before the request was sent; taken after the
  // answer, it would let an old answer pass as the newest.
  const applyContacts = useCallback(
    (isNewest: () => boolean, answer: ContactsAnswer) => {
      // Leaves before the indicator is switched off, since the newer load that made this one late
      // still needs it.
      if (!isNewest()) return;
      setRefreshing(false);
      if (!answer) {
        void languageNow(shownLanguage.current).then((code) =>
          showAlert(ALERT_ERROR, language[code].modalContactList.textError),
        );
        return;
      }
      // Another code gives undefined, and the contacts already shown stay. An empty array is still
      // truthy, so if `entriesOf` gives one it does replace them.
      const rows = answer.code === 200 ? entriesOf<SupportContact>(answer.data) : undefined;
      if (rows) setData(rows);
    },
    [shownLanguage],
  );

  // `loads` and `applyContacts` keep their identity between renders, so a change of language does
  // not load the contacts again.
  useEffect(() => {
    void checkSession(navigation);
    const isNewest = loads.start();
    void getSupportContacts().then((answer) => applyContacts(isNewest, answer));
  }, [navigation, loads, applyContacts]);

  // Starting here makes a load still under way late, the one from mounting included, so two
  // answers never compete for the list.
  const loadParams = async () => {
    const isNewest = loads.start();
    setRefreshing(true);
    applyContacts(isNewest, await getSupportContacts());
  };

  // The number is taken from the pressed contact when the alert opens, and both actions use that
  // same value even if a reload replaces the list meanwhile.
  const goToContact = (contact: SupportContact) => {
    const number = contact.content;
    showAlert(contact.title, texts.textContact, [
      { text: 'WhatsApp', onPress: () => void goToWhatsApp(number) },
      { text: texts.textTelphone, onPress: () => phoneCall(number) },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  return (
    <FlatList
      testID="contact-list"
      data={data ?? []}
      keyExtractor={(contact) => contact.id}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void loadParams()} />}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => (
        <Pressable
          role="button"
          testID={`contact-${item.id}`}
          onPress={() => goToContact(item)}
          style={styles.card}
        >
          <Text style={styles.title} allowFontScaling={false}>
            {item.title}
          </Text>
          <Text style={styles.number} allowFontScaling={false}>
            {item.content ? item.content : 'title'}
          </Text>
        </Pressable>
      )}
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

/**
 * `supportCard` is also the card of the chat history list, so a change to it shows in both.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 10 },
  card: supportCard,
  title: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  number: { fontSize: 20, fontWeight: '300', color: colors.black, marginTop: 2 },
  footer: { height: 20 },
});

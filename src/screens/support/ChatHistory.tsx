/*
 * Lists the passenger's support chats and opens the one that is pressed. Gaining focus starts a
 * session check and a load, and pulling the list down runs the same load again. Loads can overlap,
 * so each takes a check from `useNewestOnly` and only the newest one touches the state. An answer
 * without chats swaps the list for a short text until a later load brings rows.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../../components/RefreshControl';
import { useRootNavigation } from '../../app/navigation';
import { checkSession, getSupportChatHistory, type ChatListItem } from '../../backend';
import { language, useIdioma } from '../../language';
import { showAlert } from '../../platform/alert';
import { useLatest, useNewestOnly } from '../shared/lifecycle';
import { entriesOf, languageNow, supportCard } from './supportRows';
import { colors } from '../../theme/colors';

/** The chats tab: the passenger's support chats, or a short text while there are none. */
export default function ChatHistory() {
  const navigation = useRootNavigation();
  const [languageCode] = useIdioma();
  const [data, setData] = useState<ChatListItem[] | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  // Starts true so that the text for having no chats does not show before the first answer has
  // come.
  const [hasChats, setHasChats] = useState(true);
  const shownLanguage = useLatest(languageCode);
  const loads = useNewestOnly();

  // Both dependencies keep their identity between renders, so this callback does too. If it
  // changed with the language, the focus effect below would run again and reload the list.
  const loadParams = useCallback(async () => {
    const isNewest = loads.start();
    setRefreshing(true);
    const answer = await getSupportChatHistory();
    // A late answer leaves before the refresh indicator is switched off, because a newer load
    // still under way is using it.
    if (!isNewest()) return;
    setRefreshing(false);
    // No answer at all raises an alert and leaves the rows shown as they are. The language is read
    // through the ref, since it may have changed after this load began.
    if (!answer) {
      void languageNow(shownLanguage.current).then((code) => {
        const alertText = language[code].chatHistory.alertText;
        showAlert(alertText[0], alertText[1]);
      });
      return;
    }
    // Any other code ends the load quietly, with the rows and `hasChats` unchanged.
    if (answer.code !== 200) return;
    // A 200 without `data` is read as an empty list, so it leads to the text for having no chats.
    const rows = entriesOf<ChatListItem>(answer.data ?? []);
    if (rows && rows.length > 0) {
      setData(rows);
      setHasChats(true);
    } else {
      setHasChats(false);
    }
  }, [loads, shownLanguage]);

  // Each time the support centre is shown, so that a chat just written is listed on the way back.
  useFocusEffect(
    useCallback(() => {
      // Neither call is awaited: the load starts without waiting for the outcome of the session
      // check.
      void checkSession(navigation);
      void loadParams();
    }, [navigation, loadParams]),
  );

  const goToChat = (chatId: string) => navigation.navigate('SupportChat', { chatId });

  // There is no list to pull in this state; the next load comes when the screen gains focus again.
  if (!hasChats) {
    return (
      <View style={styles.empty} testID="chat-history-empty">
        <Text style={styles.emptyText} allowFontScaling={false}>
          {language[languageCode].chatHistory.textTitle}
        </Text>
      </View>
    );
  }

  return (
    <FlatList
      testID="chat-history"
      data={data ?? []}
      keyExtractor={(chat) => chat.id}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void loadParams()} />}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => (
        <Pressable
          role="button"
          testID={`chat-row-${item.id}`}
          onPress={() => goToChat(item.id)}
          style={styles.card}
        >
          <Text style={styles.id} allowFontScaling={false}>
            ID: {item.id}
          </Text>
          <Text style={styles.subject} allowFontScaling={false}>
            {item.subject?.es ? item.subject.es : 'title'}
          </Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 10 },
  card: supportCard,
  id: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  subject: { fontSize: 20, fontWeight: '300', color: colors.black, marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  emptyText: { fontSize: 15, fontWeight: 'bold', color: colors.black, textAlign: 'center' },
});

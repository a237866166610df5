import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigation';
import {
  createMessageSupportChat,
  getSupportChat,
  subscribeSupport,
  type ChatMessage,
  type SupportUpdate,
} from '../../backend';
import { DismissKeyboard } from '../../components/DismissKeyboard';
import { language, useIdioma } from '../../language';
import { showAlert } from '../../platform/alert';
import { useBackKey } from '../../platform/backKey';
import { useIsMounted, useLatest, useLiveSubscription, useNewestOnly } from '../shared/lifecycle';
import BackBar from './BackBar';
import Chat from './Chat';
import { languageNow } from './supportRows';
import { colors } from '../../theme/colors';
import { ALERT_ERROR_CHAT } from '../../language/fixedTexts';

type ChatAnswer = Awaited<ReturnType<typeof getSupportChat>>;

function messagesOf(value: unknown): ChatMessage[] | undefined {
  return Array.isArray(value)
    ? value.filter((entry): entry is ChatMessage => typeof entry === 'object' && entry !== null)
    : undefined;
}

/** One support chat: its messages, followed live, and the passenger's new ones. */
export default function SupportChat({ navigation, route }: ScreenProps<'SupportChat'>) {
  const { chatId } = route.params;
  const [languageCode] = useIdioma();
  const [data, setData] = useState<ChatMessage[] | undefined>(undefined);
  // The load at opening shows the refresh indicator from the start.
  const [refreshing, setRefreshing] = useState(true);
  const shownLanguage = useLatest(languageCode);
  const mounted = useIsMounted();
  const live = useLiveSubscription<SupportUpdate>();
  // A load's answer is applied only while it is the newest news of the chat: a later
  // load or a live update makes it stale.
  const loads = useNewestOnly();
  const subscription = useRef<'none' | 'opening' | 'held'>('none');

  /** Applies a load's answer, then opens the live subscription when none is held or coming. */
  function applyLoad(isNewest: () => boolean, answer: ChatAnswer) {
    if (!mounted.current) return;
    if (!answer) {
      setRefreshing(false);
      void languageNow(shownLanguage.current).then((code) => {
        const alertError = language[code].modalSupportChat.alertError;
        showAlert(alertError[0], alertError[1]);
      });
      return;
    }
    const messages = answer.code === 200 ? messagesOf(answer.data?.messages) : undefined;
    if (messages && isNewest()) setData(messages);
    setRefreshing(false);
    if (subscription.current === 'none') void handleSubscription();
  }

  async function loadParams() {
    const isNewest = loads.start();
    setRefreshing(true);
    applyLoad(isNewest, await getSupportChat({ chatId }));
  }

  async function handleSubscription() {
    subscription.current = 'opening';
    let opens = 0;
    const opened = await live.open(() => subscribeSupport({ supChatId: chatId }), {
      onOpen: () => {
        opens += 1;
        // The first "open" is the subscription itself, read once more below; each
        // later one is the connection come back, and what was written meanwhile
        // came with no update.
        if (opens > 1) void loadParams();
      },
      onUpdate: (record) => {
        // Newer than any load still under way.
        loads.drop();
        setData(messagesOf(record.Messages) ?? []);
      },
    });
    // Without live updates until a pull-to-refresh opens the subscription.
    subscription.current = opened ? 'held' : 'none';
    // The messages once more, now that nothing written from here on can be missed.
    if (opened) void loadParams();
  }

  useEffect(() => {
    const isNewest = loads.start();
    void getSupportChat({ chatId }).then((answer) => applyLoad(isNewest, answer));
    // Once, when the screen opens; the chat's id is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sendChatMessage = async (message: string): Promise<boolean> => {
    if (message.trim() === '') return true;
    const answer = await createMessageSupportChat({ chatId, message });
    if (answer && answer.code === 200) return true;
    if (mounted.current) {
      const refusal = answer && typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : undefined;
      showAlert(ALERT_ERROR_CHAT, refusal ?? language[shownLanguage.current].modalSupportChat.alertError[2]);
    }
    return false;
  };

  const handleBackPress = () => {
    navigation.popTo('Support');
    return true;
  };
  useBackKey(handleBackPress);

  return (
    <DismissKeyboard>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        testID="screen-SupportChat"
      >
        <BackBar
          onBack={handleBackPress}
          label={language[languageCode].labels.back}
          testID="support-chat-back"
        />
        <View style={styles.body}>
          <Chat
            data={data}
            sendMsg={sendChatMessage}
            onRefresh={() => void loadParams()}
            refreshing={refreshing}
            parent="support"
          />
        </View>
      </KeyboardAvoidingView>
    </DismissKeyboard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});

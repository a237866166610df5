/*
 * Draws a support conversation as a scrolling list of bubbles above an input row, and hands typed
 * text to whoever renders it. Messages, refresh state and the sending itself come in through the
 * props; only the text being typed is kept here. A press on the send button empties the field at
 * once and calls `sendMsg`, and a false answer puts the text back. Whenever the list's content
 * changes size, the view scrolls to its end, so a message added to `data` comes into sight without
 * a call from the parent.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import type { ChatMessage } from '../../backend';
import { RefreshControl } from '../../components/RefreshControl';
import { chatTime } from './chatTime';
import { colors } from '../../theme/colors';
import { MESSAGE_MAX_LENGTH } from '../shared/fieldLimits';

/**
 * The bundler resolves these images from the literal paths while it builds, so a path cannot be
 * put together from `parent` at run time; another kind of chat needs an entry of its own here and
 * a case in `chooseImg`.
 */
const avatars = {
  user: require('../../assets/images/chat_user.png') as number,
  support: require('../../assets/images/chat_support.png') as number,
  driver: require('../../assets/images/chat_driver.png') as number,
};

export type ChatParent = 'support' | 'driver';

export interface ChatProps {
  /**
   * Undefined is drawn like an empty list, so the parent may render this view before its first
   * load has answered.
   */
  data: ChatMessage[] | undefined;
  /** Sends the typed text; answers false when it was not sent, so the text comes back to the field. */
  sendMsg: (message: string) => Promise<boolean> | void;
  onRefresh: () => void;
  refreshing: boolean;
  /**
   * Any string is accepted, so the compiler does not catch a misspelt value; its effect is that
   * the other side's messages lose their avatar.
   */
  parent: ChatParent | string;
}

/** A message's avatar: the passenger's own, or the other side's by `parent` (none for another value). */
export function chooseImg(isClient: boolean, parent: string): number | null {
  // Tested first, so `parent` plays no part for the passenger's own messages: `chooseImg(true,
  // 'driver')` still gives the user picture.
  if (isClient) return avatars.user;
  if (parent === 'support') return avatars.support;
  if (parent === 'driver') return avatars.driver;
  return null;
}

/** The chat view: the messages as bubbles with avatars and times, and the input row. */
export default function Chat({ data, sendMsg, onRefresh, refreshing, parent }: ChatProps) {
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  // Null until the list has mounted, which is why the scrolling reaches it through `?.`.
  const list = useRef<FlatList<ChatMessage>>(null);
  const messages = data ?? [];

  // Runs from `onContentSizeChange`, which comes after the rows have been measured; scrolling
  // right after `data` changed would stop at the end of the old content. An empty list is left
  // alone.
  const scrollNow = () => {
    if (messages.length > 0) list.current?.scrollToEnd({ animated: true });
  };

  const handleSend = () => {
    // Held apart from the state, because the field is emptied before the send is answered and the
    // text may be needed again.
    const message = text;
    setText('');
    // `sendMsg` may answer a promise or nothing at all, and `Promise.resolve` lets both take the
    // same path. Only a strict false restores the text; undefined counts as sent. With "hola" sent
    // and " otra" typed while it was under way, a false answer leaves "hola otra" in the field.
    void Promise.resolve(sendMsg(message)).then((sent) => {
      // Nothing typed is lost: a message that did not go out comes back before what was typed since.
      if (sent === false) setText((typed) => message + typed);
    });
  };

  // Rows are keyed by their position in `data`. Messages appended at the end leave the existing
  // keys alone, while one inserted earlier shifts the key of each row after it.
  return (
    <View style={styles.chat}>
      <View style={styles.panel}>
        <FlatList
          ref={list}
          testID="chat-messages"
          data={messages}
          keyExtractor={(_message, index) => String(index)}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          onContentSizeChange={scrollNow}
          ItemSeparatorComponent={Separator}
          ListFooterComponent={Footer}
          contentContainerStyle={styles.listContent}
          renderItem={({ item, index }) => {
            // Strictly true is required, so a message without the flag is drawn as the other
            // side's.
            const own = item.isClient === true;
            const avatar = chooseImg(own, parent);
            // The column's bounds follow the window: at a width of 400 it is between 80 and 280
            // wide. With its margins of 8 on each side and the avatar of 40, the widest row takes
            // 336, which fits between the panel's margins and the list's padding.
            const bubble = (
              <View style={[styles.bubbleColumn, { minWidth: width * 0.2, maxWidth: width * 0.7 }]}>
                <View style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}>
                  <Text
                    style={own ? styles.ownText : styles.otherText}
                    testID={`chat-message-${index}-text`}
                    allowFontScaling={false}
                  >
                    {typeof item.message === 'string' ? item.message : ''}
                  </Text>
                </View>
                <Text
                  style={[styles.time, own ? styles.timeLeft : styles.timeRight]}
                  allowFontScaling={false}
                >
                  {chatTime(item.date)}
                </Text>
              </View>
            );
            // With no avatar for this `parent`, nothing is drawn in its place and the row holds
            // the bubble alone.
            const picture =
              avatar === null ? null : (
                <Image testID={`chat-message-${index}-avatar`} source={avatar} style={styles.avatar} />
              );
            // The order of the children and the alignment change together: an own message is
            // bubble then picture, pushed right, and the other side's is picture then bubble,
            // pushed left. The avatar thus stays at the outer edge, and the time sits under the
            // bubble on the side away from it.
            return (
              <View
                testID={`chat-message-${index}`}
                style={[styles.row, own ? styles.rowRight : styles.rowLeft]}
              >
                {own ? bubble : picture}
                {own ? picture : bubble}
              </View>
            );
          }}
        />
      </View>
      <View style={styles.inputRow}>
        <TextInput
          testID="chat-input"
          style={styles.input}
          value={text}
          onChangeText={setText}
          maxLength={MESSAGE_MAX_LENGTH}
          placeholder="Escribe aquí"
          placeholderTextColor="grey"
          allowFontScaling={false}
        />
        <Pressable role="button" testID="chat-send" onPress={handleSend} style={styles.send}>
          <Text style={styles.sendText} allowFontScaling={false}>
            Enviar
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Drawn between two rows only, so it adds no gap before the first message or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Space below the last message; it belongs to the list's content, so scrolling to the end brings
 * it into view too.
 */
function Footer() {
  return <View style={styles.footer} />;
}

/**
 * `overflow: 'hidden'` on the panel cuts the scrolling rows off at its rounded corners. The input
 * and the send button share the height 44 so that they line up, and the input takes the width the
 * button leaves.
 */
const styles = StyleSheet.create({
  chat: { flex: 1 },
  panel: {
    flex: 1,
    margin: 8,
    backgroundColor: colors.white,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'gray',
    overflow: 'hidden',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 3,
  },
  listContent: { padding: 10 },
  separator: { height: 10 },
  footer: { height: 30 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowRight: { justifyContent: 'flex-end' },
  rowLeft: { justifyContent: 'flex-start' },
  bubbleColumn: { marginHorizontal: 8 },
  bubble: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8 },
  ownBubble: { backgroundColor: colors.yellow },
  otherBubble: { backgroundColor: colors.grey34 },
  ownText: { color: 'black', fontSize: 15 },
  otherText: { color: 'white', fontSize: 15 },
  time: { color: 'gray', fontSize: 12, marginTop: 2 },
  timeLeft: { alignSelf: 'flex-start' },
  timeRight: { alignSelf: 'flex-end' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 8 },
  input: {
    flex: 1,
    // A web text field keeps the width of its default size unless it may shrink.
    minWidth: 0,
    height: 44,
    backgroundColor: colors.white,
    borderBottomWidth: 4,
    borderBottomColor: 'black',
    fontSize: 16,
    paddingHorizontal: 8,
    color: colors.black,
  },
  send: {
    flexShrink: 0,
    backgroundColor: 'black',
    paddingHorizontal: 16,
    height: 44,
    justifyContent: 'center',
    marginLeft: 8,
  },
  sendText: { color: 'white', fontSize: 20 },
});

/*
 * Draws a header with a back button, a new-chat button and the tabs, and under it the body of the
 * one active tab. The active tab is local state that starts at the FAQ: a tab press writes it, and
 * the next render reads it to choose both the underline and the body. Only the active body is
 * rendered, so switching unmounts the old one and whatever state it held goes with it. Texts
 * follow the language hook, and a session check is started when the screen opens.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ScreenProps } from '../../app/navigation';
import { checkSession } from '../../backend';
import { DismissKeyboard } from '../../components/DismissKeyboard';
import Entypo from '../../components/icons/Entypo';
import MaterialIcons from '../../components/icons/MaterialIcons';
import { language, useIdioma } from '../../language';
import { useBackKey } from '../../platform/backKey';
import ChatHistory from './ChatHistory';
import ContactList from './ContactList';
import FAQ from './FAQ';
import { colors } from '../../theme/colors';

/**
 * State values and React keys rather than labels: the visible titles come from the language table.
 * 'Tickets' is the value that shows ChatHistory.
 */
export type SupportTab = 'FAQ' | 'Contacts' | 'Tickets';

/**
 * `index` picks the title out of the language's `title` list, so that list must keep the order
 * FAQ, contacts, chats. Reordering the rows here moves a tab on the screen, but it keeps its own
 * title.
 */
const tabs: readonly { tab: SupportTab; index: 0 | 1 | 2; testID: string }[] = [
  { tab: 'FAQ', index: 0, testID: 'support-tab-faq' },
  { tab: 'Contacts', index: 1, testID: 'support-tab-contacts' },
  { tab: 'Tickets', index: 2, testID: 'support-tab-chats' },
];

/** The support centre: the FAQ, the support contacts and the passenger's chats, one tab shown at a time. */
export default function Support({ navigation }: ScreenProps<'Support'>) {
  // Sizes are shares of the window and follow a rotation. At 400 by 800 the header is at least 96
  // high, its button row 48, and the new-chat button a circle 40 across.
  const { width, height } = useWindowDimensions();
  const [languageCode] = useIdioma();
  const [activeTab, setActiveTab] = useState<SupportTab>('FAQ');
  const titles = language[languageCode].support.title;

  // The check is not awaited, so the screen draws without waiting for its result.
  useEffect(() => {
    void checkSession(navigation);
  }, [navigation]);

  // Shared by the header button and the back key. Returning true follows React Native's back
  // handler convention, where it means the press has been dealt with.
  const handleBackPress = () => {
    navigation.goBack();
    return true;
  };
  useBackKey(handleBackPress);

  const PressTab = (tab: SupportTab) => setActiveTab(tab);
  const goToCreateChat = () => navigation.navigate('CreateChat');

  return (
    <DismissKeyboard>
      <View style={styles.page} testID="screen-Support">
        {/* 12% of the height, split between the buttons and the tabs; it grows only where a label
            needs more lines than the lower half holds, so the label never runs under the buttons. */}
        <View style={[styles.header, { minHeight: height * 0.12 }]}>
          <View style={[styles.headerTop, { height: height * 0.06, paddingHorizontal: width * 0.05 }]}>
            <Pressable
              role="button"
              aria-label={language[languageCode].labels.back}
              testID="support-back"
              hitSlop={10}
              onPress={handleBackPress}
            >
              <Entypo name="chevron-with-circle-left" size={width * 0.08} color="black" />
            </Pressable>
            <Pressable
              role="button"
              aria-label={language[languageCode].labels.newChat}
              testID="support-new-chat"
              hitSlop={10}
              onPress={goToCreateChat}
              style={[
                styles.newChat,
                { width: width * 0.1, height: width * 0.1, borderRadius: width * 0.05 },
              ]}
            >
              <MaterialIcons name="support-agent" size={width * 0.065} color="white" />
            </Pressable>
          </View>
          <View style={[styles.tabs, { minHeight: height * 0.06 }]} role="tablist">
            {tabs.map(({ tab, index, testID }) => (
              <Pressable
                key={tab}
                role="tab"
                aria-selected={activeTab === tab}
                testID={testID}
                onPress={() => {
                  // A tap on the tab already shown changes nothing, so its body stays mounted.
                  if (tab !== activeTab) PressTab(tab);
                }}
                style={styles.tab}
              >
                <Text style={styles.tabText} allowFontScaling={false}>
                  {titles[index]}
                </Text>
                <View style={[styles.underline, activeTab === tab ? styles.underlineActive : null]} />
              </Pressable>
            ))}
          </View>
        </View>
        <View style={styles.body}>
          {activeTab === 'FAQ' ? <FAQ /> : activeTab === 'Contacts' ? <ContactList /> : <ChatHistory />}
        </View>
      </View>
    </DismissKeyboard>
  );
}

/**
 * The header's `zIndex` and `elevation` keep its shadow above the body, which is drawn later with
 * its own white background. The underline takes its 6 points on each tab and only changes colour,
 * so labels do not shift when the active tab changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: {
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 4,
    zIndex: 1,
  },
  headerTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  newChat: { backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexGrow: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: 16, color: colors.black, marginBottom: 6, paddingHorizontal: 4, textAlign: 'center' },
  underline: { alignSelf: 'stretch', height: 6, backgroundColor: 'transparent' },
  underlineActive: { backgroundColor: colors.black },
  body: { flex: 1, backgroundColor: colors.white },
});

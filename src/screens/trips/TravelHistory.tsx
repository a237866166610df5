/*
 * Shows two tabs and, below them, the list for the chosen one. The active tab is local state that
 * drives the selection mark, the underline and which list is mounted. Gaining focus triggers a
 * session check, while the language is followed separately after each render. The lists receive no
 * props, so they obtain their travels on their own.
 */
import Entypo from '../../components/icons/Entypo';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ScreenProps } from '../../app/navigation';
import { checkSession } from '../../backend';
import { language, readIdioma, type LanguageCode, usePageLanguage } from '../../language';
import { useBackKey } from '../../platform/backKey';
import { useIsMounted } from '../shared/lifecycle';
import FinishedTravels from './FinishedTravels';
import PendingTravels from './PendingTravels';
import { colors } from '../../theme/colors';

/**
 * The values double as the keys compared in the render, where anything other than 'Pending' shows
 * the finished list.
 */
export type TravelHistoryTab = 'Pending' | 'Finished';

/** The passenger's travels in two tabs, pending first; only the chosen tab's list exists. */
export default function TravelHistory({ navigation }: ScreenProps<'TravelHistory'>) {
  const { width, height } = useWindowDimensions();
  // Used until the stored choice has been read.
  const [languageCode, setLanguageCode] = useState<LanguageCode>('es');
  usePageLanguage(languageCode);
  const [activeTab, setActiveTab] = useState<TravelHistoryTab>('Pending');
  const mountedRef = useIsMounted();

  const texts = language[languageCode].travelHistory.travelHistory;

  // The language is read again after every render, so a choice made elsewhere shows up here.
  useEffect(() => {
    // There is no dependency list, so the comparison below is what ends the cycle. If 'en' is
    // stored, the first pass sets it and renders again; the second finds them equal and sets
    // nothing.
    void readIdioma().then((stored) => {
      // The read may finish after the screen has gone or find nothing stored, and both cases leave
      // the state alone.
      if (mountedRef.current && stored && stored !== languageCode) {
        setLanguageCode(stored);
      }
    });
  });

  useFocusEffect(
    useCallback(() => {
      // Runs on every focus, not just the first. The result is not awaited, so the tabs are drawn
      // meanwhile.
      void checkSession(navigation);
    }, [navigation]),
  );

  // True tells the back key that the press was handled; the header button ignores it.
  const handleBackPress = () => {
    navigation.goBack();
    return true;
  };
  useBackKey(handleBackPress);

  // Switching unmounts the other list and its local state. Pressing the active tab sets the same
  // value and keeps its list.
  const PressTab = (tab: TravelHistoryTab) => setActiveTab(tab);

  // Inactive tabs keep a transparent underline of the same height, so labels do not shift. The
  // "-active" test id exists only on the selected one.
  const tab = (name: TravelHistoryTab, label: string, testID: string) => (
    <Pressable
      role="tab"
      aria-selected={activeTab === name}
      testID={testID}
      onPress={() => PressTab(name)}
      style={styles.tab}
    >
      <Text style={styles.tabText} allowFontScaling={false}>
        {label}
      </Text>
      <View
        style={[styles.underline, activeTab === name ? styles.underlineActive : null]}
        testID={activeTab === name ? `${testID}-active` : undefined}
      />
    </Pressable>
  );

  return (
    <View style={styles.page} testID="screen-TravelHistory">
      <View style={[styles.header, { height: height * 0.14 }]}>
        <View style={[styles.headerTop, { paddingHorizontal: width * 0.05 }]}>
          <Pressable
            role="button"
            aria-label={language[languageCode].labels.back}
            testID="travel-history-back"
            hitSlop={10}
            onPress={handleBackPress}
          >
            <Entypo name="chevron-with-circle-left" size={width * 0.08} color="black" />
          </Pressable>
        </View>
        <View style={styles.tabs} role="tablist">
          {tab('Pending', texts.tabPending, 'tab-pending')}
          {tab('Finished', texts.tabFinished, 'tab-finished')}
        </View>
      </View>
      <View style={styles.body}>{activeTab === 'Pending' ? <PendingTravels /> : <FinishedTravels />}</View>
    </View>
  );
}

/**
 * Each tab takes half the row, which assumes exactly two of them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.white },
  headerTop: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { width: '50%', alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: 16, color: colors.black, marginBottom: 6 },
  underline: { alignSelf: 'stretch', height: 4, backgroundColor: 'transparent' },
  underlineActive: { backgroundColor: colors.black },
  body: { flex: 1, backgroundColor: colors.grey95 },
});

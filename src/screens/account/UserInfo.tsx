/*
 * Shows the account behind two tabs and mounts the content of the active one alone. The active tab
 * is local state: a press on the bar sets it, and both the underline and the body follow from it.
 * The session check starts when the screen mounts and gets the navigation object, while the header
 * arrow and the back key both go one screen back.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { checkSession } from '../../backend';
import { language, useIdioma } from '../../language';
import type { ScreenProps } from '../../app/navigation';
import { useBackKey } from '../../platform/backKey';
import { AccountHeader } from './AccountHeader';
import { InvoiceData } from './InvoiceData';
import { KeyboardForm } from './KeyboardForm';
import { Profile } from './Profile';
import { colors } from '../../theme/colors';

/**
 * These values are also the React keys and part of the test ids, for example "tab-Invoice", so
 * renaming one changes the ids too.
 */
type Tab = 'Profile' | 'Invoice';

/** The account: the profile tab and the billing-profile tab; it always opens on the profile. */
export default function UserInfo({ navigation }: ScreenProps<'UserInfo'>) {
  const [activeTab, setActiveTab] = useState<Tab>('Profile');
  const [languageCode] = useIdioma();
  const texts = language[languageCode].userInfo;

  useEffect(() => {
    // Not awaited: the tabs are drawn while the check is still under way.
    void checkSession(navigation);
  }, [navigation]);
  useBackKey(() => {
    navigation.goBack();
    return true;
  });

  const PressTab = (tab: Tab) => setActiveTab(tab);
  // Built at each render so the labels follow the language; the order here is the order on the
  // bar.
  const tabs: [Tab, string][] = [
    ['Profile', texts.tabInfo],
    ['Invoice', texts.tabInvoice],
  ];

  // Switching tabs unmounts the one left behind, so React state held inside it is lost.
  return (
    <View style={styles.page} testID="screen-UserInfo">
      <StatusBar style="dark" />
      <AccountHeader onBack={() => navigation.goBack()} backLabel={language[languageCode].labels.back} />
      <View style={styles.tabs} role="tablist">
        {tabs.map(([tab, label]) => (
          <Pressable
            key={tab}
            testID={`tab-${tab}`}
            role="tab"
            aria-selected={activeTab === tab}
            style={[styles.tab, activeTab === tab && styles.activeTab]}
            onPress={() => PressTab(tab)}
          >
            <Text style={styles.tabText} allowFontScaling={false}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      {activeTab === 'Profile' ? (
        <KeyboardForm scrolls>
          <Profile />
        </KeyboardForm>
      ) : (
        <InvoiceData />
      )}
    </View>
  );
}

/**
 * Each tab has a 4-point bottom border, transparent when inactive. Selecting one changes the
 * colour alone, so the labels do not move.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 4,
    borderBottomColor: 'transparent',
  },
  activeTab: { borderBottomColor: colors.black },
  tabText: { fontSize: 16, color: colors.black },
});

/*
 * Shows the billing form for one travel, under a header whose height follows the window. The
 * travel id is read from the route on the first render and handed to the form, which is left out
 * when there is no id. The header's button and the back key both leave through navigation.goBack.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ScreenProps } from '../../app/navigation';
import { language, useIdioma } from '../../language';
import { useBackKey } from '../../platform/backKey';
import { AccountHeader } from './AccountHeader';
import { InvoiceData } from './InvoiceData';
import { colors } from '../../theme/colors';

/** The invoice request of one travel: the billing form in invoice mode. */
export default function InvoiceDataVerification({
  navigation,
  route,
}: ScreenProps<'InvoiceDataVerification'>) {
  // The header takes at least a twentieth of the window: a height of 800 gives 40, recomputed when
  // the window changes size.
  const { height } = useWindowDimensions();
  const [languageCode] = useIdioma();
  // useState keeps the first render's id, so a later change of the route's params does not move
  // the open form to another travel.
  const [travelId] = useState(route.params?.travelId);
  useBackKey(() => {
    navigation.goBack();
    return true;
  });
  return (
    <View style={styles.page} testID="screen-InvoiceDataVerification">
      <View style={[styles.header, { minHeight: height * 0.05 }]}>
        <AccountHeader onBack={() => navigation.goBack()} backLabel={language[languageCode].labels.back} />
      </View>
      {travelId ? <InvoiceData travelId={travelId} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey80 },
});

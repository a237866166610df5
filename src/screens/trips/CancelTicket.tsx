/*
 * Shows the cancellation form for the ticket in the route parameters, sends the request and
 * replaces the stack with 'Main' once it is answered with code 200. The reasons load on mount and
 * go to `CancelReasonList`; the picked one comes back through `onSelectReason` and is read by
 * `cancelParams` when the button is pressed. The reason is optional, so a reason load without a
 * usable answer does not block cancelling. A refused cancellation shows an alert and leaves the
 * form and the chosen reason as they were.
 */
import Entypo from '../../components/icons/Entypo';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { replaceStack, type ScreenProps } from '../../app/navigation';
import { clientCancelQueue, getCancelReasons, type CancelQueueParams } from '../../backend';
import { BotonCont } from '../../components/BotonCont';
import { language, useIdioma } from '../../language';
import { showAlert } from '../../platform/alert';
import { useBackKey } from '../../platform/backKey';
import { isWebUrl, openUrl } from '../../platform/linking';
import { PRIVACY_PATH, TERMS_PATH, webPageUrl } from '../booking/Drawer';
import { useIsMounted } from '../shared/lifecycle';
import { CancelReasonList, type CancelReason } from './CancelReasonList';
import { colors } from '../../theme/colors';
import { ALERT_ERROR } from '../../language/fixedTexts';

/** The cancellation request: the ticket, and the reason only when one was chosen. */
export function cancelParams(queueId: string, reason: CancelReason | undefined): CancelQueueParams {
  // The key is left out altogether rather than sent as undefined: ticket 'Q1' without a reason
  // gives { queue_id: 'Q1' }, and with reason 'r2' it gives { queue_id: 'Q1', reason_id: 'r2' }.
  return reason ? { queue_id: queueId, reason_id: reason.id } : { queue_id: queueId };
}

/** The screen on which a waiting ticket is cancelled, with an optional reason. */
export default function CancelTicket({ navigation, route }: ScreenProps<'CancelTicket'>) {
  const { ticketId } = route.params;
  const { width, height } = useWindowDimensions();
  const [languageCode] = useIdioma('open');
  const texts = language[languageCode].cancelTicket;
  // Undefined both before the reasons arrive and after a load that brought none; the list must
  // accept that.
  const [reasons, setReasons] = useState<CancelReason[] | undefined>(undefined);
  // Undefined means that no reason was chosen. A later choice replaces the earlier one, but
  // nothing here sets it back to undefined.
  const [selectedReason, setSelectedReason] = useState<CancelReason | undefined>(undefined);
  const [reasonListVisible, setReasonListVisible] = useState(false);
  const [loading, setLoading] = useState(false);
  const activeRef = useIsMounted();
  // A ref beside the `loading` state, because a state change is seen only after the next render,
  // while two quick touches can run the same handler before it.
  const sending = useRef(false);

  useEffect(() => {
    const loadReasons = async () => {
      const answer = await getCancelReasons();
      // The answer can be `false` or carry another code, and the screen may have gone during the
      // wait; in these cases the reasons stay as they are and no message is shown.
      if (activeRef.current && answer && answer.code === 200 && Array.isArray(answer.data)) {
        setReasons(answer.data);
      }
    };
    void loadReasons();
  }, [activeRef]);

  // Serves both the header button and the back key. Returning true reports the key press as
  // handled, by the convention of React Native's BackHandler, so that the default back action does
  // not run as well.
  const handleBackPress = useCallback(() => {
    navigation.goBack();
    return true;
  }, [navigation]);
  useBackKey(handleBackPress);

  const cancelQueue = async () => {
    // One request at a time: a second touch while one is under way does nothing.
    if (sending.current) return;
    // Set before the first await, so a touch that follows directly already finds it true.
    sending.current = true;
    setLoading(true);
    // The reason is the one selected at the moment of the press; the route's ticket id travels as
    // `queue_id`.
    const answer = await clientCancelQueue(cancelParams(ticketId, selectedReason));
    // Cleared before the answer is judged, so that after a refusal the button can send again.
    sending.current = false;
    if (!answer || answer.code !== 200) {
      // The alert is not tied to the screen being mounted: someone who went back during the
      // request still learns that it failed.
      showAlert(ALERT_ERROR, texts.textAlert);
      if (activeRef.current) setLoading(false);
      return;
    }
    // Replacing the whole stack, rather than going back, keeps the user from returning to the page
    // of a ticket that is now cancelled.
    replaceStack(navigation, 'Main');
    if (activeRef.current) setLoading(false);
  };

  const openPage = (path: string) => {
    const url = webPageUrl(path);
    // An address that `isWebUrl` does not accept is dropped silently, and the press then has no
    // effect.
    if (isWebUrl(url)) void openUrl(url);
  };
  const handleWebTCPress = () => openPage(TERMS_PATH);
  const handleWebAPPress = () => openPage(PRIVACY_PATH);

  // Choosing stores the reason and also closes the list, whereas `onClose` on the list just hides
  // it.
  const onSelectReason = (reason: CancelReason) => {
    setSelectedReason(reason);
    setReasonListVisible(false);
  };

  return (
    <View style={styles.page} testID="cancel-screen">
      <View style={[styles.header, { height: height * 0.09, paddingTop: height * 0.02 }]}>
        <Pressable
          onPress={handleBackPress}
          role="button"
          aria-label={language[languageCode].labels.back}
          testID="cancel-back"
        >
          <Entypo name="chevron-with-circle-left" size={height * 0.04} color={colors.black} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingHorizontal: width * 0.07 }]}>
        <Text style={styles.title} allowFontScaling={false}>
          {texts.title}
        </Text>
        <Text style={styles.subtitle} allowFontScaling={false}>
          {texts.subTitle}
        </Text>
        <Pressable
          style={[styles.pill, { width: width * 0.7 }]}
          onPress={() => setReasonListVisible(true)}
          role="button"
          testID="cancel-reason-pill"
        >
          <Text
            style={[styles.pillText, selectedReason ? null : styles.placeholder]}
            allowFontScaling={false}
            numberOfLines={1}
            testID="cancel-reason-text"
          >
            {selectedReason ? selectedReason.name : 'Ej: Cambio de itinerario'}
          </Text>
          <Entypo name="chevron-with-circle-down" size={22} color={colors.ink} />
        </Pressable>
        {[0, 1, 2].map((index) => (
          <Text key={index} style={styles.paragraph} allowFontScaling={false}>
            {texts.textBodyConditions[index]}
          </Text>
        ))}
      </ScrollView>
      <View style={[styles.footer, { height: height * 0.25, paddingHorizontal: width * 0.06 }]}>
        <Text style={styles.consent} allowFontScaling={false}>
          {`${texts.textBodyCancel}  `}
          <Text style={styles.link} onPress={handleWebTCPress} testID="cancel-terms">
            {`${texts.textBodyCancelTyC}  `}
          </Text>
          {`${texts.textBodyCancelModdle} `}
          <Text style={styles.link} onPress={handleWebAPPress} testID="cancel-privacy">
            {`${texts.textBodyCancelPP}  `}
          </Text>
          {texts.textBodyCancelEnd}
        </Text>
        <BotonCont
          continuar={texts.btnTextCancel}
          onPress={() => void cancelQueue()}
          loading={loading}
          testID="cancel-submit"
        />
      </View>
      <CancelReasonList
        data={reasons}
        show={reasonListVisible}
        onClose={() => setReasonListVisible(false)}
        onSelect={onSelectReason}
        lenguaje={languageCode}
      />
    </View>
  );
}

/**
 * Fixed sizes live here; those that follow the window are added inline. At a height of 800 the
 * header is 72 high with 16 of top padding, and the footer is 200. The shadow properties and
 * `elevation` stand together because iOS draws the former and Android uses the latter.
 * `placeholder` must come after `pillText` in the style array, since the later colour wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: {
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    zIndex: 1,
  },
  body: { alignItems: 'center', paddingVertical: 20 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.ink, textAlign: 'center' },
  subtitle: { fontSize: 15, color: colors.ink, marginTop: 8, textAlign: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderRadius: 25,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginVertical: 22,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  pillText: { flex: 1, fontSize: 15, color: colors.ink, marginRight: 8 },
  placeholder: { color: 'gray' },
  paragraph: { fontSize: 14, color: colors.ink, textAlign: 'center', marginBottom: 14 },
  footer: { alignItems: 'center', justifyContent: 'space-evenly' },
  consent: { fontSize: 12, color: colors.ink, textAlign: 'center' },
  link: { color: 'blue' },
});

/*
 * Lets a passenger rate the driver of a travel and sends the rating to the backend. On opening,
 * the travel is loaded by the route's id: one already rated sends the user straight back, any
 * other supplies the driver's photo, text and card. The stars and the comment live in this
 * component's state, and the send button passes them with the card through ratingParams to
 * reviewAndTip. A 200 answer ends at Main, while any other leaves the screen open so the rating
 * can be sent again.
 */
import Entypo from '../../components/icons/Entypo';
import FontAwesome from '../../components/icons/FontAwesome';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { replaceStack, type ScreenProps } from '../../app/navigation';
import { checkSession, getTravelById, reviewAndTip, type ReviewParams, type TravelData } from '../../backend';
import { BotonCont } from '../../components/BotonCont';
import { DismissKeyboard } from '../../components/DismissKeyboard';
import { language, useIdioma } from '../../language';
import { showAlert } from '../../platform/alert';
import { useBackKey } from '../../platform/backKey';
import { useIsMounted } from '../shared/lifecycle';
import { RatingStars } from './RatingStars';
import { colors } from '../../theme/colors';
import { COMMENT_MAX_LENGTH } from '../shared/fieldLimits';

/**
 * Metro turns a static require of an image into a numeric asset id, hence the cast; the path has
 * to stay a literal string for the bundler to find it.
 */
const gradient = require('../../assets/images/Gradient_lNrCZXZ.png') as number;

/** The part of a travel's record that the rating screen reads. */
export type RatedTravel = Pick<TravelData, 'rated' | 'selectedCard' | 'driverImg' | 'driverInfo'>;

/**
 * The rating sent: the travel, the stars, the comment when one was typed, and
 * the travel's card only when it has one. There is never a tip.
 */
export function ratingParams(
  travelId: string,
  stars: number,
  comment: string | undefined,
  card: RatedTravel['selectedCard'],
): ReviewParams {
  // Optional keys are added only when they have a value, so they are absent rather than undefined.
  // Travel "T1" with 4 stars, no comment and no card gives { travel_id: "T1", client_review: 4 }.
  const params: ReviewParams = { travel_id: travelId, client_review: stars };
  // Compares with undefined, not for truthiness: a comment typed and then deleted is "" and is
  // still sent as an empty comment.
  if (comment !== undefined) params.comments = comment;
  if (card?.id) params.selectedCard = card.id;
  return params;
}

/** The rating of a finished travel's driver: stars and an optional comment. */
export default function RateTravel({ navigation, route }: ScreenProps<'RateTravel'>) {
  const { travelId, parentName } = route.params;
  const { width, height } = useWindowDimensions();
  const [languageCode] = useIdioma('open');
  const texts = language[languageCode].rateTravel;
  // Stays undefined while loading and after a failed load; the page is drawn either way, with an
  // icon for the photo and an empty driver text.
  const [loadedTravel, setLoadedTravel] = useState<RatedTravel | undefined>(undefined);
  const [travelCard, setTravelCard] = useState<RatedTravel['selectedCard']>(undefined);
  // 0 means no star chosen yet. The star row reports only 1 to 5, so a touch cannot bring it back
  // to 0.
  const [driverStars, setDriverStars] = useState(0);
  const [commentText, setCommentText] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const activeRef = useIsMounted();
  // Set at once, unlike the sending state, which handlers see only after the next render. A second
  // tap before that render is therefore stopped here.
  const inFlight = useRef(false);

  const handleGoBack = useCallback(() => {
    // Coming from CurrentTravel, the stack is replaced by Main, so that leaving does not go back
    // to that travel's screen; from elsewhere it is an ordinary step back. The returned true is
    // for the back key hook, and the header button ignores it.
    if (parentName === 'CurrentTravel') {
      replaceStack(navigation, 'Main');
    } else {
      navigation.goBack();
    }
    return true;
  }, [navigation, parentName]);
  const handleBackPress = handleGoBack;
  useBackKey(handleBackPress);

  useEffect(() => {
    // Not awaited: the session check and the travel's load run side by side.
    void checkSession(navigation);
    const loadData = async () => {
      const answer = await getTravelById({ travelId });
      // The screen may have gone while the request ran, so this check comes before any state
      // change. A failed answer is passed over silently: the stars can still be sent, but without
      // a card, since travelCard stays undefined.
      if (!activeRef.current || !answer || answer.code !== 200 || !answer.data) return;
      // Keeps a travel from being rated twice by leaving the same way as the back button, before
      // any of its data is shown.
      if (answer.data.rated === true) {
        handleGoBack();
        return;
      }
      setLoadedTravel(answer.data);
      setTravelCard(answer.data.selectedCard);
    };
    void loadData();
    // The load belongs to the travel of the route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [travelId]);

  const handleSendRating = async () => {
    // A rating on its way blocks further ones until its answer has come.
    if (inFlight.current) return;
    setSending(true);
    // At least one star is required. This exit comes before inFlight is set, so the user can pick
    // a star and press again straight away.
    if (driverStars === 0) {
      setSending(false);
      showAlert(texts.textAlertDriverRating, texts.subTextAlertDriverRating);
      return;
    }
    inFlight.current = true;
    // A travel without a saved card (paid from the balance) is rated without one.
    const answer = await reviewAndTip(ratingParams(travelId, driverStars, commentText, travelCard));
    // Released before the answer is judged, so a refused rating can be retried with the stars and
    // comment still in place.
    inFlight.current = false;
    if (activeRef.current) setSending(false);
    if (answer && answer.code === 200) {
      showAlert(texts.textAlertSelectedCardTrue);
      navigation.popTo('Main');
      return;
    }
    showAlert(texts.textAlertSelectedCardFalse);
  };

  // Sizes follow the window: at a height of 800 the header is 560 high and each star 40. The input
  // receives "" while commentText is undefined, which keeps it a controlled field without turning
  // an untouched comment into an empty one.
  return (
    <DismissKeyboard>
      <View style={styles.page} testID="rate-screen">
        <StatusBar style="light" />
        <ImageBackground
          source={gradient}
          style={[styles.header, { height: height * 0.7, paddingTop: height * 0.05 }]}
          imageStyle={styles.headerImage}
          resizeMode="cover"
        >
          <View style={[styles.titleRow, { paddingHorizontal: width * 0.04 }]}>
            <Pressable
              onPress={handleGoBack}
              role="button"
              aria-label={language[languageCode].labels.back}
              testID="rate-back"
            >
              <Entypo name="chevron-with-circle-left" size={height * 0.04} color={colors.white} />
            </Pressable>
            <Text style={styles.title} allowFontScaling={false}>
              {texts.taxtViajeFinalizado}
            </Text>
          </View>
          <View style={styles.photoCircle}>
            {loadedTravel?.driverImg ? (
              <Image
                source={{ uri: loadedTravel.driverImg }}
                style={styles.photo}
                testID="rate-driver-photo"
              />
            ) : (
              <FontAwesome name="user" size={36} color={colors.black} testID="rate-driver-icon" />
            )}
          </View>
          <Text style={styles.driverInfo} allowFontScaling={false} testID="rate-driver-info">
            {loadedTravel?.driverInfo ?? ''}
          </Text>
          <Text style={styles.subtitle} allowFontScaling={false}>
            {texts.textRateTravel}
          </Text>
          <View style={styles.starsRow}>
            <Text style={styles.starsLabel} allowFontScaling={false}>
              Conductor:
            </Text>
            <RatingStars
              rating={driverStars}
              size={height * 0.05}
              onPress={setDriverStars}
              style={styles.stars}
              testID="rate-stars"
            />
          </View>
          <View style={[styles.commentBox, { width: width * 0.8 }]}>
            <TextInput
              style={styles.comment}
              multiline
              value={commentText ?? ''}
              onChangeText={setCommentText}
              maxLength={COMMENT_MAX_LENGTH}
              placeholder={texts.textPlaceHolderComentarios}
              placeholderTextColor="gray"
              allowFontScaling={false}
              testID="rate-comment"
            />
          </View>
        </ImageBackground>
        <View style={[styles.lower, { height: height * 0.4 }]}>
          <View style={{ height: height * 0.1 }} />
          <BotonCont
            continuar={texts.textBtnContinuar}
            loading={sending}
            onPress={() => void handleSendRating()}
            testID="rate-send"
          />
        </View>
      </View>
    </DismissKeyboard>
  );
}

/**
 * The stars entry sets flex to 0 because RatingStars gives its row flex 1 and lays the caller's
 * style over it; with 0 the stars take their own width beside the label. The photo circle's radius
 * is half its 60-point side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  // The picture stretches over the whole header, however tall its content makes it.
  headerImage: { width: '100%', height: '100%' },
  header: { width: '100%', alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: 16 },
  title: { color: colors.white, fontSize: 24, marginLeft: 12, flexShrink: 1 },
  photoCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 60, height: 60, borderRadius: 30 },
  driverInfo: { color: colors.white, fontWeight: 'bold', fontSize: 16, marginTop: 8, textAlign: 'center' },
  subtitle: { color: colors.white, fontSize: 16, marginTop: 14, textAlign: 'center' },
  starsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  starsLabel: { color: colors.white, fontSize: 16, marginRight: 8 },
  stars: { flex: 0 },
  commentBox: { backgroundColor: colors.white, height: 100, borderRadius: 8, marginTop: 16, padding: 8 },
  comment: { flex: 1, color: colors.black, textAlign: 'center', textAlignVertical: 'center' },
  lower: { alignItems: 'center' },
});

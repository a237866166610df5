/*
 * Lists the pending tickets and travels, each with its ends, company, service and a status band,
 * and opens the screen that suits the record's class. Each focus and each pull run the same
 * loadTravels of useTravelList, which supplies the rows and the refreshing flag. The screen looks
 * up the texts for the current language and passes them down to the rows, where getStatusText
 * turns status, pick-up time and zone into the band's words. Presses come back up with the whole
 * item, because its class decides the route.
 */
import FontAwesome from '../../components/icons/FontAwesome';
import MaterialCommunityIcons from '../../components/icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useRootNavigation } from '../../app/navigation';
import { getPendingTravels, type PendingTravelItem } from '../../backend';
import { language, useIdioma, type Texts } from '../../language';
import { useBackKey } from '../../platform/backKey';
import { DATE_FORMAT, formatInZone, isBlank, TIME_FORMAT } from './historyFormat';
import { RowEnds, useTravelList } from './travelList';
import { colors } from '../../theme/colors';
import { RefreshControl } from '../../components/RefreshControl';

export { presentRows } from './travelList';

const scheduledIcon = require('../../assets/images/scheduled_serviceicon.png') as number;

/** A scheduled pick-up as "DD/MM/YY hh:mm a" in the zone `timeZone`; null when it cannot be shown. */
export function getFormatedDate(scheduledAt: unknown, timeZone: string): string | null {
  // Joins the day and time patterns with a space, so one conversion gives both parts in the same
  // zone.
  return formatInZone(scheduledAt, `${DATE_FORMAT} ${TIME_FORMAT}`, timeZone);
}

/**
 * The text of a row's status band. A waiting trip with a pick-up time and a zone shows when
 * it is scheduled (never in the device's zone); other statuses show their name; an unknown
 * status shows nothing.
 */
export function getStatusText(
  status: unknown,
  scheduledAt: unknown,
  timeZone: unknown,
  statusTexts: readonly string[],
): string {
  // The comparison is strict: the number 2 finds its name, while the text '2', null or 7 falls to
  // the default and leaves the band empty.
  switch (status) {
    case 0: {
      // The zone must be a non-empty string, both for the type that getFormatedDate takes and
      // because a time without its zone could be read as the wrong hour.
      if (!isBlank(scheduledAt) && typeof timeZone === 'string' && timeZone !== '') {
        const date = getFormatedDate(scheduledAt, timeZone);
        // A null date, from a value that cannot be shown, falls through to the plain name of
        // status 0 instead of printing "null" in the band.
        if (date) {
          return `Programado Para ${date}`;
        }
      }
      return statusTexts[0];
    }
    // These statuses serve directly as indexes into statusTexts, so the order of the texts in each
    // language must match the numbers: status 2 shows the third entry.
    case 1:
    case 2:
    case 3:
      return statusTexts[status];
    default:
      return '';
  }
}

/**
 * Only the exact value 'airport' gets the plane; another kind, or none, is drawn as a city.
 */
function EndIcon({ kind, size }: { kind: unknown; size: number }) {
  return kind === 'airport' ? (
    <FontAwesome name="plane" size={size} color="white" />
  ) : (
    <MaterialCommunityIcons name="home-city" size={size} color="white" />
  );
}

function PendingRow({
  item,
  texts,
  onPress,
}: {
  item: PendingTravelItem;
  texts: Texts['travelHistory']['pendingTravels'];
  onPress: (item: PendingTravelItem) => void;
}) {
  const { width, height } = useWindowDimensions();
  // At 400 wide the block is 56 square and the scheduled picture in it 39.2. The picture depends
  // on whether a pick-up time is present, not on the status, so a row past status 0 keeps it while
  // its band shows the status name.
  const blockSize = width * 0.14;
  return (
    <Pressable
      role="button"
      testID={`pending-row-${item.id}`}
      onPress={() => onPress(item)}
      style={[styles.row, { marginHorizontal: width * 0.04, marginTop: height * 0.015 }]}
    >
      <View style={[styles.upper, { padding: width * 0.025 }]}>
        <View style={[styles.block, { width: blockSize, height: blockSize, borderRadius: width * 0.02 }]}>
          {isBlank(item.scheduledAt) ? (
            <FontAwesome
              name="ticket"
              size={width * 0.07}
              color="white"
              testID={`pending-ticket-${item.id}`}
            />
          ) : (
            <Image
              source={scheduledIcon}
              style={{ width: blockSize * 0.7, height: blockSize * 0.7 }}
              resizeMode="contain"
              testID={`pending-scheduled-${item.id}`}
            />
          )}
        </View>
        <View style={[styles.lines, { marginHorizontal: width * 0.025 }]}>
          <RowEnds
            originName={item.originName}
            destinyName={item.destinyName}
            dotColor={colors.purple}
            destinyLines={2}
          />
          <View style={styles.line}>
            <FontAwesome name="car" size={width * 0.035} color="gray" />
            <Text style={styles.company} numberOfLines={1} allowFontScaling={false}>
              {`${item.company ?? ''} | ${item.service ?? ''}`}
            </Text>
          </View>
        </View>
        <View
          style={[styles.pill, { paddingHorizontal: width * 0.02, height: height * 0.04 }]}
          testID={`pending-ends-${item.id}`}
        >
          <EndIcon kind={item.from} size={width * 0.04} />
          <FontAwesome name="chevron-right" size={width * 0.025} color="white" style={styles.chevron} />
          <EndIcon kind={item.to} size={width * 0.04} />
        </View>
      </View>
      <View style={[styles.band, { paddingVertical: height * 0.008 }]}>
        <Text style={styles.bandText} allowFontScaling={false} testID={`pending-status-${item.id}`}>
          {getStatusText(item.status, item.scheduledAt, item.timeZone, texts.status)}
        </Text>
      </View>
    </Pressable>
  );
}

/** The travel history's pending tab: tickets and travels not over yet, reloaded on each focus. */
export default function PendingTravels() {
  const navigation = useRootNavigation();
  const { height } = useWindowDimensions();
  const [languageCode] = useIdioma('focus');
  // The second argument is false because creating the list does not load it here: the first load
  // starts with the focus effect below.
  const {
    travels,
    refreshing,
    loadTravels: loadParams,
  } = useTravelList<PendingTravelItem>(getPendingTravels, false);

  // Looked up at each render, so a change of language code reaches the rows and the empty text
  // together.
  const texts = language[languageCode].travelHistory.pendingTravels;

  // useFocusEffect runs its callback again whenever the function changes while the screen is
  // focused. Without useCallback each render would pass a new one, and a load that updates state
  // would start the next load.
  useFocusEffect(
    useCallback(() => {
      void loadParams();
    }, [loadParams]),
  );

  // Returning true marks the press as handled by the BackHandler convention, so goBack is the one
  // step taken.
  useBackKey(() => {
    navigation.goBack();
    return true;
  });

  // The two classes use different screens and different parameter names for the same id: ticketId
  // for a Queue, travelId for a Travel. A record of another class ignores the touch.
  const goToTicketInfo = (item: PendingTravelItem) => {
    if (item.className === 'Queue') {
      navigation.navigate('TicketInfo', { className: 'Queue', ticketId: item.id });
    } else if (item.className === 'Travel') {
      navigation.navigate('CurrentTravel', { className: 'Travel', travelId: item.id });
    }
  };

  // FlatList shows the empty text whenever travels holds no rows, whatever the reason. There is no
  // separator: each row carries its own top margin, which also sets the gap above the first.
  return (
    <FlatList
      testID="pending-list"
      style={styles.list}
      contentContainerStyle={{ paddingBottom: height * 0.03 }}
      data={travels}
      keyExtractor={(item) => item.id}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void loadParams()} />}
      renderItem={({ item }) => <PendingRow item={item} texts={texts} onPress={goToTicketInfo} />}
      ListEmptyComponent={
        <Text
          style={[styles.empty, { marginTop: height * 0.05 }]}
          allowFontScaling={false}
          testID="pending-empty"
        >
          {texts.textEmptyList}
        </Text>
      }
    />
  );
}

/**
 * overflow 'hidden' on the row clips the black band to the rounded corners; without it the band's
 * square corners would stick out. The pill's radius of 100 is larger than its half height on
 * common screens, which gives fully round ends.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey80,
  },
  upper: { flexDirection: 'row', alignItems: 'center' },
  block: { backgroundColor: colors.purple, alignItems: 'center', justifyContent: 'center' },
  lines: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  company: { flex: 1, marginLeft: 6, fontSize: 12, color: 'gray' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    borderRadius: 100,
  },
  chevron: { marginHorizontal: 4 },
  band: { backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  bandText: { color: colors.white, fontSize: 13, textAlign: 'center' },
  empty: { textAlign: 'center', fontSize: 15, color: 'gray' },
});

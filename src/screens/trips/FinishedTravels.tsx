/*
 * Lists the finished travels as touchable rows with ends, date, time, price and invoice mark, and
 * opens the details of the one touched. useTravelList holds the rows and the refreshing flag
 * around getFinishedTravels; the effect at mounting and the pull gesture both go through the same
 * loadTravels. A row knows nothing of navigation: its press comes back through onPress to
 * goToDetails, which narrows the record's class before it travels as a route parameter. Both date
 * helpers hand over the record's own zone, so the day and the hour in a row refer to the same
 * clock.
 */
import { useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useRootNavigation, type TravelClassName } from '../../app/navigation';
import { getFinishedTravels, type FinishedTravelItem } from '../../backend';
import { useBackKey } from '../../platform/backKey';
import { DATE_FORMAT, formatRecordInstant, TIME_FORMAT } from './historyFormat';
import { RowEnds, useTravelList } from './travelList';
import { colors } from '../../theme/colors';
import { RefreshControl } from '../../components/RefreshControl';
import { formatPesoFixed2 } from '../shared/money';

const finishedPicture = require('../../assets/images/scheduled_finished.png') as number;

/** A travel's day as "DD/MM/YY" in the record's zone (else the device's); "Sin asignar" when it has none. */
export function getFormatedDate(value: unknown, timeZone: unknown): string {
  return formatRecordInstant(value, timeZone, DATE_FORMAT);
}

/** A travel's time of day as "hh:mm a" in the record's zone (else the device's); "Sin asignar" when it has none. */
export function getFormatedTime(value: unknown, timeZone: unknown): string {
  return formatRecordInstant(value, timeZone, TIME_FORMAT);
}

/**
 * Narrows an unchecked record field to the two class names the route accepts. Another value, such
 * as null or 'queue' in lower case, becomes undefined instead of reaching the details screen as a
 * class.
 */
function classNameOf(value: unknown): TravelClassName | undefined {
  return value === 'Queue' || value === 'Travel' ? value : undefined;
}

function FinishedRow({ item, onPress }: { item: FinishedTravelItem; onPress: () => void }) {
  const { width, height } = useWindowDimensions();
  // Sizes follow the window's width: at 400 wide the block is 64 square and the picture in it, at
  // 0.6 of that, 38.4.
  const blockSize = width * 0.16;
  return (
    <Pressable
      role="button"
      testID={`finished-row-${item.id}`}
      onPress={onPress}
      style={[styles.row, { marginHorizontal: width * 0.04, padding: width * 0.025 }]}
    >
      <View style={[styles.block, { width: blockSize, height: blockSize, borderRadius: width * 0.02 }]}>
        <Image
          source={finishedPicture}
          style={{ width: blockSize * 0.6, height: blockSize * 0.6, tintColor: 'white' }}
          resizeMode="contain"
        />
      </View>
      <View style={[styles.lines, { marginHorizontal: width * 0.03 }]}>
        <RowEnds
          originName={item.originName}
          destinyName={item.destinyName}
          dotColor={colors.yellow}
          destinyLines={1}
        />
        <Text
          style={[styles.date, { marginTop: height * 0.003 }]}
          allowFontScaling={false}
          testID={`finished-date-${item.id}`}
        >
          {` ${getFormatedDate(item.scheduledAt, item.timeZone)} ${getFormatedTime(item.scheduledAt, item.timeZone)}`}
        </Text>
        <Text style={styles.price} allowFontScaling={false} testID={`finished-price-${item.id}`}>
          {formatPesoFixed2(item.totalCost, '')}
        </Text>
      </View>
      {item.hasInvoice === true ? (
        <Text style={styles.invoiced} allowFontScaling={false} testID={`finished-invoiced-${item.id}`}>
          Facturado
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The travel history's finished tab: loaded when the tab is chosen and on pull-to-refresh,
 * not again when the screen regains focus.
 */
export default function FinishedTravels() {
  const navigation = useRootNavigation();
  const { height } = useWindowDimensions();
  // The list loads as soon as it is created, so it starts out refreshing.
  const { travels, refreshing, loadTravels } = useTravelList<FinishedTravelItem>(getFinishedTravels, true);

  // Drops the promise so that the pull gesture gets a plain callback; the spinner follows the
  // hook's refreshing flag, not this function's return.
  const loadParams = () => {
    void loadTravels();
  };

  // Runs at mounting and again if loadTravels changes identity, so the function has to stay the
  // same between renders; a new one at each render would start a load each time.
  useEffect(() => {
    void loadTravels();
  }, [loadTravels]);

  // Returning true follows the BackHandler convention for a press already dealt with, so the
  // screen is left by goBack alone.
  useBackKey(() => {
    navigation.goBack();
    return true;
  });

  const goToDetails = (travelId: string, className: unknown) => {
    navigation.navigate('TravelDetails', { travelId, className: classNameOf(className) });
  };

  // Separators stand between rows and not around them, so the list's own padding makes the outer
  // gaps: at a height of 800, 12 above the first row, 12 between rows and 24 below the last.
  return (
    <FlatList
      testID="finished-list"
      style={styles.list}
      contentContainerStyle={{ paddingTop: height * 0.015, paddingBottom: height * 0.03 }}
      data={travels}
      keyExtractor={(item) => item.id}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={loadParams} />}
      ItemSeparatorComponent={() => <View style={{ height: height * 0.015 }} />}
      renderItem={({ item }) => (
        <FinishedRow item={item} onPress={() => goToDetails(item.id, item.className)} />
      )}
    />
  );
}

/**
 * The row's flex 1 on the text column leaves the "Facturado" mark its natural width at the right
 * end.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey80,
  },
  block: { backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  lines: { flex: 1 },
  date: { fontSize: 12, color: 'gray' },
  price: { fontSize: 14, fontWeight: 'bold', color: colors.black },
  invoiced: { fontSize: 12, fontWeight: 'bold', color: colors.black },
});

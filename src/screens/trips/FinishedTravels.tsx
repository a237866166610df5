import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useRootNavigation, type TravelClassName } from '../../app/navigation';
import { getFinishedTravels } from '../../backend';
import { useBackKey } from '../../platform/backKey';
import { DATE_FORMAT, formatMoney, formatRecordInstant, TIME_FORMAT } from './historyFormat';
import { presentRows } from './PendingTravels';

const finishedPicture = require('../../assets/images/scheduled_finished.png') as number;

/** A finished travel as the server lists it. */
export interface FinishedTravelItem {
  /** The id of the `Travel` record. */
  id: string;
  /** Handed on to the details, which don't read it. */
  className?: string;
  originName?: string;
  destinyName?: string;
  /** The scheduled instant; absent or empty for a travel for now. */
  scheduledAt?: unknown;
  /** The time-zone name for showing `scheduledAt`, or empty. */
  timeZone?: string;
  /** The amount paid, in pesos. */
  totalCost?: number;
  /** True once the travel's invoice has been issued. */
  hasInvoice?: boolean;
}

/** A travel's day as "DD/MM/YY" in the record's zone (else the device's); "Sin asignar" when it has none. */
export function getFormatedDate(value: unknown, timeZone: unknown): string {
  return formatRecordInstant(value, timeZone, DATE_FORMAT);
}

/** A travel's time of day as "hh:mm a" in the record's zone (else the device's); "Sin asignar" when it has none. */
export function getFormatedTime(value: unknown, timeZone: unknown): string {
  return formatRecordInstant(value, timeZone, TIME_FORMAT);
}

function classNameOf(value: unknown): TravelClassName | undefined {
  return value === 'Queue' || value === 'Travel' ? value : undefined;
}

function FinishedRow({ item, onPress }: { item: FinishedTravelItem; onPress: () => void }) {
  const { width, height } = useWindowDimensions();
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
        <View style={styles.line}>
          <View style={[styles.dot, { width: width * 0.025, height: width * 0.025 }]} />
          <Text style={styles.place} numberOfLines={1} ellipsizeMode="tail" allowFontScaling={false}>
            {item.originName ?? ''}
          </Text>
        </View>
        <View style={styles.line}>
          <View style={[styles.square, { width: width * 0.025, height: width * 0.025 }]} />
          <Text style={styles.place} numberOfLines={1} ellipsizeMode="tail" allowFontScaling={false}>
            {item.destinyName ?? ''}
          </Text>
        </View>
        <Text
          style={[styles.date, { marginTop: height * 0.003 }]}
          allowFontScaling={false}
          testID={`finished-date-${item.id}`}
        >
          {` ${getFormatedDate(item.scheduledAt, item.timeZone)} ${getFormatedTime(item.scheduledAt, item.timeZone)}`}
        </Text>
        <Text style={styles.price} allowFontScaling={false} testID={`finished-price-${item.id}`}>
          {formatMoney(item.totalCost)}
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
  const [travels, setTravels] = useState<FinishedTravelItem[]>([]);
  // The list loads as soon as it is created, so it starts out refreshing.
  const [refreshing, setRefreshing] = useState(true);
  const mounted = useRef(true);
  // Each load has a number; only the latest one's answer is applied.
  const lastLoad = useRef(0);

  // Starts a load; its answer is applied only while it is the latest one and the list exists.
  const obtainTravels = useCallback(() => {
    const load = ++lastLoad.current;
    void getFinishedTravels().then((answer) => {
      if (!mounted.current || load !== lastLoad.current) {
        return;
      }
      if (answer && answer.code === 200) {
        const rows = presentRows<FinishedTravelItem>(answer.data);
        if (rows) {
          setTravels(rows);
        }
      }
      setRefreshing(false);
    });
  }, []);

  const loadParams = () => {
    setRefreshing(true);
    obtainTravels();
  };

  useEffect(() => {
    mounted.current = true;
    obtainTravels();
    return () => {
      mounted.current = false;
    };
  }, [obtainTravels]);

  useBackKey(() => {
    navigation.goBack();
    return true;
  });

  const goToDetails = (travelId: string, className: unknown) => {
    navigation.navigate('TravelDetails', { travelId, className: classNameOf(className) });
  };

  return (
    <FlatList
      testID="finished-list"
      style={styles.list}
      contentContainerStyle={{ paddingTop: height * 0.015, paddingBottom: height * 0.03 }}
      data={travels}
      keyExtractor={(item) => item.id}
      refreshing={refreshing}
      onRefresh={loadParams}
      ItemSeparatorComponent={() => <View style={{ height: height * 0.015 }} />}
      renderItem={({ item }) => (
        <FinishedRow item={item} onPress={() => goToDetails(item.id, item.className)} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  block: { backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  lines: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  dot: { borderRadius: 100, backgroundColor: 'rgba(255,201,0,1)', marginRight: 6 },
  square: { backgroundColor: '#000', marginRight: 6 },
  place: { flex: 1, fontSize: 13, color: '#000' },
  date: { fontSize: 12, color: 'gray' },
  price: { fontSize: 14, fontWeight: 'bold', color: '#000' },
  invoiced: { fontSize: 12, fontWeight: 'bold', color: '#000' },
});

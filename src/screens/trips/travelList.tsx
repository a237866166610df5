import { useCallback, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useNewestOnly } from '../shared/lifecycle';
import { colors } from '../../theme/colors';

// What the travel history's two tabs share: the loading of their list and the trip's ends of a row.

/** The rows of the server's list that can be shown: records with an id, in the server's order. */
export function presentRows<T extends { id: string }>(data: unknown): T[] | undefined {
  if (!Array.isArray(data)) {
    return undefined;
  }
  return data.filter(
    (entry: unknown): entry is T =>
      typeof entry === 'object' && entry !== null && typeof (entry as { id?: unknown }).id === 'string',
  );
}

/**
 * A tab's list and its refreshing mark. Each load has a number; only the latest one's answer is
 * applied, and only while the list exists. A failed answer keeps the rows shown.
 */
export function useTravelList<T extends { id: string }>(
  obtain: () => Promise<{ code?: number; data?: unknown } | false | null | undefined>,
  startsRefreshing: boolean,
) {
  const [travels, setTravels] = useState<T[]>([]);
  const [refreshing, setRefreshing] = useState(startsRefreshing);
  const loads = useNewestOnly();

  const loadTravels = useCallback(async () => {
    const isNewest = loads.start();
    setRefreshing(true);
    const answer = await obtain();
    if (!isNewest()) {
      return;
    }
    if (answer && answer.code === 200) {
      const rows = presentRows<T>(answer.data);
      if (rows) {
        setTravels(rows);
      }
    }
    setRefreshing(false);
  }, [loads, obtain]);

  return { travels, refreshing, loadTravels };
}

/** A row's origin (a dot of `dotColor`) and destiny (a square), each cut with an ellipsis. */
export function RowEnds({
  originName,
  destinyName,
  dotColor,
  destinyLines,
}: {
  originName?: string;
  destinyName?: string;
  dotColor: string;
  destinyLines: number;
}) {
  const { width } = useWindowDimensions();
  const mark = { width: width * 0.025, height: width * 0.025 };
  return (
    <>
      <View style={styles.line}>
        <View style={[styles.dot, { backgroundColor: dotColor }, mark]} />
        <Text style={styles.place} numberOfLines={1} ellipsizeMode="tail" allowFontScaling={false}>
          {originName ?? ''}
        </Text>
      </View>
      <View style={styles.line}>
        <View style={[styles.square, mark]} />
        <Text style={styles.place} numberOfLines={destinyLines} ellipsizeMode="tail" allowFontScaling={false}>
          {destinyName ?? ''}
        </Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  dot: { borderRadius: 100, marginRight: 6 },
  square: { backgroundColor: colors.black, marginRight: 6 },
  place: { flex: 1, fontSize: 13, color: colors.black },
});

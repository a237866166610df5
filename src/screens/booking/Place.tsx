import FontAwesome from '../../components/icons/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TripPlace } from './tripModel';
import { colors } from '../../theme/colors';

/** Names of this many characters or more are cut. */
export const PLACE_NAME_CUT = 35;

/** The name as a row shows it: 35 characters and "..." when it is 35 characters or longer. */
export function cutPlaceName(name: string): string {
  return name.length >= PLACE_NAME_CUT ? `${name.slice(0, PLACE_NAME_CUT)}...` : name;
}

export interface PlaceProps {
  place: TripPlace;
  onPress: (place: TripPlace) => void;
  testID?: string;
}

/** A row of the popular or favourite places: a marker, the name in bold and the detail under it. */
export function Place({ place, onPress, testID }: PlaceProps) {
  return (
    <Pressable role="button" testID={testID} onPress={() => onPress(place)} style={styles.row}>
      <View style={styles.icon}>
        <FontAwesome name="map-marker" size={18} color={colors.white} allowFontScaling={false} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} allowFontScaling={false}>
          {cutPlaceName(place.name ?? '')}
        </Text>
        <Text style={styles.detail} allowFontScaling={false}>
          {place.detail ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

export default Place;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  icon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1 },
  name: { fontSize: 15, fontWeight: 'bold', color: colors.black },
  detail: { fontSize: 13, color: 'gray' },
});

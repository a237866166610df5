import Ionicons from '../../components/icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PlaceResult } from '../../maps';
import type { TripPlace } from './tripModel';
import { colors } from '../../theme/colors';

export interface ListPlacesProps {
  /** The `results` of a text search, or absent. */
  places?: readonly PlaceResult[] | null;
  /** Receives the chosen place. */
  setDir: (place: TripPlace) => void;
  /** Called after `setDir`, when given. */
  onClose?: () => void;
}

/** A text-search result as a trip end: its name, address and point. */
export function placeOfResult(result: PlaceResult): TripPlace {
  return {
    name: result.name,
    address: result.formatted_address,
    location: { latitude: result.geometry.location.lat, longitude: result.geometry.location.lng },
  };
}

/** The results of a text search, one row each; a touch hands the place over. */
export function ListPlaces({ places, setDir, onClose }: ListPlacesProps) {
  const handleSelect = (result: PlaceResult) => {
    setDir(placeOfResult(result));
    onClose?.();
  };

  return (
    <View testID="search-results">
      {(places ?? []).map((result, index) => (
        <Pressable
          key={`${index}-${result.name}`}
          role="button"
          testID={`search-result-${index}`}
          onPress={() => handleSelect(result)}
          style={styles.row}
        >
          <View style={styles.icon}>
            <Ionicons name="location-sharp" size={18} color={colors.white} allowFontScaling={false} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.name} allowFontScaling={false} testID={`search-result-${index}-name`}>
              {result.name}
            </Text>
            <Text style={styles.address} allowFontScaling={false}>
              {result.formatted_address}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

export default ListPlaces;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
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
  address: { fontSize: 13, color: 'gray' },
});

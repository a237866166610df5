import Entypo from '../../components/icons/Entypo';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { language, type LanguageCode } from '../../language';
import type { Coordinate } from '../../maps';
import { AddressSearchFrame, useTextSearch } from './addressSearch';
import type { TripPlace } from './tripModel';
import { Place } from './Place';
import { colors } from '../../theme/colors';

export interface ModalSearchAddressNProps {
  show: boolean;
  onClose: () => void;
  lenguaje: LanguageCode;
  /** Where the map pick starts: the device's position. */
  locationInit: Coordinate | undefined;
  /** The search's bias point: the chosen terminal's point, or the device's position. */
  airports: Coordinate | undefined;
  /** The popular places near the airport or the passenger. */
  listPlaces?: readonly TripPlace[];
  /** The passenger's favourite places. */
  favoritePlaces?: readonly TripPlace[];
  /** The form's setter of its city end. */
  setDir: (place: TripPlace) => void;
  /** The form's setter of its city row's text. */
  setTextCity: (text: string) => void;
}

interface PlacesBlockProps {
  title: string;
  places: readonly TripPlace[];
  open: boolean;
  onToggle: () => void;
  onChoose: (place: TripPlace) => void;
  testID: string;
}

// A header with a circled chevron over its list; a touch on the block outside its rows opens or closes it.
function PlacesBlock({ title, places, open, onToggle, onChoose, testID }: PlacesBlockProps) {
  return (
    <Pressable onPress={onToggle} testID={testID} style={styles.block}>
      <View style={styles.blockHeader} testID={`${testID}-header`}>
        <Text style={styles.blockTitle} allowFontScaling={false}>
          {title}
        </Text>
        <Entypo
          name="chevron-with-circle-down"
          size={22}
          color={colors.black}
          style={styles.chevron}
          allowFontScaling={false}
        />
      </View>
      {open
        ? places.map((place, index) => (
            <Place
              key={`${index}-${place.name}`}
              place={place}
              onPress={onChoose}
              testID={`${testID}-row-${index}`}
            />
          ))
        : null}
    </Pressable>
  );
}

/**
 * The trip-ends form's address search: the text search, the map pick, and
 * the popular and favourite places.
 */
export function ModalSearchAddressN({
  show,
  onClose,
  lenguaje,
  locationInit,
  airports,
  listPlaces,
  favoritePlaces,
  setDir,
  setTextCity,
}: ModalSearchAddressNProps) {
  const search = useTextSearch(airports);
  const [popularOpen, setPopularOpen] = useState(true);
  const [favoritesOpen, setFavoritesOpen] = useState(true);
  const texts = language[lenguaje].searchAdress;

  const setPlace = (place: TripPlace) => {
    setTextCity(place.name);
    setDir(place);
  };

  const handOver = (place: TripPlace) => {
    setPlace(place);
    onClose();
  };

  return (
    <AddressSearchFrame
      show={show}
      onClose={onClose}
      lenguaje={lenguaje}
      search={search}
      locationInit={locationInit}
      handOver={handOver}
      setDirForMap={setPlace}
      testID="address-search-n"
    >
      {listPlaces ? (
        <Text style={styles.subTitle} allowFontScaling={false}>
          {texts.subTitle}
        </Text>
      ) : null}
      <PlacesBlock
        title={texts.textListPlaces[0]}
        places={listPlaces ?? []}
        open={popularOpen}
        onToggle={() => setPopularOpen((value) => !value)}
        onChoose={handOver}
        testID="popular-places"
      />
      <PlacesBlock
        title={texts.textListPlaces[1]}
        places={favoritePlaces ?? []}
        open={favoritesOpen}
        onToggle={() => setFavoritesOpen((value) => !value)}
        onChoose={handOver}
        testID="favorite-places"
      />
    </AddressSearchFrame>
  );
}

export default ModalSearchAddressN;

const styles = StyleSheet.create({
  subTitle: { fontSize: 15, color: colors.black, marginVertical: 8 },
  block: { marginBottom: 10 },
  blockHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.field,
    borderRadius: 10,
    paddingVertical: 10,
  },
  blockTitle: { fontSize: 16, fontWeight: 'bold', color: colors.black, textAlign: 'center' },
  chevron: { position: 'absolute', right: 12 },
});

/*
 * Lets the user compose a favourite place from an alias, a name with its address, and a point, and
 * sends it to the server. The point comes from the device position, a chosen search result or the
 * map overlay, and the name from typing, a result or a lookup of the map's centre. Because these
 * sources answer at different times, refs hold the current point and the point whose name is still
 * awaited, and each late answer is compared with them before it may change anything. Saving needs
 * alias, name and point together, and returns to the list only on code 200.
 */
import Entypo from '../../components/icons/Entypo';
import Ionicons from '../../components/icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import type { ScreenProps } from '../../app/navigation';
import { addMyPlaces, getCurrentUser, type FavoritePlaceParams } from '../../backend';
import { FormInput } from '../../components/FormInput';
import { Loader } from '../../components/Loader';
import { language, useIdioma } from '../../language';
import { apiGooglePlaces, isStatusOk, type Coordinate, type PlaceResult } from '../../maps';
import { showAlert } from '../../platform/alert';
import { useBackKey } from '../../platform/backKey';
import { getCurrentPosition } from '../../platform/position';
import { useIsMounted } from '../shared/lifecycle';
import { ListPlaces } from './ListPlaces';
import { ModalMapSelectPlace, type MapPlace } from './ModalMapSelectPlace';
import { colors } from '../../theme/colors';
import { ALERT_DONE, placeChosen } from '../../language/fixedTexts';

/** How long the search field must rest before its text is searched. */
export const SEARCH_DELAY_MS = 1000;
/** The wait before the next position attempt after a failed one. */
export const POSITION_RETRY_MS = 10000;
/** The shortest text that is searched. */
export const MIN_SEARCH_LENGTH = 4;

/** A place handed to the screen: a search result, or the overlay's confirmed place. */
export interface ChosenPlace {
  name?: string;
  address?: string;
  /**
   * Coordinates may arrive as strings; selectedDir converts them with Number before they become
   * the screen's point.
   */
  location: { latitude: number | string; longitude: number | string };
}

/** The record of a new favourite place, as the server takes it. */
export function favoritePlaceRecord(
  alias: string,
  name: string,
  address: string | undefined,
  location: Coordinate,
  userId: string,
): FavoritePlaceParams {
  // Name and address share one string, joined by a space and a comma: "Museo Soumaya" with "Blvd.
  // Cervantes 303" gives "Museo Soumaya ,Blvd. Cervantes 303", and a missing address gives "Mi ,".
  // The location is rebuilt so that only its two coordinates are sent.
  return {
    alias,
    address: `${name} ,${address ?? ''}`,
    location: { latitude: location.latitude, longitude: location.longitude },
    userId,
  };
}

// Map centres closer than this (about 0.1 m) are the same point: a map may report its
// own region again, with rounding, when it is laid out.
const POINT_TOLERANCE = 1e-6;

/**
 * An undefined point equals nothing, not even another undefined one, which callers use to mean "no
 * point to match". The tolerance is inclusive and applies to each axis on its own: a shift of 5e-7
 * on both passes at 1e-6, and the default 0 asks for exact equality.
 */
const samePoint = (a: Coordinate | undefined, b: Coordinate | undefined, tolerance = 0): boolean =>
  a !== undefined &&
  b !== undefined &&
  Math.abs(a.latitude - b.latitude) <= tolerance &&
  Math.abs(a.longitude - b.longitude) <= tolerance;

/** The new favourite place: an alias, and a place found by text search, on the map, or typed by name. */
export default function AddPlaces({ navigation }: ScreenProps<'AddPlaces'>) {
  const { width, height } = useWindowDimensions();
  const [lenguaje] = useIdioma('open');
  // The rendered copy of the point; callbacks that run between renders read locationRef instead.
  // Both are written together in setLocation.
  const [location, setLocationState] = useState<Coordinate | undefined>(undefined);
  const [alias, setAlias] = useState<string | undefined>(undefined);
  // This is also the text of the search field, so typing, choosing a result and a map lookup all
  // write to the same value.
  const [name, setName] = useState<string | undefined>(undefined);
  const [address, setAddress] = useState<string | undefined>(undefined);
  // Stays undefined until a search first answers OK; later answers that are not OK leave the last
  // list in place.
  const [results, setResults] = useState<PlaceResult[] | undefined>(undefined);
  const [searching, setSearching] = useState(false);
  const [showMap, setShowMap] = useState(false);
  const [saving, setSaving] = useState(false);

  const locationRef = useRef<Coordinate | undefined>(undefined);
  // The point the overlay's map last moved the place to, while its name is still to follow it.
  const movedPoint = useRef<Coordinate | undefined>(undefined);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mountedRef = useIsMounted();
  // A ref rather than the saving state, because a second press can come before the next render and
  // would still see the old state value.
  const savingNow = useRef(false);

  const texts = language[lenguaje].places.addPlaces;
  const searchTexts = language[lenguaje].searchAdress;

  // The ref is written at once, the state with the next render. Every change of the point must go
  // through here, or the late-answer checks would compare against an outdated one.
  const setLocation = (next: Coordinate) => {
    locationRef.current = next;
    setLocationState(next);
  };

  useEffect(() => {
    let retry: ReturnType<typeof setTimeout> | undefined;
    const obtainLocation = () => {
      retry = undefined;
      // Ends the retries when a place was chosen while the timer was waiting.
      if (locationRef.current) {
        return;
      }
      getCurrentPosition().then(
        (fix) => {
          // Checked again because the request takes time: a point set in the meantime by a search
          // result or the map wins over the device position.
          if (mountedRef.current && !locationRef.current) {
            setLocation({ latitude: fix.latitude, longitude: fix.longitude });
          }
        },
        () => {
          if (mountedRef.current && !locationRef.current) {
            // The next attempt is armed only after a failure has come back, so two requests never
            // overlap. After unmounting nothing is armed, which matters because the cleanup has
            // already run by then.
            retry = setTimeout(obtainLocation, POSITION_RETRY_MS);
          }
        },
      );
    };
    obtainLocation();
    return () => {
      // Clears the pending position retry and the pending search together; clearing an undefined
      // timer does nothing.
      clearTimeout(retry);
      clearTimeout(searchTimer.current);
    };
  }, [mountedRef]);

  useBackKey(() => {
    navigation.goBack();
    return true;
  });

  // Runs one search around the given point. An answer replaces the list only if its status is OK
  // and the screen is still mounted; a rejected call is swallowed, so the caller need not await or
  // catch anything.
  const runTimer = async (text: string, bias: string) => {
    setSearching(true);
    try {
      const answer = await apiGooglePlaces(text, bias);
      if (mountedRef.current && isStatusOk(answer)) {
        setResults(answer.results);
      }
    } catch {
      // No answer: the results stay as they were.
    } finally {
      if (mountedRef.current) {
        setSearching(false);
      }
    }
  };

  const changeText = (text: string) => {
    // A name typed by the passenger is not replaced by a lookup that answers later.
    movedPoint.current = undefined;
    setName(text);
    const point = locationRef.current;
    // Without a point there is nothing to bias the search towards, so before the first fix typing
    // only sets the name.
    if (text.length < MIN_SEARCH_LENGTH || !point) {
      return;
    }
    // Each text that qualifies restarts the wait, so quick typing leads to one search, for the
    // last of those texts.
    clearTimeout(searchTimer.current);
    // The bias is fixed when the text is typed, as "19.4326, -99.1332", and a point that moves
    // during the wait does not change it.
    const bias = `${point.latitude}, ${point.longitude}`;
    searchTimer.current = setTimeout(() => {
      searchTimer.current = undefined;
      void runTimer(text, bias);
    }, SEARCH_DELAY_MS);
  };

  // Takes over a chosen place as a whole, from the result list as well as from the overlay's
  // confirmation. Name, address and point are replaced together, so a record cannot mix two places
  // here.
  const selectedDir = (place: ChosenPlace) => {
    // Dropped first, so that a map lookup still under way cannot rename the place just chosen.
    movedPoint.current = undefined;
    setLocation({ latitude: Number(place.location.latitude), longitude: Number(place.location.longitude) });
    const placeName = place.name ?? '';
    setName(placeName);
    setAddress(place.address ?? '');
    showAlert(ALERT_DONE, placeChosen(placeName));
  };

  // The overlay's map moved the place's point: the name and address that described the old
  // point no longer hold, and follow the new one once its lookup answers.
  const handleMapMove = (centre: Coordinate) => {
    // A map reporting the region it was opened with is not a move; without this check, merely
    // opening the overlay could wipe the chosen name.
    if (samePoint(locationRef.current, centre, POINT_TOLERANCE)) {
      return;
    }
    setLocation(centre);
    movedPoint.current = centre;
    // An empty name also blocks saving, so the new point cannot be stored under the old name while
    // its lookup is pending or if it finds nothing.
    setName('');
    setAddress('');
  };

  const handlePlaceFound = (place: MapPlace) => {
    const point = place.location;
    // The answer must belong to the point that was moved to, and that point must still be the
    // current one. Typing or choosing a place clears the first, and a further move changes both,
    // so an outdated answer is ignored. A match stays valid after the overlay is closed.
    if (
      samePoint(movedPoint.current, point, POINT_TOLERANCE) &&
      samePoint(locationRef.current, point, POINT_TOLERANCE)
    ) {
      setName(place.name);
      setAddress(place.address);
    }
  };

  // Checks the fields, then asks for the user, then sends the record, stopping at the first step
  // that fails. After each await it confirms the screen is still mounted before touching state,
  // alerts or navigation.
  const addPlace = async () => {
    if (savingNow.current) {
      return;
    }
    // Set before the first await, so a second press during the request returns at once and the
    // place is sent only once.
    savingNow.current = true;
    setSaving(true);
    // Hides the loader before raising the alert and stays on the screen, with the entered values
    // kept for another attempt.
    const fail = (title: string, message?: string) => {
      setSaving(false);
      showAlert(title, message);
    };
    try {
      const point = locationRef.current;
      // Undefined and empty text are refused alike, which covers untouched fields as well as a
      // name emptied by a map move.
      if (!alias || !name || !point) {
        fail(texts.textAlertEmpty);
        return;
      }
      const user = await getCurrentUser();
      if (!mountedRef.current) {
        return;
      }
      if (!user) {
        // Nobody is signed in on the device: nothing can be saved for them.
        fail(texts.textAlertError[0], texts.textAlertError[1]);
        return;
      }
      // The point was read before the user request, so a fix or move arriving during that wait
      // does not change the record being sent.
      const answer = await addMyPlaces(favoritePlaceRecord(alias, name, address, point, user.id));
      if (!mountedRef.current) {
        return;
      }
      if (answer && answer.code === 200) {
        setSaving(false);
        navigation.popTo('Places');
      } else if (answer && answer.code === 500) {
        // Code 500 carries a message meant for the user, such as an alias that is already taken;
        // if it is missing, the alert text is empty. Other codes and a false answer get the fixed
        // error below.
        fail('Error', answer.msg ?? '');
      } else {
        fail(texts.textAlertError[0], texts.textAlertError[1]);
      }
    } finally {
      // Runs on every way out, including the early returns, so the next press is accepted again.
      savingNow.current = false;
    }
  };

  // Half of this is used as the search field's corner radius, giving round ends: a window 800 high
  // gives a field of 44 and a radius of 22.
  const fieldHeight = height * 0.055;

  // The results area waits for a location, matching changeText, which searches only with one. The
  // overlay reports through separate callbacks: each move goes to handleMapMove, a lookup's name
  // to handlePlaceFound, and a confirmed place to selectedDir, the same handler the result list
  // uses.
  return (
    <View style={styles.page} testID="screen-AddPlaces">
      <View style={[styles.header, { height: height * 0.05, paddingHorizontal: width * 0.05 }]}>
        <Pressable role="button" testID="addplaces-back" hitSlop={10} onPress={() => navigation.goBack()}>
          <Entypo name="chevron-with-circle-left" size={30} color="black" />
        </Pressable>
      </View>
      <Text style={[styles.title, { marginHorizontal: width * 0.05 }]} allowFontScaling={false}>
        {texts.title}
      </Text>
      <FormInput
        testID="addplaces-alias"
        title={texts.textAlias}
        placeHolder={texts.textLocation}
        inputName="alias"
        value={alias ?? ''}
        maxLength={250}
        onChangeText={(_field, text) => setAlias(text)}
        textInputStyle={styles.aliasField}
      />
      <View
        style={[
          styles.search,
          {
            width: width * 0.9,
            height: fieldHeight,
            borderRadius: fieldHeight / 2,
            marginTop: height * 0.02,
          },
        ]}
      >
        <Ionicons name="search" size={20} color="gray" />
        <TextInput
          testID="addplaces-search"
          style={styles.searchInput}
          placeholder={searchTexts.placeHolder}
          placeholderTextColor="gray"
          value={name ?? ''}
          onChangeText={changeText}
          cursorColor={colors.black}
          selectionColor={colors.black}
          allowFontScaling={false}
        />
      </View>
      <Pressable
        role="button"
        testID="addplaces-map-row"
        onPress={() => setShowMap(true)}
        style={[styles.mapRow, { width: width * 0.9, paddingVertical: height * 0.015 }]}
      >
        <View style={[styles.pin, { width: width * 0.1, height: width * 0.1, borderRadius: width * 0.05 }]}>
          <Ionicons name="pin-sharp" size={width * 0.05} color="white" />
        </View>
        <View style={styles.mapRowTexts}>
          <Text style={styles.mapRowTitle} allowFontScaling={false}>
            {searchTexts.chooseLocation}
          </Text>
          <Text style={styles.mapRowSubtitle} allowFontScaling={false}>
            {searchTexts.textPickUp}
          </Text>
        </View>
      </Pressable>
      {location ? (
        <View
          style={{ height: height * 0.35, width: width * 0.9, alignSelf: 'center' }}
          testID="addplaces-results"
        >
          {searching ? (
            <ActivityIndicator size="large" color={colors.yellow} testID="addplaces-searching" />
          ) : (
            <ScrollView>
              <ListPlaces places={results} setDir={selectedDir} />
            </ScrollView>
          )}
        </View>
      ) : null}
      <View style={styles.footer}>
        <Pressable
          role="button"
          testID="addplaces-save"
          onPress={() => void addPlace()}
          style={[styles.pill, { width: width * 0.5, height: height * 0.06, borderRadius: height * 0.03 }]}
        >
          <Entypo name="plus" size={22} color="white" />
          <Text style={styles.pillText} allowFontScaling={false}>
            {texts.btnNuevo}
          </Text>
        </Pressable>
      </View>
      <ModalMapSelectPlace
        show={showMap}
        onClose={() => setShowMap(false)}
        locationInit={location}
        setLocation={handleMapMove}
        onAction={selectedDir}
        onPlaceFound={handlePlaceFound}
        lenguaje={lenguaje}
      />
      <Loader show={saving} testID="addplaces-loader" />
    </View>
  );
}

/**
 * Only fixed values are kept here; sizes that depend on the window are added inline where the
 * elements are drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 20, color: colors.black, marginTop: 8, marginBottom: 12 },
  aliasField: { backgroundColor: colors.field, borderRadius: 10 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: colors.field,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, marginLeft: 8, fontSize: 16, color: colors.ink, height: '100%' },
  mapRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.grey86,
  },
  pin: { backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  mapRowTexts: { flex: 1, marginLeft: 12 },
  mapRowTitle: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  mapRowSubtitle: { fontSize: 14, color: colors.grey33 },
  footer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.purple,
  },
  pillText: { marginLeft: 8, fontSize: 17, color: colors.white, fontWeight: 'bold' },
});

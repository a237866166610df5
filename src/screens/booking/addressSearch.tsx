// What both address-search modals share: the text search with its pause,
// the top of the list view, and the frame that switches to the map pick.
import Entypo from '../../components/icons/Entypo';
import Ionicons from '../../components/icons/Ionicons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { language, type LanguageCode } from '../../language';
import { apiGooglePlaces, isStatusOk, type Coordinate, type PlaceResult } from '../../maps';
import { DEFAULT_POINT } from '../../platform/mapView';
import { useNoOlderAnswer } from '../shared/lifecycle';
import type { TripPlace } from './tripModel';
import { ListPlaces } from './ListPlaces';
import { MapSelect } from './MapSelect';
import { colors } from '../../theme/colors';
import { closedByEscape } from '../../platform/escapeKey';

/** A search starts once the text holds this many characters. */
export const SEARCH_MIN_LENGTH = 4;
/** The pause after the last change before the search is sent. */
export const SEARCH_DELAY_MS = 1000;

/** The bias point as the text search takes it: "latitude, longitude". */
export const biasText = (point: Coordinate): string => `${point.latitude}, ${point.longitude}`;

export interface TextSearch {
  text: string;
  results: PlaceResult[] | undefined;
  searching: boolean;
  handleChangeText: (text: string) => void;
}

/**
 * The text search near `bias`: a change that leaves 4 or more characters
 * (re)starts one 1000 ms timer; a shorter text leaves a pending search alone.
 * An answer with status "OK" replaces the results unless a later search has
 * already answered; nothing is applied once the host is gone.
 */
export function useTextSearch(bias: Coordinate | undefined): TextSearch {
  const [text, setText] = useState('');
  const [results, setResults] = useState<PlaceResult[] | undefined>(undefined);
  const [searching, setSearching] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lookups = useNoOlderAnswer();

  useEffect(() => {
    return () => {
      clearTimeout(timer.current);
    };
  }, []);

  const obtainPlaces = useCallback(
    (query: string, point: Coordinate) => {
      const request = lookups.start();
      setSearching(true);
      apiGooglePlaces(query, biasText(point))
        .then((answer) => {
          if (!isStatusOk(answer) || !request.claim()) {
            return;
          }
          setResults(Array.isArray(answer.results) ? answer.results : []);
        })
        .catch(() => undefined)
        .finally(() => {
          if (request.isNewest()) {
            setSearching(false);
          }
        });
    },
    [lookups],
  );

  const handleChangeText = (value: string) => {
    setText(value);
    if (value.length < SEARCH_MIN_LENGTH) {
      return;
    }
    const point = bias ?? DEFAULT_POINT;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      obtainPlaces(value, point);
    }, SEARCH_DELAY_MS);
  };

  return { text, results, searching, handleChangeText };
}

export interface AddressSearchFrameProps {
  show: boolean;
  onClose: () => void;
  lenguaje: LanguageCode;
  search: TextSearch;
  /** Where the map pick starts. */
  locationInit: Coordinate | undefined;
  /** The whole hand-over of a chosen place (the host's setters, then `onClose`). */
  handOver: (place: TripPlace) => void;
  /** The hand-over without `onClose`, for the map pick, which closes by itself. */
  setDirForMap: (place: TripPlace) => void;
  testID: string;
  /** What the list view shows under the results. */
  children?: ReactNode;
}

/**
 * The full-screen search modal: the list view (header, title, search field,
 * map-pick row, results) or, while chosen, the map pick. The back key leaves
 * it open; the view is kept between openings.
 */
export function AddressSearchFrame({
  show,
  onClose,
  lenguaje,
  search,
  locationInit,
  handOver,
  setDirForMap,
  testID,
  children,
}: AddressSearchFrameProps) {
  const { width } = useWindowDimensions();
  const [view, setView] = useState<'list' | 'map'>('list');
  const texts = language[lenguaje].searchAdress;

  return (
    <Modal
      visible={show}
      animationType="slide"
      onRequestClose={closedByEscape(view === 'map' ? () => setView('list') : onClose)}
    >
      {view === 'map' ? (
        <MapSelect
          locationIni={locationInit ?? DEFAULT_POINT}
          setDir={setDirForMap}
          setshowView={() => setView('list')}
          onClose={onClose}
        />
      ) : (
        <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID={testID}>
          <View style={styles.headerBar}>
            <Pressable
              role="button"
              aria-label={language[lenguaje].labels.back}
              testID={`${testID}-back`}
              onPress={onClose}
            >
              <Entypo
                name="chevron-with-circle-left"
                size={30}
                color={colors.black}
                allowFontScaling={false}
              />
            </Pressable>
          </View>
          <Text style={styles.title} allowFontScaling={false}>
            {texts.title}
          </Text>
          <View style={[styles.field, { width: width * 0.9 }]}>
            <Ionicons name="search" size={20} color="gray" allowFontScaling={false} />
            <TextInput
              testID={`${testID}-input`}
              style={styles.input}
              value={search.text}
              onChangeText={search.handleChangeText}
              placeholder={texts.placeHolder}
              placeholderTextColor="gray"
              allowFontScaling={false}
              autoCorrect={false}
              // In the browser what is typed right after opening goes into the field.
              autoFocus={Platform.OS === 'web'}
            />
          </View>
          <Pressable
            role="button"
            testID={`${testID}-map-row`}
            onPress={() => setView('map')}
            style={styles.mapRow}
          >
            <View style={styles.mapIcon}>
              <Ionicons name="pin-sharp" size={20} color={colors.white} allowFontScaling={false} />
            </View>
            <View style={styles.mapTexts}>
              <Text style={styles.mapTitle} allowFontScaling={false}>
                {texts.chooseLocation}
              </Text>
              <Text style={styles.mapSubtitle} allowFontScaling={false}>
                {texts.textPickUp}
              </Text>
            </View>
          </Pressable>
          <View style={styles.results}>
            {search.searching ? (
              <ActivityIndicator size="large" color={colors.yellow} testID={`${testID}-spinner`} />
            ) : (
              <ListPlaces places={search.results} setDir={handOver} />
            )}
          </View>
          <View style={styles.divider} />
          {children}
        </ScrollView>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 16 },
  headerBar: { paddingTop: 16, paddingBottom: 8, flexDirection: 'row' },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.black, marginBottom: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: colors.field,
    borderRadius: 10,
    paddingHorizontal: 10,
  },
  input: { flex: 1, paddingVertical: 10, paddingHorizontal: 8, fontSize: 15, color: colors.black },
  mapRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey78,
  },
  mapIcon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  mapTexts: { flex: 1 },
  mapTitle: { fontSize: 15, fontWeight: 'bold', color: colors.black },
  mapSubtitle: { fontSize: 13, color: 'gray' },
  results: { paddingVertical: 6, minHeight: 40, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey78, marginVertical: 6 },
});

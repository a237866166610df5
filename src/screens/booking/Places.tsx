/*
 * Shows the passenger's favourite places and lets them delete one or go on to add another. Each
 * time the screen gains focus it loads the list from the server, and a successful deletion removes
 * the row locally and then loads again. Loads may overlap, so an answer is applied only if no
 * newer load has begun. A failed load leaves the rows as they are without a message, while a
 * refused deletion raises an alert.
 */
import Entypo from '../../components/icons/Entypo';
import FontAwesome from '../../components/icons/FontAwesome';
import MaterialIcons from '../../components/icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ScreenProps } from '../../app/navigation';
import { deletePlaces, getMyPlaces, type FavoritePlaceRow } from '../../backend';
import { language, useIdioma } from '../../language';
import { showAlert } from '../../platform/alert';
import { useBackKey } from '../../platform/backKey';
import { useIsMounted, useNewestOnly } from '../shared/lifecycle';
import { colors } from '../../theme/colors';
import { ALERT_ERROR } from '../../language/fixedTexts';

/** The present entries of the server's list, in its order. */
export function presentPlaces(data: unknown): FavoritePlaceRow[] | undefined {
  // Undefined means "not a list" and differs from an empty array: the caller keeps its present
  // rows for the first and clears them for the second.
  if (!Array.isArray(data)) {
    return undefined;
  }
  // Only null and non-object entries are dropped: [null, 3, { id: 'a' }] leaves one row. The
  // fields of an entry are not checked, though the type claims them.
  return data.filter(
    (entry: unknown): entry is FavoritePlaceRow => typeof entry === 'object' && entry !== null,
  );
}

/** The passenger's favourite places: the list by alias, deletion, and the way to a new one. */
export default function Places({ navigation }: ScreenProps<'Places'>) {
  const { width, height } = useWindowDimensions();
  const [lenguaje] = useIdioma('focus');
  // Undefined until a first list is accepted; it is drawn like an empty list, with no rows.
  const [places, setPlaces] = useState<FavoritePlaceRow[] | undefined>(undefined);
  const mountedRef = useIsMounted();
  // Each load has a number; an answer is applied only while its load is the latest one.
  const loads = useNewestOnly();

  const texts = language[lenguaje].places.index;

  // Memoised because the focus effect depends on it. A new function at each render would rerun
  // that effect, and each load sets state and renders again, so loading would repeat without end.
  const loadPlaces = useCallback(async () => {
    // The load must be numbered before the wait. If a focus load is still open when the reload
    // after a deletion starts, the older answer is discarded, even when it arrives last and still
    // holds the deleted place.
    const isNewest = loads.start();
    const answer = await getMyPlaces();
    if (!isNewest()) {
      return;
    }
    if (answer && answer.code === 200) {
      const list = presentPlaces(answer.data);
      if (list) {
        setPlaces(list);
      }
    }
  }, [loads]);

  // Running at each focus, not just at mount, picks up a place added on the screen opened from
  // here. The inner function returns nothing, because an effect may return only a cleanup
  // function, not a promise.
  useFocusEffect(
    useCallback(() => {
      void loadPlaces();
    }, [loadPlaces]),
  );

  // The back key leaves by the same route as the header's arrow.
  useBackKey(() => {
    navigation.goBack();
    return true;
  });

  const handleDelete = async (placeId: string) => {
    const answer = await deletePlaces(placeId);
    if (!mountedRef.current) {
      return;
    }
    // The row is filtered out of the list as it stands at that moment, not as it was when the
    // question was asked, so a load that finished meanwhile is not undone.
    if (answer && answer.code === 200) {
      // The server has removed it: it leaves the list whatever the reload brings.
      setPlaces((listed) => listed?.filter((place) => place.id !== placeId));
      // The confirmation waits for the reload to finish, but is shown even if that reload was
      // refused or overtaken.
      await loadPlaces();
      // The reload is a second wait, during which the screen may have gone, so the earlier check
      // is not enough.
      if (mountedRef.current) {
        showAlert(texts.textAlextDeletePlace[0], texts.textAlextDeletePlace[1]);
      }
      return;
    }
    // Reached with no answer or with a code other than 200. The list stays untouched, and the
    // message is empty when the server gave none.
    showAlert(ALERT_ERROR, answer ? (answer.msg ?? '') : '');
  };

  // Nothing is sent to the server until the delete button of this question is pressed; the back
  // button carries no action.
  const handleAskDelete = (placeId: string) => {
    showAlert(texts.textAskDeletePlace[0], texts.textAskDeletePlace[1], [
      { text: texts.textBack, style: 'cancel' },
      { text: texts.textDelete, onPress: () => void handleDelete(placeId) },
    ]);
  };

  // Sizes follow the window: at a width of 400 the round buttons measure 40 with a radius of 20,
  // half the side, which keeps them circular.
  return (
    <View style={styles.page} testID="screen-Places">
      <View style={[styles.header, { height: height * 0.05, paddingHorizontal: width * 0.05 }]}>
        <Pressable
          role="button"
          aria-label={language[lenguaje].labels.back}
          testID="places-back"
          hitSlop={10}
          onPress={() => navigation.goBack()}
        >
          <Entypo name="chevron-with-circle-left" size={30} color="black" />
        </Pressable>
      </View>
      <Text style={[styles.title, { marginHorizontal: width * 0.05 }]} allowFontScaling={false}>
        {texts.title}
      </Text>
      <ScrollView
        style={styles.list}
        contentContainerStyle={{ paddingHorizontal: width * 0.05 }}
        testID="places-list"
      >
        {(places ?? []).map((place) => (
          <View
            key={place.id}
            style={[styles.row, { paddingVertical: height * 0.015 }]}
            testID={`place-row-${place.id}`}
          >
            <View
              style={[styles.circle, { width: width * 0.1, height: width * 0.1, borderRadius: width * 0.05 }]}
            >
              <FontAwesome name="map-marker" size={width * 0.05} color="white" />
            </View>
            <Text style={styles.alias} allowFontScaling={false} numberOfLines={2}>
              {place.alias}
            </Text>
            <Pressable
              role="button"
              aria-label={`${language[lenguaje].labels.delete} ${place.alias}`}
              testID={`place-delete-${place.id}`}
              onPress={() => handleAskDelete(place.id)}
              style={[styles.circle, { width: width * 0.1, height: width * 0.1, borderRadius: width * 0.05 }]}
            >
              <MaterialIcons name="delete" size={width * 0.055} color="white" />
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <View style={[styles.footer, { height: height * 0.2 }]}>
        <Pressable
          role="button"
          testID="places-new"
          onPress={() => navigation.navigate('AddPlaces')}
          style={[styles.pill, { width: width * 0.5, height: height * 0.06, borderRadius: height * 0.03 }]}
        >
          <Entypo name="plus" size={22} color="white" />
          <Text style={styles.pillText} allowFontScaling={false}>
            {texts.buttonText}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Only fixed values live here; those that depend on the window are added inline. The list's flex
 * gives it the height left between the title and the footer.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 20, color: colors.black, marginTop: 8, marginBottom: 8 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey80,
  },
  circle: { backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  alias: { flex: 1, marginHorizontal: 12, fontSize: 16, fontWeight: 'bold', color: colors.black },
  footer: { alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.purple,
  },
  pillText: { marginLeft: 8, fontSize: 17, color: colors.white, fontWeight: 'bold' },
});

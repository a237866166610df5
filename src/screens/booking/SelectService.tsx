/*
 * Loads the services of a work zone and lets the passenger pick one. The request goes out once on
 * mount; its full answer is passed up to the host, while a copy reduced to one row per service id
 * is kept here for display. Two pieces of state choose what is shown: a spinner until the request
 * settles, a text when it brings no list, otherwise the rows. A touch gives the touched row to the
 * host.
 */
import Ionicons from '../../components/icons/Ionicons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { getService, type ServiceRow } from '../../backend';
import { language, type LanguageCode } from '../../language';
import type { TripPlace, TypeWz, WorkZoneInfo } from './tripModel';
import { wizardListStyles } from './wizardListStyles';
import { colors } from '../../theme/colors';

export const shuttlePicture = require('../../assets/images/service_shuttle.png') as number;

/** A picture from a URL, or the app's own shuttle when the URL is empty. */
export function pictureOf(url: string | undefined): ImageSourcePropType {
  // A missing URL is falsy too, so it also gets the bundled picture. A remote picture is an object
  // with a uri, a bundled one the number that require returns.
  return url ? { uri: url } : shuttlePicture;
}

/** Each service once, as its first row, in the server's order. */
export function filterListService(list: ServiceRow[]): ServiceRow[] {
  const seen = new Set<string>();
  // Rows with the ids A, B, A come out as A, B: the second A is already in the set. The filter
  // builds a new array, so the caller's list stays whole.
  return list.filter((row) => {
    if (seen.has(row.id)) {
      return false;
    }
    seen.add(row.id);
    return true;
  });
}

export interface SelectServiceProps {
  infoForService: WorkZoneInfo;
  origin: TripPlace;
  destiny: TripPlace;
  /**
   * Decides which of the two ends is the airport.
   */
  typeWz: TypeWz;
  /** Receives the server's whole list, one row per service and company. */
  setlistDataServices: (list: ServiceRow[]) => void;
  /** The passenger's choice: the first row of the chosen service. */
  onPress: (service: ServiceRow) => void;
  lenguaje: LanguageCode;
}

/** Step 1 of the booking wizard: the services of the work zone. */
export function SelectService({
  infoForService,
  origin,
  destiny,
  typeWz,
  setlistDataServices,
  onPress,
  lenguaje,
}: SelectServiceProps) {
  const { width, height } = useWindowDimensions();
  const texts = language[lenguaje].selectService;
  // Undefined means that no list has arrived yet.
  const [services, setServices] = useState<ServiceRow[] | undefined>(undefined);
  // Starts true so that the spinner comes first. Nothing sets it back to true, so after a failure
  // the text stays until the step is mounted again.
  const [found, setFound] = useState(true);

  // Loaded once per entry into the step; the ends and the zone are those of that moment.
  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after the step is left changes
    // neither this state nor the host's.
    let active = true;
    // Direction 2 starts at the airport, so the origin is sent; direction 3 ends there, so the
    // destiny is.
    const airportEnd = typeWz === 2 ? origin : destiny;
    void getService(infoForService.workzone_id, infoForService.workzone, airportEnd.location, 2).then(
      (answer) => {
        if (!active) {
          return;
        }
        if (answer && Array.isArray(answer.list)) {
          // The host must get the unreduced list, because the reduced one has lost the rows of a
          // service's other companies.
          setServices(filterListService(answer.list));
          setlistDataServices(answer.list);
        } else {
          setFound(false);
        }
      },
      () => {
        // A rejected request ends in the same text as an answer without a list.
        if (active) setFound(false);
      },
    );
    return () => {
      active = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const renderRow = ({ item }: { item: ServiceRow }) => (
    <Pressable
      style={styles.row}
      onPress={() => onPress(item)}
      role="button"
      testID={`service-row-${item.id}`}
    >
      <View style={styles.pictureColumn}>
        <Image
          source={pictureOf(item.icon)}
          style={{ width: width * 0.15, height: height * 0.05 }}
          resizeMode="contain"
          testID={`service-icon-${item.id}`}
        />
      </View>
      <View style={styles.nameColumn}>
        <Text style={styles.name} allowFontScaling={false}>
          {item.name}
        </Text>
        <View style={styles.pill}>
          <Text style={styles.pillText} allowFontScaling={false}>
            {item.maxRiders}
          </Text>
          <Ionicons name="people" size={14} color={colors.white} />
        </View>
      </View>
      <View style={styles.detailColumn}>
        <Text style={styles.detail} allowFontScaling={false}>
          {item.detail}
        </Text>
      </View>
    </Pressable>
  );

  let body;
  // This test must come first: after a failure the services are still undefined, and the spinner
  // would never stop.
  if (!found) {
    body = (
      <Text style={styles.noService} allowFontScaling={false} testID="service-list-empty">
        {texts.textNoService}
      </Text>
    );
  } else if (services === undefined) {
    body = <ActivityIndicator size="large" color={colors.black} testID="service-list-loading" />;
  } else {
    // The ids can serve as keys because the filter has removed repeated ones.
    body = (
      <FlatList data={services} keyExtractor={(row) => row.id} renderItem={renderRow} testID="service-list" />
    );
  }

  return (
    <View style={styles.page} testID="step-service">
      <Text style={styles.title} allowFontScaling={false}>
        {texts.title}
      </Text>
      <View style={styles.list}>{body}</View>
    </View>
  );
}

export default SelectService;

/**
 * The shared styles are spread first, so a later entry of the same name replaces the shared one
 * whole. That is why the pill spreads its shared look again before adding to it.
 */
const styles = StyleSheet.create({
  ...wizardListStyles,
  pictureColumn: { width: '20%', alignItems: 'center' },
  detailColumn: { width: '40%', paddingRight: 10 },
  pill: { ...wizardListStyles.pill, alignSelf: 'flex-start', marginTop: 4, paddingVertical: 2 },
  detail: { color: 'gray', fontSize: 13 },
  noService: { textAlign: 'center', fontSize: 16, color: colors.black },
});

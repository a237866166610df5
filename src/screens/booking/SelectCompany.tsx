/*
 * Lists the companies that offer the service chosen in the step before and hands the picked one up
 * as a `Company`. The rows are worked out once, in an effect on mount, from the full service list,
 * where a service offered by several companies has several rows. With exactly one match the step
 * reports it and moves on without a tap; otherwise it waits for a press on a row. Both ways
 * convert the entry with the same function, so the receiver gets the same shape.
 */
import FontAwesome from '../../components/icons/FontAwesome';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { ServiceRow } from '../../backend';
import { language, type LanguageCode } from '../../language';
import type { Company } from './tripModel';
import { pictureOf } from './SelectService';
import { wizardListStyles } from './wizardListStyles';
import { colors } from '../../theme/colors';

/** One company offering the chosen service, as its row gives it. */
export interface CompanyEntry {
  nameCompany?: string;
  iconCompany?: string;
  idCompany: string;
  viajesProgramados?: boolean;
  /**
   * Optional in the row; the automatic pick reports a missing value as 0.
   */
  collectionTime?: number;
  count?: number;
}

/** The companies of every row whose service bears the chosen service's name, in list order. */
export function companiesOf(list: ServiceRow[], service: ServiceRow): CompanyEntry[] {
  // Compares names and not ids, so rows with different ids count as the same service. For "Sedán",
  // rows s1/c1, s2 "Van"/c9 and s3 "Sedán"/c3 give c1 and c3. A company with two matching rows
  // appears twice.
  return list
    .filter((row) => row.name === service.name)
    .map((row) => ({
      nameCompany: row.nameCompany,
      iconCompany: row.iconCompany,
      idCompany: row.idCompany,
      viajesProgramados: row.viajesProgramados,
      collectionTime: row.collectionTime,
      count: row.count,
    }));
}

/** The `Company` handed to the main screen. */
export function companyOf(entry: CompanyEntry): Company {
  // The `id` here is the company's, not that of the service row it came from; the entry keeps no
  // service id.
  return {
    id: entry.idCompany,
    icon: entry.iconCompany,
    name: entry.nameCompany,
    viajesProgramados: entry.viajesProgramados,
    collectionTime: entry.collectionTime,
    count: entry.count,
  };
}

export interface SelectCompanyProps {
  listDataServices: ServiceRow[];
  service: ServiceRow;
  onPress: (company: Company) => void;
  /** True when the step picked the only company by itself. */
  setconpanyOnly: (only: boolean) => void;
  /**
   * Called only for the automatic pick; after a tap the lead time travels in the `Company` alone.
   */
  setReturnMinTime: (minutes: number) => void;
  lenguaje: LanguageCode;
}

/** Step 2 of the booking wizard: the companies offering the chosen service. */
export function SelectCompany({
  listDataServices,
  service,
  onPress,
  setconpanyOnly,
  setReturnMinTime,
  lenguaje,
}: SelectCompanyProps) {
  const { width, height } = useWindowDimensions();
  const texts = language[lenguaje].selectCompany;
  // `undefined` means not built yet and shows the spinner; an empty array shows an empty list
  // instead.
  const [companies, setCompanies] = useState<CompanyEntry[] | undefined>(undefined);
  // A ref and not state, because setting it must take effect at once and needs no render.
  const built = useRef(false);

  // Built once per entry into the step; a single company is picked at once.
  useEffect(() => {
    // Keeps a repeated run of the effect on the same instance, as React's strict mode does in
    // development, from calling `onPress` a second time.
    if (built.current) {
      return;
    }
    built.current = true;
    // Uses the props as they were on mount. With the empty dependency list, a later change of
    // service or list is not followed; that takes a fresh mount of the step.
    const entries = companiesOf(listDataServices, service);
    setCompanies(entries);
    if (entries.length === 1) {
      const only = entries[0];
      // The flag and the lead time are reported before `onPress`, so the parent has been given
      // both by the time it receives the company.
      setconpanyOnly(true);
      setReturnMinTime(only.collectionTime ?? 0);
      onPress(companyOf(only));
    } else {
      // Also reached when no company matches: the list is then empty and nothing is picked.
      setconpanyOnly(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The test IDs use the company id alone, while the list key below adds the index, which keeps
  // keys distinct when a company occurs twice.
  const renderRow = ({ item }: { item: CompanyEntry }) => (
    <Pressable
      style={styles.row}
      onPress={() => onPress(companyOf(item))}
      role="button"
      testID={`company-row-${item.idCompany}`}
    >
      <View style={styles.pictureColumn}>
        <Image
          source={pictureOf(item.iconCompany)}
          style={[styles.picture, { width: width * 0.25, height: height * 0.05 }]}
          resizeMode="contain"
          testID={`company-icon-${item.idCompany}`}
        />
      </View>
      <View style={styles.nameColumn}>
        <Text style={styles.name} allowFontScaling={false}>
          {item.nameCompany}
        </Text>
      </View>
      <View style={styles.countColumn}>
        <View style={styles.pill}>
          <Text style={styles.pillText} allowFontScaling={false}>
            {item.count}
          </Text>
          <FontAwesome name="car" size={12} color={colors.white} />
        </View>
      </View>
    </Pressable>
  );

  return (
    <View style={styles.page} testID="step-company">
      <Text style={styles.title} allowFontScaling={false}>
        {texts.title}
      </Text>
      <View style={styles.list}>
        {companies === undefined ? (
          <ActivityIndicator size="large" color={colors.black} />
        ) : (
          <FlatList
            data={companies}
            keyExtractor={(entry, index) => `${entry.idCompany}:${index}`}
            renderItem={renderRow}
            testID="company-list"
          />
        )}
      </View>
    </View>
  );
}

export default SelectCompany;

const styles = StyleSheet.create({
  ...wizardListStyles,
  pictureColumn: { width: '40%', alignItems: 'center' },
  picture: { borderRadius: 10 },
  countColumn: { width: '20%', alignItems: 'center' },
  pill: { ...wizardListStyles.pill, paddingVertical: 3 },
});

/*
 * Checks the order in which countries are offered and the lookup of the device's own country. Only
 * the localization module is replaced, so the first test runs over the real country data.
 */
import { getLocales } from 'expo-localization';
import { countryList2, deviceCountry, reorderCountries } from './countryList2';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const mockedLocales = jest.mocked(getLocales);

describe('country list', () => {
  test('the offered order starts México, the United States, Canada, and names each country once', () => {
    const ordered = reorderCountries(countryList2);
    expect(ordered.slice(0, 3)).toEqual([
      { iso: 'MX', name: 'México' },
      { iso: 'US', name: 'United States' },
      { iso: 'CA', name: 'Canada' },
    ]);
    expect(ordered).toHaveLength(countryList2.length);
    expect(new Set(ordered.map((entry) => entry.iso)).size).toBe(ordered.length);
    // The data itself keeps its own order and its own name for Mexico.
    expect(countryList2.find((entry) => entry.iso === 'MX')?.name).toBe('Mexico');
  });

  test('an entry the list lacks is skipped, the others keep the list order', () => {
    const list = [
      { iso: 'AR', name: 'Argentina' },
      { iso: 'CA', name: 'Canada' },
      { iso: 'BR', name: 'Brazil' },
      { iso: 'MX', name: 'Mexico' },
    ];
    // The list has no United States, so Canada moves up behind México, and Argentina and Brazil
    // follow in their given order.
    expect(reorderCountries(list).map((entry) => entry.name)).toEqual([
      'México',
      'Canada',
      'Argentina',
      'Brazil',
    ]);
  });

  // The lookup gives the data's own "Mexico", not the "México" of the offered order; an unknown or
  // null region gives undefined.
  test.each([
    ['MX', { iso: 'MX', name: 'Mexico' }],
    ['ZZ', undefined],
    [null, undefined],
  ])('the device country %p is looked up in the data', (regionCode, country) => {
    mockedLocales.mockReturnValue([{ regionCode } as never]);
    expect(deviceCountry()).toEqual(country);
  });
});

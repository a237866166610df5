/**
 * @jest-environment node
 */
import { transformFileSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';
import { COUNTRY_LIST, cutCountryList } from './countryNames';

/**
 * The folder above `scripts`, where `node_modules`, `babel.config.js` and `metro.config.js` are
 * looked up, so the tests run against the installed libraries and the project's real settings.
 */
const root = path.join(__dirname, '..');
const library = (file: string) => path.join(root, 'node_modules', file);
const countriesFile = library('react-native-country-select/lib/constants/countries.json');

/**
 * Only the fields these tests read. `JSON.parse` is cast to this type without a runtime check, so
 * a missing field shows up as a failed expectation, not as a type error.
 */
interface CutCountry {
  cca2: string;
  flag: string;
  name: { common: string; official: string };
  idd: { root: string };
  translations: Record<string, { common: string; official: string }>;
}

describe("the phone field's country list", () => {
  const full = fs.readFileSync(countriesFile, 'utf8');
  // Kept as text besides the parsed list, because the size and the absence of foreign keys are
  // checked on the text itself.
  const cut = cutCountryList(full);
  const countries = JSON.parse(cut) as CutCountry[];

  test('keeps every country with its code, flag, calling code and names in Spanish and English only', () => {
    expect(countries).toHaveLength((JSON.parse(full) as unknown[]).length);
    const mexico = countries.find((country) => country.cca2 === 'MX');
    // `toMatchObject` lets extra fields pass (`cca3`, `region` and others remain after the cut),
    // so the absence of other languages needs the separate checks below.
    expect(mexico).toMatchObject({
      flag: '🇲🇽',
      idd: { root: '+52' },
      name: { common: 'Mexico' },
      translations: { spa: { common: 'México' }, eng: { common: 'Mexico' } },
    });
    // The union of the language keys over the whole list: one country with a leftover third
    // language is enough to lengthen it and fail the next line.
    const languages = new Set(countries.flatMap((country) => Object.keys(country.translations)));
    expect([...languages].sort()).toEqual(['eng', 'spa']);
    // No names in other languages anywhere, the natives' own included.
    expect(cut).not.toMatch(/"(fra|deu|jpn|native|demonyms)"/);
    expect(cut.length).toBeLessThan(full.length / 10);
  });

  test.each([
    ['node_modules/react-native-country-select/lib/constants/countries.json', true],
    ['/app/node_modules/react-native-country-select/lib/constants/countries.json', true],
    ['node_modules/some-other-library/lib/constants/countries.json', false],
  ])('is found by the bundler at %s: %s', (file, found) => {
    // The first two cases cover both ways the pattern can begin, at the start of a relative path
    // or after a slash. The third has the same file name under another library and must be passed
    // over.
    expect(COUNTRY_LIST.test(file)).toBe(found);
  });
});

describe("the phone field's texts", () => {
  // The table as the project's Babel configuration gives it to the bundle, run here.
  function tableOf(file: string): Record<string, unknown> {
    // The CommonJS plugin turns `export` statements into assignments on `exports`; a function
    // body, as built below, cannot contain `export`. Babel may answer null, hence the `?.` here
    // and the empty code below.
    const code = transformFileSync(library(file), {
      cwd: root,
      configFile: path.join(root, 'babel.config.js'),
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    })?.code;
    const table = { exports: {} as Record<string, unknown> };
    // The three parameters play the part of Node's module wrapper. `require` is this test's own,
    // so a relative path inside the library file would resolve from `scripts`. `table.exports` is
    // read after the run, which also catches code that replaces `module.exports` as a whole.
    new Function('module', 'exports', 'require', code ?? '')(table, table.exports, require);
    return table.exports;
  }

  test("the field's own texts answer in Spanish and English, and in no other language", () => {
    const file = 'react-native-international-phone-number/lib/utils/getTranslations.js';
    const texts = tableOf(file) as Record<string, (language: string) => string | undefined>;
    expect(texts.getPhoneNumberInputPlaceholder('spa')).toBe('Introduzca su número de teléfono');
    expect(texts.getPhoneNumberInputPlaceholder('eng')).toBe('Insert your phone number');
    // With its case cut from the switch, 'fra' matches nothing and the function ends without a
    // value.
    expect(texts.getCountriesButtonAccessibilityLabel('fra')).toBeUndefined();
  });

  test("the picker's texts keep Spanish and English, and no other language", () => {
    const file = 'react-native-country-select/lib/utils/getTranslation.ts';
    // The outer object is keyed by the name of a text, not by language codes, so the plugin leaves
    // it whole and cuts only the object inside each entry.
    const { translations } = tableOf(file) as { translations: Record<string, Record<string, string>> };
    for (const texts of Object.values(translations)) {
      expect(Object.keys(texts).sort()).toEqual(['eng', 'spa']);
    }
    expect(translations.searchPlaceholder.spa).toMatch(/país/i);
  });
});

describe("the bundler's transformer", () => {
  test("is the bundler's", () => {
    const config = jest.requireActual<{ transformerPath: string }>('../metro.config.js');
    expect(config.transformerPath).toBe(require.resolve('./metroTransformer'));
  });

  test('cuts the country list and hands every other file on as it is', async () => {
    // A module registry of its own makes the transformer load afresh and pick up the fake
    // upstream. `doMock` is not hoisted, so it has to run before the import.
    await jest.isolateModulesAsync(async () => {
      // The fake `transform` answers its fourth argument, the file's data, so the result shows
      // exactly what the transformer handed on.
      const upstream = { transform: jest.fn((...args: unknown[]) => args[3]), getCacheKey: jest.fn() };
      jest.doMock('@expo/metro-config/build/transform-worker/transform-worker', () => upstream);
      const transformer = (await import('./metroTransformer')) as unknown as {
        transform(...args: unknown[]): Buffer;
        getCacheKey: unknown;
      };
      const list = fs.readFileSync(countriesFile);
      const cut = transformer.transform(
        {},
        '/app',
        'node_modules/react-native-country-select/lib/constants/countries.json',
        list,
        {},
      );
      expect(cut.toString()).toBe(cutCountryList(list.toString()));
      const other = Buffer.from('export const a = 1;');
      // `toBe` asks for the very same Buffer: a file other than the country list must not be
      // decoded and encoded again.
      expect(transformer.transform({}, '/app', 'src/a.ts', other, {})).toBe(other);
      expect(transformer.getCacheKey).toBe(upstream.getCacheKey);
    });
  });
});

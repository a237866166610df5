// The phone field and its country picker ship every country's name, and their own
// texts, in some thirty languages: most of their size. The app speaks Spanish and
// English: the bundles keep those two, and of each country the fields that the
// picker and the field read. metroTransformer.js cuts the country list;
// babel.config.js applies `keepAppLanguages` to the two libraries' text tables.

/** The picker's codes of the app's two languages. */
const LANGUAGES = ['spa', 'eng'];

/** Every language code of the two libraries' tables. */
const LIBRARY_LANGUAGES = new Set(
  'ara bel bre bul ces deu ell eng est fin fra heb hrv hun ita jpn kor nld per pol por ron rus slk spa srp swe tur ukr urd zho zho-Hans zho-Hant'.split(
    ' ',
  ),
);

/** The two libraries' files of texts by language. */
const TEXT_TABLES =
  /(^|[\\/])node_modules[\\/]react-native-(country-select|international-phone-number)[\\/]lib[\\/]utils[\\/]getTranslations?\.(js|ts)$/;

/** The country list of the picker, as the bundler finds it. */
const COUNTRY_LIST =
  /(^|[\\/])node_modules[\\/]react-native-country-select[\\/]lib[\\/]constants[\\/]countries\.json$/;

function pick(record, keys) {
  return Object.fromEntries(keys.filter((key) => record[key] !== undefined).map((key) => [key, record[key]]));
}

/** One country as the picker and the phone field read it, its names in the app's languages only. */
function cutCountry(country) {
  return {
    ...pick(country, ['cca2', 'cca3', 'flag', 'region', 'subregion', 'independent']),
    name: pick(country.name, ['common', 'official']),
    idd: { root: country.idd.root },
    translations: pick(country.translations, LANGUAGES),
  };
}

/** The picker's country list (its JSON text) cut to what the app shows. */
function cutCountryList(text) {
  return JSON.stringify(JSON.parse(text).map(cutCountry));
}

/** The languages of a table: every key a language code of the libraries, ours among them; else undefined. */
function tableLanguages(keys) {
  const all = keys.every((key) => typeof key === 'string' && LIBRARY_LANGUAGES.has(key));
  return all && LANGUAGES.every((code) => keys.includes(code)) ? keys : undefined;
}

/**
 * A Babel plugin: in a table of texts by language (an object keyed by the
 * libraries' language codes, or a switch over them) only the app's languages
 * are kept. A switch whose kept case falls through to another is left whole.
 */
function keepAppLanguages({ types: t }) {
  const keyOf = (property) => {
    if (!t.isObjectProperty(property) || property.computed) return undefined;
    if (t.isIdentifier(property.key)) return property.key.name;
    return t.isStringLiteral(property.key) ? property.key.value : undefined;
  };
  return {
    name: 'keep-app-languages',
    visitor: {
      ObjectExpression(path) {
        const keys = path.node.properties.map(keyOf);
        if (!tableLanguages(keys)) return;
        path.node.properties = path.node.properties.filter((property) => LANGUAGES.includes(keyOf(property)));
      },
      SwitchStatement(path) {
        const { cases } = path.node;
        const keys = cases.map((c) => (t.isStringLiteral(c.test) ? c.test.value : undefined));
        if (!tableLanguages(keys)) return;
        if (cases.some((c, i) => LANGUAGES.includes(keys[i]) && c.consequent.length === 0)) return;
        path.node.cases = cases.filter((_c, i) => LANGUAGES.includes(keys[i]));
      },
    },
  };
}

module.exports = { COUNTRY_LIST, TEXT_TABLES, LANGUAGES, cutCountryList, keepAppLanguages };

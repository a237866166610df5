// The bundler's transformer: Expo's, with the phone field's country list cut to
// the app's two languages before it is bundled (countryNames.js).
const { Buffer } = require('buffer');
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');
const { COUNTRY_LIST, cutCountryList } = require('./countryNames');

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    const source = COUNTRY_LIST.test(filename) ? Buffer.from(cutCountryList(data.toString('utf8'))) : data;
    return upstream.transform(config, projectRoot, filename, source, options);
  },
};

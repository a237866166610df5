// Metro configuration: Expo's defaults, plus one mapping for the backend library and
// a transformer that cuts the phone field's country names to the app's two languages.
const { createHash } = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The Parse SDK's React Native build requires Node's `crypto` for `randomUUID`,
// which Metro cannot resolve; hand it our small module backed by expo-crypto.
const parseRnFolder = path.join('node_modules', 'parse', 'lib', 'react-native');
const cryptoShim = path.join(__dirname, 'src', 'platform', 'cryptoShim.ts');
const defaultResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'crypto' && context.originModulePath.includes(parseRnFolder)) {
    return { type: 'sourceFile', filePath: cryptoShim };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The phone field's country list, in the app's two languages only (scripts/countryNames.js).
config.transformerPath = require.resolve('./scripts/metroTransformer');
// A change of the cut changes every transformed file's cache key.
const cutSource = fs.readFileSync(path.join(__dirname, 'scripts', 'countryNames.js'));
config.cacheVersion = `${config.cacheVersion ?? ''}-${createHash('sha1').update(cutSource).digest('hex')}`;

module.exports = config;

const { TEXT_TABLES, keepAppLanguages } = require('./scripts/countryNames');

module.exports = function (api) {
  const underJest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    // The bundler splits the app at `import()`; under Jest it becomes a plain require.
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
    // The phone field's texts in the app's two languages only.
    overrides: [
      { test: (file) => file !== undefined && TEXT_TABLES.test(file), plugins: [keepAppLanguages] },
    ],
  };
};

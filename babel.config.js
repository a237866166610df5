module.exports = function (api) {
  const underJest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    // The bundler splits the app at `import()`; under Jest it becomes a plain require.
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};

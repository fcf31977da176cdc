module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's components imported one by one in the builds, so that a screen's Menu or Dialog stays in its own chunk.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};

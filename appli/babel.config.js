module.exports = function (api) {
  api.cache(true);
  // Nothing in the app animates on worklets: the packages are only there as expo-router's peers.
  return { presets: [["babel-preset-expo", { worklets: false, reanimated: false }]] };
};

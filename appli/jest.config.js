// The screen tests run as each phone runs them: once with the iOS files and modules, once with the
// Android ones (toast notices, Android-only branches).
const commun = {
  roots: ["<rootDir>/test/ecrans"],
  setupFilesAfterEnv: ["<rootDir>/test/ecrans/preparation.ts"],
  transform: { "\\.donnees$": "<rootDir>/test/ecrans/ressourceMetro.js" },
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|standard-navigation)",
  ],
};

module.exports = {
  // Half the cores: the two presets' suites and the real servers some of them start share the
  // machine with other test runs, and a worker per core starves them all.
  maxWorkers: "50%",
  projects: [
    { ...commun, displayName: "ios", preset: "jest-expo/ios" },
    { ...commun, displayName: "android", preset: "jest-expo/android" },
  ],
};

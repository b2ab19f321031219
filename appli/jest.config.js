module.exports = {
  preset: "jest-expo",
  roots: ["<rootDir>/test/ecrans"],
  setupFilesAfterEnv: ["<rootDir>/test/ecrans/preparation.ts"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|standard-navigation)",
  ],
};

// expo-router's optional drawer and tabs pull these in as peer packages; no screen of the app uses
// them, so phone builds do not compile or ship their native code.
const sansNatif = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: {
    "react-native-gesture-handler": sansNatif,
    "react-native-reanimated": sansNatif,
    "react-native-worklets": sansNatif,
  },
};

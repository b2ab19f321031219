// The app's entry: the platform is set up and the language's text table asked for before the
// router and the screens are even run, so that on the web the table's file downloads while they
// are and the first frame can be drawn in one pass.
import "@expo/metro-runtime";
// Installs the loader of the files split from the bundle, which the table's request goes through.
import "expo";
import "./demarrage";
import "expo-router/entry";

const { getDefaultConfig } = require("expo/metro-config");
const { ecrireFichiersCatalogue } = require("./fichiers-catalogue");

const config = getDefaultConfig(__dirname);

// Data the builds ship as files and read at run time (the built-in catalogue, brought up to date
// here), so that it is not compiled into the code loaded at start.
config.resolver.assetExts.push("donnees");
ecrireFichiersCatalogue();

// Installed only as expo-router's peers and not linked into the phone builds (react-native.config.js):
// left unresolved so that the libraries that load them optionally see them as absent rather than
// starting code whose native half is not there.
const SANS_NATIF = new Set(["react-native-gesture-handler", "react-native-reanimated", "react-native-worklets"]);
const resoudre = config.resolver.resolveRequest;

config.resolver.resolveRequest = (contexte, nom, plateforme) => {
  if (plateforme !== "web" && SANS_NATIF.has(nom)) {
    throw new Error(`${nom} is not part of the phone builds`);
  }
  return (resoudre ?? contexte.resolveRequest)(contexte, nom, plateforme);
};

// A module runs when something first uses what it exports, not when the bundle starts: the first
// frame waits only for the code it draws with, and code that start-up never reaches is never compiled.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;

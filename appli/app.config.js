const { lireReglages } = require("./reglages-construction");

// Invitation links are https://SERVER/rejoindre/CODE: phone builds claim that path on the
// server's host (Android app links, iOS associated domains) so a tap opens the app on the Join screen.
module.exports = ({ config }) => {
  const reglages = lireReglages(process.env);
  const lien = { scheme: "https", host: reglages.hote, pathPrefix: "/rejoindre/" };
  if (reglages.port) lien.port = reglages.port;
  return {
    ...config,
    ios: { ...config.ios, associatedDomains: reglages.liens ? [`applinks:${reglages.hote}`] : [] },
    android: {
      ...config.android,
      intentFilters: reglages.liens
        ? [{ action: "VIEW", autoVerify: true, data: [lien], category: ["BROWSABLE", "DEFAULT"] }]
        : [],
    },
    // The app asks for updates itself, once per start (src/maj); without an address there is none to ask.
    updates: reglages.misesAJour
      ? { enabled: true, url: reglages.misesAJour, checkAutomatically: "ON_ERROR_RECOVERY", fallbackToCacheTimeout: 0 }
      : { enabled: false },
  };
};

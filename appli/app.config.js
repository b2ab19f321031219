// Invitation links are https://SERVER/rejoindre/CODE: phone builds claim that path on the
// server's host (Android app links, iOS associated domains) so a tap opens the app on the Join screen.
const serveur = (process.env.EXPO_PUBLIC_SERVEUR || "https://kalvoro.app").replace(/\/+$/, "");
const hote = new URL(serveur).host;

module.exports = ({ config }) => ({
  ...config,
  ios: { ...config.ios, associatedDomains: [`applinks:${hote}`] },
  android: {
    ...config.android,
    intentFilters: [
      {
        action: "VIEW",
        autoVerify: true,
        data: [{ scheme: "https", host: hote, pathPrefix: "/rejoindre/" }],
        category: ["BROWSABLE", "DEFAULT"],
      },
    ],
  },
});

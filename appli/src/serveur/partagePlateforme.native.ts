import { Linking, Share } from "react-native";
import type { PlateformePartage } from "./partage";

export function plateformePartage(): PlateformePartage {
  return {
    // openURL refuses an address no installed app handles, which is how a missing app shows.
    ouvrir: (messagerie, message) =>
      Linking.openURL(messagerie.adresse(message)).then(
        () => true,
        () => false,
      ),
    feuille: async (message, titre) => {
      await Share.share({ message, title: titre }, { dialogTitle: titre, subject: titre });
    },
  };
}

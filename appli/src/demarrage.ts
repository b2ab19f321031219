// Installs the platform behind the pure modules. Imported first by the root layout, before
// anything reads storage or the language.
import { getLocales } from "expo-localization";
import { AppState } from "react-native";
import { zonesPlateforme } from "./stockage/plateforme";
import { definirZones } from "./stockage/stockage";
import { definirSourceLangues, reevaluerLangue } from "./textes/langue";

definirZones(zonesPlateforme());
definirSourceLangues(() => getLocales().map((l) => l.languageCode));
AppState.addEventListener("change", (etat) => {
  if (etat === "active") reevaluerLangue();
});

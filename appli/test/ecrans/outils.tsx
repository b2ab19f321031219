import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { reinitialiserMagasin } from "../../src/etat/magasin";
import { zonesMemoire } from "../../src/stockage/memoire";
import { definirZones } from "../../src/stockage/stockage";
import { definirSourceLangues, reinitialiserLangue } from "../../src/textes/langue";

/** A fresh phone: empty memory storage holding `contenu`, given preferred languages, nothing loaded. */
export function nouveauTelephone(contenu: Record<string, unknown> = {}, langues: string[] = ["en-GB"]) {
  const zones = zonesMemoire();
  for (const [cle, valeur] of Object.entries(contenu)) {
    (cle === "groupes" ? zones.protegee : zones.simple).ecrire(cle, JSON.stringify(valeur));
  }
  definirZones(zones);
  definirSourceLangues(() => langues);
  reinitialiserLangue();
  reinitialiserMagasin();
  return zones;
}

const MARGES = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/** Renders an element as the app does, inside the safe-area provider. */
export function dessiner(element: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={MARGES}>{element}</SafeAreaProvider>);
}

// The platform entry: becoming active reads again what storage could not give at start.
import { AppState, type AppStateStatus } from "react-native";
import { persoVide } from "@kalvoro/commun";
import { lireEtat } from "../../src/etat/magasin";
import { nouveauTelephone } from "./outils";

/**
 * Holds every listener registered on AppState through the spy, so the test can announce a state
 * change by calling them itself.
 */
const ecouteurs: ((etat: AppStateStatus) => void)[] = [];
jest.spyOn(AppState, "addEventListener").mockImplementation((_sorte, ecouteur) => {
  ecouteurs.push(ecouteur as (etat: AppStateStatus) => void);
  return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
});
// Loaded with require, after the spy is in place: an import would be hoisted above it and its
// listener would be missed.
require("../../src/demarrage");

test("a start whose storage failed shows the stored groups once the app becomes active", () => {
  const groupe = { id: "g", nom: "Famille", jeton: "j", rev: 1, base: {}, basePerso: persoVide(), enAttente: [] };
  const zones = nouveauTelephone({ groupes: [groupe], actif: "g" });
  let enPanne = true;
  for (const zone of [zones.protegee, zones.simple]) {
    // The original read is kept so that clearing enPanne makes the same zone answer again.
    const lire = zone.lire;
    zone.lire = (cle) => {
      if (enPanne) throw new Error("User interaction is not allowed.");
      return lire(cle);
    };
  }
  expect(lireEtat().groupes).toEqual([]);
  // Storage still fails during this event, so the groups stay empty until the active one below.
  for (const ecouteur of ecouteurs) ecouteur("background");
  expect(lireEtat().groupes).toEqual([]);
  enPanne = false;
  for (const ecouteur of ecouteurs) ecouteur("active");
  expect(lireEtat().groupes.map((g) => g.nom)).toEqual(["Famille"]);
  expect(lireEtat().actif).toBe("g");
});

import { persoVide } from "@kalvoro/commun";
import type { Groupe } from "../../src/etat/types";
import { CLES_PROTEGEES, type Cle } from "../../src/stockage/cles";
import { definirZones } from "../../src/stockage/stockage";
import { zonesMemoire } from "../../src/stockage/memoire";
import { definirSourceLangues, reinitialiserLangue } from "../../src/textes/langue";
import { reinitialiserMagasin } from "../../src/etat/magasin";
import { reinitialiserGroupes } from "../../src/serveur/groupes";

/** A fresh phone: memory storage holding `contenu`, given preferred languages, nothing loaded. */
export function nouveauTelephone(contenu: Record<string, unknown> = {}, langues: string[] = ["en-GB"]) {
  const zones = zonesMemoire();
  for (const [cle, valeur] of Object.entries(contenu)) {
    (CLES_PROTEGEES.has(cle as Cle) ? zones.protegee : zones.simple).ecrire(cle, JSON.stringify(valeur));
  }
  definirZones(zones);
  definirSourceLangues(() => langues);
  reinitialiserLangue();
  reinitialiserMagasin();
  reinitialiserGroupes();
  return zones;
}

/** A group record as the store persists it, with nothing pending; `champs` replace the defaults. */
export function groupe(id: string, champs: Partial<Groupe> = {}): Groupe {
  return { id, nom: "Groupe " + id, jeton: "jeton-" + id, rev: 1, base: {}, basePerso: persoVide(), enAttente: [], ...champs };
}

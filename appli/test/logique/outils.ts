import { CLES_PROTEGEES, type Cle } from "../../src/stockage/cles";
import { definirZones } from "../../src/stockage/stockage";
import { zonesMemoire } from "../../src/stockage/memoire";
import { definirSourceLangues, reinitialiserLangue } from "../../src/textes/langue";
import { reinitialiserMagasin } from "../../src/etat/magasin";
import { reinitialiserGroupes } from "../../src/serveur/groupes";

/** A fresh phone: empty memory storage, given preferred languages, nothing loaded. */
export function nouveauTelephone(langues: string[] = ["en-GB"], contenu: Record<string, unknown> = {}) {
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

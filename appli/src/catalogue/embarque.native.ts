import { estCatalogueValide, type CatalogueBrut } from "@kalvoro/commun";
import { lireRessource } from "../stockage/ressources.native";

/**
 * The built-in catalogue, a file of the app (assets/catalogue.donnees, written from the shared
 * catalogue by fichiers-catalogue.js) read when first asked for, after the first frame: kept out
 * of the bytecode, which the phone loads whole before it runs anything.
 */
export function chargerCatalogueEmbarque(): CatalogueBrut | Promise<CatalogueBrut> {
  // Started from the global Promise, which the store tells apart from a catalogue ready at once.
  return Promise.resolve()
    .then(() => lireRessource(require("../../assets/catalogue.donnees")))
    .then((texte) => {
      const valeur: unknown = JSON.parse(texte);
      if (!estCatalogueValide(valeur)) throw new Error("assets/catalogue.donnees holds no catalogue");
      return valeur;
    });
}

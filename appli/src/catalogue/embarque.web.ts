import { estCatalogueValide, type CatalogueBrut } from "@kalvoro/commun";

/** Copied into the build from public/ (written by fichiers-catalogue.js) and kept by the service worker. */
const FICHIER = "/catalogue.json";
let dejaLu = false;

/**
 * The built-in catalogue, a file of its own fetched after the first frame. Read again when the
 * language changes: the copy the browser already holds then serves, with or without network.
 */
export function chargerCatalogueEmbarque(): CatalogueBrut | Promise<CatalogueBrut> {
  const requete = fetch(FICHIER, dejaLu ? { cache: "force-cache" } : undefined);
  return requete
    .then((reponse) => {
      if (!reponse.ok) throw new Error(`${FICHIER}: ${reponse.status}`);
      return reponse.json() as Promise<unknown>;
    })
    .then((valeur) => {
      if (!estCatalogueValide(valeur)) throw new Error(`${FICHIER}: not a catalogue`);
      dejaLu = true;
      return valeur;
    });
}

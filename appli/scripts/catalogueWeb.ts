// The built-in catalogue as the web build ships it: a plain file the app fetches once its first
// frame is drawn and reads again on a change of language, so that only its index stays in memory
// (a module of the bundle would keep the whole file with every language for the life of the page).
// Written again by `npm run catalogue-web` after the catalogue changes; a test checks it is current.
//   node --import tsx scripts/catalogueWeb.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";

export const FICHIER_CATALOGUE_WEB = fileURLToPath(new URL("../public/catalogue.json", import.meta.url));

export function texteCatalogueWeb(): string {
  return JSON.stringify(catalogueEmbarque);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(dirname(FICHIER_CATALOGUE_WEB), { recursive: true });
  writeFileSync(FICHIER_CATALOGUE_WEB, texteCatalogueWeb());
  console.log(`${FICHIER_CATALOGUE_WEB}: version ${catalogueEmbarque.version}, date ${catalogueEmbarque.date}`);
}

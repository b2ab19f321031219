// Writes the built-in catalogue as the phone builds ship it: a file of the export that the app reads
// once its first frame is drawn, rather than 330 KiB of the bytecode the phone loads at start.
// Run after editing the catalogue (a test checks that the file is the catalogue's current content):
//   npm run catalogue-telephone -w @kalvoro/appli
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";

const FICHIER = fileURLToPath(new URL("../assets/catalogue.donnees", import.meta.url));
writeFileSync(FICHIER, JSON.stringify(catalogueEmbarque));
console.log(`${FICHIER}: version ${catalogueEmbarque.version}, date ${catalogueEmbarque.date}`);

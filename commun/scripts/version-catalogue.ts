// After editing the built-in catalogue: sets its version to the digest of its aisles, and its date
// to the given day (or today), so that phones holding the earlier catalogue take the new one.
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { empreinteCatalogue } from "./empreinte";

const FICHIER = fileURLToPath(new URL("../donnees/catalogue.json", import.meta.url));
const jour = process.argv[2] ?? new Date().toISOString().slice(0, 10);
if (!/^\d{4}-\d{2}-\d{2}$/.test(jour)) throw new Error(`not a year-month-day date: ${jour}`);

const catalogue = JSON.parse(readFileSync(FICHIER, "utf8"));
if (jour < catalogue.date) throw new Error(`${jour} is earlier than the catalogue's ${catalogue.date}`);
const version = empreinteCatalogue(catalogue);
writeFileSync(FICHIER, JSON.stringify({ ...catalogue, version, date: jour }, null, 1) + "\n");
console.log(`version ${version}, date ${jour}`);

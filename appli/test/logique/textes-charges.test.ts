import { test } from "node:test";
import assert from "node:assert/strict";
import type { Langue } from "@kalvoro/commun";
import {
  chargerToutesLesLangues,
  choisirLangue,
  definirSourceTables,
  langueActuelle,
  surChangementDeLangue,
  surTextesCharges,
  textes,
  textesPrets,
} from "../../src/textes/langue";
import type { TableTextes } from "../../src/textes/table";
import { TABLES } from "../../src/textes/toutes";
import { nouveauTelephone } from "./outils";

/** Tables that arrive as separately fetched files do: when the test says so. */
function tablesLentes() {
  const demandes = new Map<Langue, (t: TableTextes) => void>();
  definirSourceTables((langue) => new Promise((fini) => demandes.set(langue, fini)));
  const livrer = async (langue: Langue) => {
    demandes.get(langue)?.(TABLES[langue]);
    await new Promise((fini) => setImmediate(fini));
  };
  return { demandes, livrer };
}

test("at start only the language spoken is loaded; the interface is ready once its table is there", async () => {
  nouveauTelephone({ langue: "de" }, ["fr-FR"]);
  const { demandes, livrer } = tablesLentes();
  let arrivees = 0;
  surTextesCharges(() => arrivees++);
  assert.equal(langueActuelle(), "de");
  assert.equal(textesPrets(), false);
  assert.throws(() => textes());
  assert.deepEqual([...demandes.keys()], ["de"]);
  await livrer("de");
  assert.equal(textesPrets(), true);
  assert.equal(textes(), TABLES.de);
  assert.equal(arrivees, 1);
});

test("a language chosen before its table is loaded is taken once it is, never shown half-loaded", async () => {
  nouveauTelephone({}, ["en-GB"]);
  const { demandes, livrer } = tablesLentes();
  assert.equal(langueActuelle(), "en");
  await livrer("en");
  const vues: Langue[] = [];
  surChangementDeLangue(() => vues.push(langueActuelle()));
  choisirLangue("pt");
  assert.equal(langueActuelle(), "en", "the language stays until its table is there");
  assert.equal(textes(), TABLES.en);
  assert.ok(demandes.has("pt"));
  await livrer("pt");
  assert.equal(langueActuelle(), "pt");
  assert.equal(textes(), TABLES.pt);
  assert.deepEqual(vues, ["pt"]);
});

test("with every table loaded after the first frame, a change of language is immediate", async () => {
  nouveauTelephone({}, ["nl-BE"]);
  const { demandes, livrer } = tablesLentes();
  assert.equal(langueActuelle(), "nl");
  await livrer("nl");
  chargerToutesLesLangues();
  assert.equal(demandes.size, 7);
  for (const langue of demandes.keys()) await livrer(langue);
  for (const langue of ["fr", "it", "es", "en"] as const) {
    choisirLangue(langue);
    assert.equal(langueActuelle(), langue);
    assert.equal(textes(), TABLES[langue]);
  }
});

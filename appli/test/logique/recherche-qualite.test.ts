/*
 * Runs the queries listed in a JSON file against the embedded catalogue, indexed once per
 * language, and checks that each brings up the article it is paired with. A second test looks at
 * the alternative word reported with a result.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { LANGUES } from "@kalvoro/commun";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import { indexer, rechercherAlphabetique } from "../../src/catalogue";
import { nouveauTelephone } from "./outils";
import requetes from "./recherche-qualite.json";

// What shoppers type (singulars, no accents, prefixes, regional words, brands, two words), and the
// article each query must bring up, per language.
const cas = requetes as unknown as Record<string, [string, string][]>;

for (const langue of LANGUES) {
  test(`search finds what a shopper types, in ${langue}`, () => {
    nouveauTelephone({}, [langue]);
    const catalogue = indexer(catalogueEmbarque, langue);
    // Guards against a list so short that the test would prove little.
    assert.ok(cas[langue].length >= 40, `${cas[langue].length} queries`);
    const manques = cas[langue]
      .filter(([requete, id]) => {
        // A wrong id in the data fails here under its own message, instead of looking like a
        // search that found nothing.
        assert.ok(catalogue.articles.has(id), `${id} is in the catalogue`);
        return !rechercherAlphabetique(catalogue, requete).some((r) => r.article.id === id);
      })
      .map(([requete, id]) => `${requete} -> ${id}`);
    assert.deepEqual(manques, []);
  });
}

test("telling searches", () => {
  nouveauTelephone({}, ["fr"]);
  const fr = indexer(catalogueEmbarque, "fr");
  const patates = rechercherAlphabetique(fr, "patates").find((r) => r.article.id === "pommes-de-terre");
  // `aussi` holds the other word that matched when the article's own name did not, so "patates"
  // can be shown beside the result.
  assert.equal(patates?.aussi, "patates");
  const en = indexer(catalogueEmbarque, "en");
  const mince = rechercherAlphabetique(en, "ground").find((r) => r.article.id === "viande-hachee");
  assert.equal(mince?.article.nom, "Minced meat");
  assert.equal(mince?.aussi, "ground meat");
  // Alternative words belong to one language: the French "patates" must not find potatoes in the
  // English index.
  assert.equal(
    rechercherAlphabetique(en, "patates").some((r) => r.article.id === "pommes-de-terre"),
    false,
  );
});

// Only the catalogue's index in the shown language stays in memory: a change of language reads the
// catalogue again from where it is kept (the built-in file, or the stored copy of one adopted from
// the server), and what was read before is not needed any more.
import { test } from "node:test";
import assert from "node:assert/strict";
import { normaliser, type CatalogueBrut } from "@kalvoro/commun";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import { rechercherAlphabetique, type CatalogueIndexe } from "../../src/catalogue";
import {
  adopterCatalogue,
  definirSourceCatalogue,
  differerCatalogue,
  lireEtat,
  preparerCatalogue,
  relireStockage,
} from "../../src/etat/magasin";
import { choisirLangue } from "../../src/textes/langue";
import { nouveauTelephone } from "./outils";

differerCatalogue();

const TEXTE = JSON.stringify(catalogueEmbarque);
const apres = () => new Promise((fini) => setImmediate(fini));

/** Every article name and synonym of the raw catalogue in a language ("fr": `nom` and `syn`). */
function textesDesArticles(brut: CatalogueBrut, langue: "fr" | "de" | "en"): Set<string> {
  const textes = new Set<string>();
  for (const r of brut.categories) {
    for (const a of [...(r.generiques ?? []), ...r.sections.flatMap((s) => s.articles)]) {
      for (const t of langue === "fr" ? [a.nom, ...(a.syn ?? [])] : (a.l?.[langue] ?? [])) textes.add(t);
    }
  }
  return textes;
}

function nomsDesRayonsEtSections(brut: CatalogueBrut): string[] {
  return brut.categories.flatMap((r) => [r, ...r.sections].flatMap((x) => [x.nom, ...Object.values(x.l ?? {})]));
}

function ids(brut: CatalogueBrut): string[] {
  return brut.categories.flatMap((r) => [
    r.id,
    ...[...(r.generiques ?? []), ...r.sections.flatMap((s) => s.articles)].map((a) => a.id),
  ]);
}

/** Every text the index reaches, through its maps, arrays and records. */
function textesAtteints(index: CatalogueIndexe): Set<string> {
  const vus = new Set<unknown>();
  const textes = new Set<string>();
  const pile: unknown[] = [index];
  while (pile.length > 0) {
    const v = pile.pop();
    if (typeof v === "string") textes.add(v);
    if (typeof v !== "object" || v === null || vus.has(v)) continue;
    vus.add(v);
    if (v instanceof Map) for (const [k, x] of v) pile.push(k, x);
    else pile.push(...Object.values(v));
  }
  return textes;
}

/** Blanks every article name of a raw catalogue, as if what was read had been reused for something else. */
function effacer(brut: CatalogueBrut): void {
  for (const r of brut.categories) {
    for (const a of [...(r.generiques ?? []), ...r.sections.flatMap((s) => s.articles)]) {
      a.nom = "?";
      a.syn = [];
      a.l = {};
    }
  }
}

const CAS: { nom: string; source: "fichier" | "fichier lent" | "stocke" | "refuse" }[] = [
  { nom: "the built-in file, read at once (phones, Node)", source: "fichier" },
  { nom: "the built-in file, read later (the web's separate file)", source: "fichier lent" },
  { nom: "a catalogue adopted from the server, read back from storage", source: "stocke" },
  { nom: "an adopted catalogue the storage refused (full): kept in memory", source: "refuse" },
];

test("a change of language reads the catalogue again; the index holds no article name of another language", async () => {
  for (const cas of CAS) {
    const zones = nouveauTelephone({}, ["en"]);
    if (cas.source === "refuse") {
      const ecrire = zones.simple.ecrire;
      // As a full localStorage: a value this large throws.
      zones.simple.ecrire = (cle, texte) => {
        if (texte.length > 100_000) throw new DOMException("quota", "QuotaExceededError");
        ecrire(cle, texte);
      };
    }
    const lus: CatalogueBrut[] = [];
    definirSourceCatalogue(() => {
      const brut = JSON.parse(TEXTE) as CatalogueBrut;
      lus.push(brut);
      return cas.source === "fichier lent" ? Promise.resolve(brut) : brut;
    });
    preparerCatalogue();
    await apres();
    const adopte = { ...(JSON.parse(TEXTE) as CatalogueBrut), version: "v-serveur", date: "2999-01-01" };
    if (cas.source === "stocke" || cas.source === "refuse") assert.equal(adopterCatalogue(adopte), true, cas.nom);
    const anglais = lireEtat().catalogue;
    assert.equal(anglais.langue, "en", cas.nom);
    assert.equal(anglais.parNom.get("potatoes")?.id, "pommes-de-terre", cas.nom);

    const atteints = textesAtteints(anglais);
    const anglaises = textesDesArticles(catalogueEmbarque, "en");
    // Aisle and section names stay in every language with their records; ids, and texts the English
    // index makes itself (normalised English names), are not another language's.
    const communs = new Set([
      ...anglaises,
      ...[...anglaises].map(normaliser),
      ...nomsDesRayonsEtSections(catalogueEmbarque),
      ...ids(catalogueEmbarque),
    ]);
    const autres = [...textesDesArticles(catalogueEmbarque, "de"), ...textesDesArticles(catalogueEmbarque, "fr")].filter(
      (t) => !communs.has(t),
    );
    assert.ok(autres.length > 1000, "the other languages have their own names");
    assert.deepEqual(
      autres.filter((t) => atteints.has(t)),
      [],
      `${cas.nom}: the English index holds no German or French article name`,
    );

    // What was read before is not used again: blanking it changes nothing.
    for (const brut of lus) effacer(brut);
    if (cas.source !== "refuse") effacer(adopte);
    choisirLangue("de");
    await apres();
    const allemand = lireEtat().catalogue;
    assert.equal(allemand.langue, "de", cas.nom);
    assert.equal(allemand.version, cas.source === "stocke" || cas.source === "refuse" ? "v-serveur" : catalogueEmbarque.version);
    assert.equal(allemand.parNom.get("kartoffeln")?.id, "pommes-de-terre", cas.nom);
    assert.equal(allemand.articles.get("pommes-de-terre")?.nom, "Kartoffeln", cas.nom);
    assert.equal(allemand.categories[0].sections[0].articles.length > 0, true, cas.nom);
    assert.deepEqual(
      rechercherAlphabetique(allemand, "erdäpfel").map((r) => [r.article.id, r.aussi]),
      [["pommes-de-terre", "erdäpfel"]],
      cas.nom,
    );
    assert.equal(rechercherAlphabetique(allemand, "potatoes").length, 0, `${cas.nom}: English names are gone`);
    assert.equal(lus.length, cas.source === "fichier" || cas.source === "fichier lent" ? 2 : 1, `${cas.nom}: reads of the file`);
  }
});

test("with a slow file: the last language chosen wins, and a failed read is tried again when the app becomes active", async () => {
  nouveauTelephone({}, ["fr"]);
  const demandes: { fini: (c: CatalogueBrut) => void; echec: (e: Error) => void }[] = [];
  definirSourceCatalogue(() => new Promise((fini, echec) => demandes.push({ fini, echec })));
  preparerCatalogue();
  demandes[0].fini(JSON.parse(TEXTE));
  await apres();
  assert.equal(lireEtat().catalogue.langue, "fr");

  choisirLangue("de");
  choisirLangue("it");
  assert.equal(demandes.length, 3, "each change reads the file");
  assert.equal(lireEtat().catalogue.langue, "fr", "until a read ends, the names stay as they were");
  demandes[2].fini(JSON.parse(TEXTE));
  demandes[1].fini(JSON.parse(TEXTE));
  await apres();
  assert.equal(lireEtat().catalogue.langue, "it", "the read for an earlier choice, ending last, is not installed");
  assert.equal(lireEtat().catalogue.articles.get("pommes-de-terre")?.nom, "Patate");

  choisirLangue("es");
  demandes[3].echec(new TypeError("Failed to fetch"));
  await apres();
  assert.equal(lireEtat().catalogue.langue, "it");
  relireStockage();
  assert.equal(demandes.length, 5);
  demandes[4].fini(JSON.parse(TEXTE));
  await apres();
  assert.equal(lireEtat().catalogue.langue, "es");
  assert.equal(lireEtat().catalogue.articles.get("pommes-de-terre")?.nom, "Patatas");
});

/*
 * Exercises the article search against the store's real catalogue and a few group articles. Each
 * test first sets up a phone with `nouveauTelephone`, which the search depends on, because
 * `cherche` reads the catalogue from the store at the moment it is called. The result holds sorted
 * rows in `lignes` and a flag `exacte` for a whole-name match. `memesLignes` then compares rows
 * between keystrokes through a Map that the caller keeps.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import type { ArticleGroupe } from "@kalvoro/commun";
import { memesLignes, rechercher } from "../../src/composants/recherche/resultats";
import { lireEtat } from "../../src/etat/magasin";
import { choisirLangue } from "../../src/textes/langue";
import { TABLES } from "../../src/textes/toutes";
import { nouveauTelephone } from "./outils";

/**
 * "Pommes" has the same name as the catalogue article `a:pommes`, to test ties, and its aisle is
 * not in the catalogue, so its row must fall back to "Autres articles".
 */
const groupe: ArticleGroupe[] = [
  { cle: "l:pommes-du-jardin", nom: "Pommes du jardin", cat: "fruits-legumes" },
  { cle: "l:pommes", nom: "Pommes", cat: "rayon-disparu" },
  { cle: "l:confiture-de-mamie", nom: "Confiture de mamie", cat: "epicerie-sucree" },
];

/**
 * `langue` only picks the text table. The names come from the store's catalogue, so the store must
 * already be in the same language.
 */
function cherche(saisie: string, langue: "fr" | "en" = "fr", articles = groupe) {
  return rechercher(lireEtat().catalogue, articles, saisie, TABLES[langue]);
}

test("a synonym typed whole shows in French quotation marks at the start of the subtitle, as an exact match", () => {
  nouveauTelephone({}, ["fr"]);
  const r = cherche("patates");
  const ligne = r.lignes.find((l) => l.cle === "a:pommes-de-terre")!;
  // The parts are joined by " · ": synonym, aisle, section. The spaces inside the quotation marks
  // are no-break ones, and ordinary spaces would fail this comparison.
  assert.equal(ligne.rayon, "«\u00a0patates\u00a0» · 🥕 Fruits et légumes · Légumes");
  assert.equal(ligne.art, "pommes-de-terre");
  assert.equal(ligne.catalogue, lireEtat().catalogue.articles.get("pommes-de-terre"));
  assert.equal(r.exacte, true);
  const debut = cherche("pata");
  // Typing only the start, "pata", still shows the whole synonym, but the match no longer counts
  // as exact.
  assert.equal(debut.lignes.find((l) => l.cle === "a:pommes-de-terre")!.rayon.split(" · ")[0], "«\u00a0patates\u00a0»");
  assert.equal(debut.exacte, false);
});

test("exact match: a catalogue name in any case or accents, or a group article's name", () => {
  nouveauTelephone({}, ["fr"]);
  // "confiture de" only begins a group article's name, "sauce de mamie" names nothing here, and
  // the last two cases contain no word at all.
  const cas: [string, boolean][] = [
    ["POMMES DE TERRE", true],
    ["pommes de terre", true],
    ["  Crème fraîche  ", true],
    ["creme fraiche", true],
    ["confiture de mamie", true],
    ["confiture de", false],
    ["sauce de mamie", false],
    ["!!", false],
    ["   ", false],
  ];
  for (const [saisie, exacte] of cas) assert.equal(cherche(saisie).exacte, exacte, saisie);
});

test("group rows and catalogue rows sort together by name, the group row first among equals", () => {
  nouveauTelephone({}, ["fr"]);
  const r = cherche("pommes");
  const noms = r.lignes.map((l) => l.nom);
  // The sort is stable, so names that compare equal stay where they are and only a pair in the
  // wrong order fails. The order within a tie is checked separately below.
  assert.deepEqual(
    [...noms].sort((a, b) => a.localeCompare(b, "fr", { sensitivity: "base" })),
    noms,
  );
  const egales = r.lignes.filter((l) => l.nom === "Pommes");
  assert.deepEqual(
    egales.map((l) => l.cle),
    ["l:pommes", "a:pommes"],
  );
  assert.equal(egales[0].rayon, "🛒 Autres articles · article du groupe");
  assert.equal(egales[0].art, undefined);
  assert.equal(r.lignes.find((l) => l.cle === "l:pommes-du-jardin")!.rayon, "🥕 Fruits et légumes · article du groupe");
});

test("a generic article's subtitle has no section part", () => {
  nouveauTelephone({}, ["fr"]);
  // Takes the first generic entry of the catalogue, whichever it is, so the test does not depend
  // on one article's name.
  const generique = [...lireEtat().catalogue.articles.values()].find((e) => e.generique)!;
  const ligne = cherche(generique.nom).lignes.find((l) => l.art === generique.id)!;
  assert.equal(ligne.rayon, `${generique.categorie.icone} ${generique.categorie.nom}`);
});

test("no words, no results: empty, spaces and punctuation alike", () => {
  nouveauTelephone({}, ["fr"]);
  for (const saisie of ["", "   ", "?!"]) assert.deepEqual(cherche(saisie), { lignes: [], exacte: false });
});

test("in English the English synonym is given in English quotation marks; French synonyms are not searched", () => {
  nouveauTelephone({}, ["en"]);
  choisirLangue("en");
  const r = cherche("ground", "en", []);
  // "ground" is not in the name "Minced meat", so this row can only have been found through its
  // synonym.
  assert.equal(r.lignes.find((l) => l.nom === "Minced meat")?.rayon.split(" · ")[0], "“ground meat”");
  assert.equal(cherche("patates", "en", []).lignes.length, 0);
});

test("rows found again after a keystroke keep their record; rows whose content changed take the new one", () => {
  nouveauTelephone({}, ["fr"]);
  // One Map serves every call below: `memesLignes` finds the earlier records in it by key.
  const deja = new Map();
  const pom = memesLignes(deja, cherche("pom").lignes);
  const pomm = memesLignes(deja, cherche("pomm").lignes);
  const communes = pomm.filter((l) => pom.some((p) => p.cle === l.cle));
  // Guards the loop below, which would pass without checking anything if the two searches had no
  // row in common.
  assert.ok(communes.length > 5);
  for (const l of communes)
    assert.equal(
      l,
      pom.find((p) => p.cle === l.cle),
    );
  // "patates" shows the synonym in the subtitle, "pommes de terre" does not: a new record.
  const avecSynonyme = memesLignes(deja, cherche("patates").lignes).find((l) => l.cle === "a:pommes-de-terre")!;
  const sansSynonyme = memesLignes(deja, cherche("pommes de terre").lignes).find((l) => l.cle === "a:pommes-de-terre")!;
  assert.notEqual(avecSynonyme, sansSynonyme);
  assert.equal(sansSynonyme.rayon, "🥕 Fruits et légumes · Légumes");
  // After a language change the catalogue entries are new, and so are the rows.
  choisirLangue("en");
  const apres = memesLignes(deja, rechercher(lireEtat().catalogue, [], "apples", TABLES.en).lignes);
  assert.ok(apres.every((l) => !pom.includes(l)));
});

test("results in name order of the language, group rows ahead of catalogue rows of the same name, like one stable sort", () => {
  const saisies = ["p", "po", "pomm", "lait", "c", "cr", "the", "e", "to", "confiture", "a", "zz"];
  for (const langue of ["fr", "de", "en"] as const) {
    nouveauTelephone({}, [langue]);
    const { catalogue } = lireEtat();
    // Drops the two-character prefix, so "a:pommes" looks up "pommes". The name comes out in the
    // language being tested.
    const nom = (cle: string) => catalogue.articles.get(cle.slice(2))?.nom ?? "";
    // Group rows named after catalogue articles, before, after and among the others.
    const articles: ArticleGroupe[] = [
      ...groupe,
      { cle: "l:x-pommes", nom: nom("a:pommes"), cat: "divers" },
      { cle: "l:aaa", nom: "Àa pommes", cat: "divers" },
      { cle: "l:zzz", nom: "Zz pommes lait", cat: "divers" },
      { cle: "l:tomates", nom: nom("a:tomates").toUpperCase(), cat: "divers" },
    ];
    // Base sensitivity ignores case and accents, so the upper-case tomato row ties with the
    // catalogue's and has to come before it.
    const collateur = new Intl.Collator(langue, { sensitivity: "base" });
    for (const saisie of saisies) {
      const { lignes } = rechercher(catalogue, articles, saisie, TABLES[langue]);
      const duGroupe = lignes.filter((l) => !l.catalogue);
      const duCatalogue = lignes.filter((l) => l.catalogue);
      // Rebuilds the expected order: group rows first as returned, then catalogue rows by their
      // rank in `ordre`. The stable sort by name that follows keeps this order within equal names.
      const attendu = [
        ...duGroupe,
        ...duCatalogue.slice().sort((a, b) => catalogue.ordre.indexOf(a.catalogue!) - catalogue.ordre.indexOf(b.catalogue!)),
      ];
      attendu.sort((a, b) => collateur.compare(a.nom, b.nom));
      assert.deepEqual(
        lignes.map((l) => l.cle),
        attendu.map((l) => l.cle),
        `${langue} "${saisie}"`,
      );
    }
    const memeNom = rechercher(catalogue, articles, nom("a:pommes"), TABLES[langue]).lignes.map((l) => l.cle);
    // In French both "l:pommes" and "l:x-pommes" tie with "a:pommes", and the later of the two
    // must sit directly before it.
    assert.equal(memeNom[memeNom.indexOf("a:pommes") - 1], "l:x-pommes", langue);
  }
});

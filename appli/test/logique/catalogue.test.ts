/*
 * Turns a catalogue into its index and queries it: lookups by id and by name, word search, aisle
 * order, readable dates. A small hand-written catalogue serves where exact results are spelled
 * out, the built-in one where its whole content or real synonyms matter. The current language is
 * shared state: `nouveauTelephone` sets the phone's languages and `choisirLangue` changes the
 * choice. An index keeps the language it was built in, so a test that switches language has to
 * index again before searching, while dates and texts follow the switch at once.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { LANGUES, normaliser, type CatalogueBrut, type Langue, type RayonBrut, type SectionBrute } from "@kalvoro/commun";
import {
  articlesSimples,
  dateLisible,
  debutsDeMots,
  indexer,
  nombreArticles,
  rangsDesRayons,
  rayonsOrdonnes,
  rechercherAlphabetique,
  trouverCategorie,
  type EntreeIndex,
} from "../../src/catalogue";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import { choisirLangue, textes } from "../../src/textes/langue";
import { nouveauTelephone } from "./outils";

/**
 * One name repeated for the six languages other than French, whose name comes from `nom`.
 */
const l6 = (nom: string) => ({ en: nom, de: nom, nl: nom, it: nom, es: nom, pt: nom });
/**
 * The first string of a language is the name and the others are its synonyms. Extra arguments go
 * to English alone, so only an English index can find them.
 */
const a6 = (nom: string, ...syn: string[]) => ({ en: [nom, ...syn], de: [nom], nl: [nom], it: [nom], es: [nom], pt: [nom] });

/**
 * A copy without the named keys, so that `deepEqual` can compare the remaining fields and also
 * fail on an unexpected one.
 */
const sans = (objet: object, ...cles: string[]) =>
  Object.fromEntries(Object.entries(objet).filter(([cle]) => !cles.includes(cle)));

/**
 * Built around collisions. Two articles share the name Yaourt and two share Beurre, in different
 * aisles, so lookups by name have to choose. `beurre-2` has an empty English name, which tests the
 * fallback to French. Only `yaourt-b` carries `s`, which decides whether an article is listed by
 * `articlesSimples`.
 */
const petit: CatalogueBrut = {
  version: "t",
  date: "2026-12-03",
  categories: [
    {
      id: "frais",
      nom: "Frais",
      sections: [
        {
          nom: "Laitages",
          l: l6("Dairy"),
          articles: [
            { id: "yaourt-b", nom: "Yaourt", s: 1, l: a6("Yoghurt") },
            { id: "beurre", nom: "Beurre", syn: ["beurre doux"], l: a6("Butter", "unsalted butter") },
            { id: "yaourt-a", nom: "Yaourt", l: a6("Yoghurt") },
          ],
        },
      ],
      generiques: [{ id: "laitages", nom: "Laitages", syn: ["produits laitiers"], l: a6("Dairy") }],
      l: l6("Fresh"),
    },
    // Fields the format does not know are carried along.
    {
      id: "autre",
      nom: "Autre",
      sections: [{ nom: "S", articles: [{ id: "beurre-2", nom: "Beurre", l: { en: [""] } }], rang: 2 } as SectionBrute],
      couleur: "vert",
    } as RayonBrut,
  ],
};

test("indexing names, sorts, entries and lookups in the current language", () => {
  // `indexer` is called below without a language, so it takes the current one, set here to
  // English.
  nouveauTelephone({}, ["en"]);
  const c = indexer(petit);
  assert.equal(c.langue, "en");
  // Index order is aisle by aisle, with an aisle's generic entries before the articles of its
  // sections: `laitages` comes first although it is written after them. Other expectations here
  // rely on this order to settle ties.
  assert.deepEqual([...c.articles.keys()], ["laitages", "beurre", "yaourt-b", "yaourt-a", "beurre-2"]);
  const beurre = c.articles.get("beurre")!;
  assert.equal(beurre.nom, "Butter");
  // The name itself is not among the synonyms, and the French "beurre doux" is left out of an
  // English index.
  assert.deepEqual(beurre.synonymes, ["unsalted butter"]);
  assert.equal(beurre.recherche, "butter | unsalted butter");
  assert.equal(beurre.section, "Dairy");
  assert.equal(c.articles.get("beurre-2")!.nom, "Beurre", "an empty translation keeps the French name");
  assert.equal(c.categories[1].nom, "Autre");
  // Fields of their own are carried along; the other languages' names are not kept.
  assert.deepEqual(
    c.categories.map((r) => [sans(r, "generiques", "sections"), r.sections.map((s) => sans(s, "articles"))]),
    [
      [{ id: "frais", nom: "Fresh" }, [{ nom: "Dairy" }]],
      [{ id: "autre", nom: "Autre", couleur: "vert" }, [{ nom: "S", rang: 2 }]],
    ],
  );
  assert.equal(c.parNom.get("butter")!.id, "beurre");
  // In English the first Beurre is called Butter, so "beurre" is free for `beurre-2`, which fell
  // back to its French name. Lookups know only the names of the indexed language.
  assert.equal(c.parNom.get("beurre")!.id, "beurre-2");
  assert.equal(c.parNom.get("yoghurt")!.id, "yaourt-b", "the earlier entry in index order wins");
  assert.equal(c.divers.nom, "Other items");
  // Three articles in the first aisle and one in the second. The generic entry `laitages` is not
  // counted.
  assert.equal(nombreArticles(c), 4);
  // The generic entry leads, then the articles with `s`; `beurre` and `yaourt-a` have none and are
  // left out.
  assert.deepEqual(
    articlesSimples(c, c.categories[0]).map((e) => e.id),
    ["laitages", "yaourt-b"],
  );
  // An unknown aisle id gives the pseudo-aisle, the very same object, so callers get an aisle in
  // either case.
  assert.equal(trouverCategorie(c, "nulle-part"), c.divers);

  // `c` stays the English index after this switch, which is what lets the two pseudo-aisle names
  // be compared below.
  choisirLangue("fr");
  const fr = indexer(petit);
  assert.notEqual(fr.divers.nom, c.divers.nom, "the pseudo-aisle follows the language");
  assert.equal(fr.articles.get("beurre")!.nom, "Beurre");
  assert.equal(fr.parNom.get("produits laitiers")!.id, "laitages");
});

// Recomputes the expected lookups with plain loops and compares them with the index. Iteration by
// keys, values, entries and `forEach` has to give the same sequence, and an id used twice in the
// catalogue would break the comparison of sizes.
test("lookups by id and by name over the whole built-in catalogue, in every language", () => {
  nouveauTelephone({}, ["fr"]);
  // Read as the phone reads it: parsed from its file, not the module's literal.
  const brut = JSON.parse(JSON.stringify(catalogueEmbarque)) as CatalogueBrut;
  for (const langue of LANGUES) {
    // The language is passed explicitly here, so the phone's own language, French, plays no part
    // in the loop.
    const c = indexer(brut, langue);
    const entrees: EntreeIndex[] = [];
    for (const rayon of c.categories) entrees.push(...rayon.generiques, ...rayon.sections.flatMap((s) => s.articles));
    assert.deepEqual([...c.articles.values()], entrees, langue);
    assert.deepEqual(
      [...c.articles.keys()],
      entrees.map((e) => e.id),
      langue,
    );
    assert.equal(c.articles.size, entrees.length);
    const parcours: [string, EntreeIndex][] = [];
    c.articles.forEach((e, id) => parcours.push([id, e]));
    assert.deepEqual(parcours, [...c.articles.entries()]);
    assert.deepEqual(
      parcours,
      entrees.map((e) => [e.id, e]),
    );
    // The lookup by name as the rules have it: names first, then synonyms, the first entry winning.
    const attendu = new Map<string, EntreeIndex>();
    // Two full passes, not one: a name in the last aisle has to beat an equal synonym in the
    // first. Texts that normalise to nothing are skipped, or the empty string would designate an
    // entry.
    for (const e of entrees) if (e.nomNormalise && !attendu.has(e.nomNormalise)) attendu.set(e.nomNormalise, e);
    for (const e of entrees) for (const s of e.synonymes.map(normaliser)) if (s && !attendu.has(s)) attendu.set(s, e);
    // Spread into arrays, so the order of the keys is compared as well as what they lead to.
    assert.deepEqual([...c.parNom], [...attendu], langue);
    for (const e of entrees) {
      assert.equal(c.articles.get(e.id), e);
      assert.equal(e.nomNormalise, normaliser(e.nom));
      assert.equal(e.recherche, [e.nomNormalise, ...e.synonymes.map(normaliser)].join(" | "));
      // Near misses: an id with one character added, an id with its last one removed, and a name
      // followed by another word. The id lookup has to fail for all three, so a new article whose
      // id is another id less its last character would fail here. A shortened id may still be a
      // real name, hence the comparison with `attendu` for names.
      for (const absent of [e.id + "-", e.id.slice(0, -1), e.nomNormalise + " x"]) {
        assert.equal(c.articles.get(absent), undefined, absent);
        assert.equal(c.parNom.get(absent), attendu.get(absent), absent);
        assert.equal(c.parNom.has(absent), attendu.has(absent), absent);
      }
    }
    for (const rien of ["", " ", "zzzz", "0"]) assert.equal(c.parNom.has(rien) || c.articles.has(rien), false, rien);
  }
});

test("the word rule", () => {
  // Each typed word has to start a word of the text, in any order, and no words at all match
  // everything. A typed plural also matches its singular, but only as a whole word: "pommes" loses
  // its ending and finds "pomme" in "jus de pomme", not in "pommeau de douche". The ending is not
  // dropped from a word as short as "bus", so "bu" does not match.
  const cas: [string, string[], boolean][] = [
    ["pommes de terre", ["pom"], true],
    ["pomme", ["pommes"], true],
    ["gateau", ["gateaux"], true],
    ["pommes de terre", ["tomate"], false],
    ["bu", ["bus"], false],
    ["pommes de terre", ["terre", "pom"], true],
    ["pommes de terre", [], true],
    ["lait", ["ait"], false],
    // A match inside a word does not hide a later one at a word's start, nor a later whole singular.
    ["plait lait", ["lait"], true],
    ["xpomme pomme", ["pommes"], true],
    ["jus de pomme", ["pommes"], true],
    ["pommeau de douche", ["pommes"], false],
    ["pommes de terre", ["pommes"], true],
    // The search text's parts are words too.
    ["butter | unsalted butter", ["unsal"], true],
    ["butter | unsalted butter", ["salted"], false],
  ];
  for (const [texte, mots, attendu] of cas) assert.equal(debutsDeMots(texte, mots), attendu, `${texte} / ${mots}`);
});

test("search on the built-in catalogue", () => {
  nouveauTelephone({}, ["fr"]);
  let c = indexer(catalogueEmbarque);
  // Reads `c` when called, not when defined, so the same helper searches the English index once
  // `c` is reassigned below.
  const resume = (saisie: string) => rechercherAlphabetique(c, saisie).map((r) => [r.article.id, r.aussi]);
  assert.deepEqual(rechercherAlphabetique(c, ""), []);
  // Punctuation leaves no word to search. Without this case the word rule, which accepts an empty
  // list of words, would return the whole catalogue.
  assert.deepEqual(rechercherAlphabetique(c, " ?! "), []);
  // Both words match the name itself, so no synonym needs to be shown.
  assert.deepEqual(
    resume("pommes terre").find((r) => r[0] === "pommes-de-terre"),
    ["pommes-de-terre", undefined],
  );
  assert.deepEqual(
    resume("patates").find((r) => r[0] === "pommes-de-terre"),
    ["pommes-de-terre", "patates"],
  );
  assert.equal(c.parNom.get("champignons")!.id, "champignons");

  choisirLangue("en");
  // Changing the language does not touch an existing index. Without this line the searches below
  // would still run on French names.
  c = indexer(catalogueEmbarque);
  assert.deepEqual(
    resume("potato").find((r) => r[0] === "pommes-de-terre"),
    ["pommes-de-terre", undefined],
  );
  assert.equal(
    resume("patates").some((r) => r[0] === "pommes-de-terre"),
    false,
    "French synonyms are not searched in English",
  );
  const noms = rechercherAlphabetique(c, "p").map((r) => r.article.nom);
  // Accents and case are ignored in the order. The copy is sorted by a stable sort, so names that
  // compare equal do not make the check fail.
  assert.deepEqual(
    noms,
    [...noms].sort((a, b) => a.localeCompare(b, "en", { sensitivity: "base" })),
  );
});

// A synonym is shown only when the name does not match all the typed words. It is given as written
// in the catalogue, whatever the typed order or accents: "ail tete" shows "tête d'ail".
// "chataigne" shows nothing beside `chataignes`, whose name it starts, but shows "crème de
// châtaigne" beside `creme-de-marrons`.
test("the synonym shown beside a result, as written, among several", () => {
  nouveauTelephone({}, ["fr"]);
  const c = indexer(catalogueEmbarque);
  // [typed text, entry, synonym shown or undefined]
  const cas: [string, string, string | undefined][] = [
    ["raisin noir", "raisin", "raisin noir"],
    ["blanc raisin", "raisin", "raisin blanc"],
    ["noir", "raisin", "raisin noir"],
    ["raisin", "raisin", undefined],
    ["tete", "ail", "tête d'ail"],
    ["gousse ail", "ail", "gousse d'ail"],
    ["ail tete", "ail", "tête d'ail"],
    ["marrons", "chataignes", "marrons"],
    ["chataigne", "chataignes", undefined],
    ["chataigne", "creme-de-marrons", "crème de châtaigne"],
  ];
  for (const [saisie, id, aussi] of cas) {
    // Looked up by id, since a word such as "raisin" may match other entries too and the rank is
    // not what is tested.
    const trouve = rechercherAlphabetique(c, saisie).find((r) => r.article.id === id);
    assert.ok(trouve, `${saisie}: ${id}`);
    assert.equal(trouve.aussi, aussi, `${saisie}: ${id}`);
  }
  // Pins the synonyms that the cases above rest on, accents included: a change in the catalogue's
  // data then shows here.
  assert.deepEqual(c.articles.get("raisin")!.synonymes, ["raisins", "raisin blanc", "raisin noir"]);
  assert.deepEqual(c.articles.get("ail")!.synonymes, ["gousse d'ail", "tête d'ail"]);
  assert.deepEqual(c.articles.get("abricots")!.synonymes, []);
});

test("a word matching only a synonym is shown beside a name matched by another word", () => {
  nouveauTelephone({}, ["en"]);
  const c = indexer(petit);
  // "butter" matches the name but "unsalted" does not, so the name alone does not explain the
  // result and the synonym is shown.
  assert.deepEqual(
    rechercherAlphabetique(c, "butter unsalted").map((r) => [r.article.id, r.aussi]),
    [["beurre", "unsalted butter"]],
  );
  assert.deepEqual(
    rechercherAlphabetique(c, "yog").map((r) => r.article.id),
    ["yaourt-b", "yaourt-a"],
    "equal names keep index order",
  );
});

test("aisle order and ranks", () => {
  nouveauTelephone({}, ["en"]);
  const c = indexer(catalogueEmbarque);
  const ids = c.categories.map((r) => r.id);
  // With no chosen order, the aisles keep the catalogue's order.
  assert.deepEqual(
    rayonsOrdonnes(c, []).map((r) => r.id),
    ids,
  );
  // Chosen aisles come first and the others follow in catalogue order. An unknown id is ignored
  // and leaves no gap.
  const ordre = rayonsOrdonnes(c, ["surgeles", "inconnu"]).map((r) => r.id);
  assert.deepEqual(ordre, ["surgeles", ...ids.filter((id) => id !== "surgeles")]);
  const rang = rangsDesRayons(c, ["surgeles"]);
  assert.equal(rang("surgeles"), 0);
  // The pseudo-aisle is not in `categories`; it ranks just after the last of them, whose rank is
  // `ids.length - 1`.
  assert.equal(rang("divers"), ids.length);
  // An id listed twice takes its last place: "surgeles" at positions 0 and 2 comes after `ids[0]`
  // at position 1.
  assert.deepEqual(
    rayonsOrdonnes(c, ["surgeles", ids[0], "surgeles"])
      .map((r) => r.id)
      .slice(0, 2),
    [ids[0], "surgeles"],
  );
});

test("readable dates, and the texts they go into, in every language", () => {
  // [language, date, readable date, "since" text of the member list]
  const cas: [Langue, string, string, string][] = [
    ["fr", "2026-12-03", "3 décembre 2026", "depuis le 3 décembre 2026"],
    ["fr", "2026-12-01", "1er décembre 2026", "depuis le 1er décembre 2026"],
    ["en", "2026-12-03", "3 December 2026", "since 3 December 2026"],
    ["en", "2027-01-01", "1 January 2027", "since 1 January 2027"],
    ["de", "2026-12-03", "3. Dezember 2026", "seit dem 3. Dezember 2026"],
    ["de", "2026-03-01", "1. März 2026", "seit dem 1. März 2026"],
    ["nl", "2026-12-03", "3 december 2026", "sinds 3 december 2026"],
    ["nl", "2026-05-31", "31 mei 2026", "sinds 31 mei 2026"],
    ["it", "2026-08-08", "8 agosto 2026", "dal giorno 8 agosto 2026"],
    ["it", "2026-03-11", "11 marzo 2026", "dal giorno 11 marzo 2026"],
    ["it", "2026-08-01", "1° agosto 2026", "dal giorno 1° agosto 2026"],
    ["es", "2026-12-03", "3 de diciembre de 2026", "desde el 3 de diciembre de 2026"],
    ["es", "2026-02-01", "1 de febrero de 2026", "desde el 1 de febrero de 2026"],
    ["pt", "2026-12-03", "3 de dezembro de 2026", "desde 3 de dezembro de 2026"],
    ["pt", "2026-03-01", "1 de março de 2026", "desde 1 de março de 2026"],
  ];
  nouveauTelephone({}, ["fr"]);
  for (const [langue, date, lisible, depuis] of cas) {
    choisirLangue(langue);
    // Only French and Italian write the first of the month as an ordinal, "1er" and "1°". The day
    // loses its leading zero in every case.
    assert.equal(dateLisible(date), lisible, `${langue} ${date}`);
    // The text receives a date already made readable and adds only the words before it, so both
    // have to be in the same language.
    assert.equal(textes().groupes.depuis(dateLisible(date)), depuis, `${langue} ${date}`);
  }
  for (const langue of LANGUES) {
    choisirLangue(langue);
    // Months 13 and 0, free text, a one-digit month and an empty string: what is not a full date
    // with a real month is returned unchanged, neither rejected nor shifted to another month.
    for (const pasUneDate of ["2026-13-01", "2026-00-10", "3 déc.", "2026-1-03", ""]) {
      assert.equal(dateLisible(pasUneDate), pasUneDate, `${langue} ${pasUneDate}`);
    }
  }
});

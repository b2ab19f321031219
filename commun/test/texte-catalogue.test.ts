/*
 * Checks the text helpers and the catalogue validator against tables of inputs and expected
 * results. The catalogue cases start from a minimal valid catalogue made by `cat` and `rayon`,
 * then spoil or extend one place in it, so a wrong verdict points at that place. The failing input
 * is passed as the assertion message, since a loop over a table would not otherwise tell which row
 * broke.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { couperTexte, estCatalogueValide, normaliser, pasPlusAncien, slug } from "../src/index";

test("normaliser folds accents, ligatures, case and punctuation", () => {
  // Ligatures open into two letters, a slash becomes a space, and text made only of punctuation
  // ends up empty. In the last row the final ø leaves nothing behind, not an o.
  const cas: [string, string][] = [
    ["Crème fraîche", "creme fraiche"],
    ["Œufs", "oeufs"],
    ["Lait 1/2 écrémé!", "lait 1 2 ecreme"],
    ["Straße", "strasse"],
    ["  ¡¿...!!  ", ""],
    ["Ærø", "aer"],
  ];
  for (const [texte, attendu] of cas) assert.equal(normaliser(texte), attendu, texte);
  assert.equal(slug("Sauce de mamie"), "sauce-de-mamie");
});

/**
 * `extra` is spread last, so it can replace `sections` as well as add a field.
 */
const rayon = (extra: object = {}) => ({
  id: "r",
  nom: "R",
  sections: [{ nom: "S", articles: [{ id: "a", nom: "A" }] }],
  ...extra,
});
const cat = (categories: unknown, extra: object = {}) => ({ version: "v", date: "2026-12-03", categories, ...extra });

test("estCatalogueValide", () => {
  // Unknown fields are accepted, and `generiques` may be absent; set to `null`, it is refused
  // below.
  const valides = [
    cat([rayon()]),
    cat([rayon({ generiques: [{ id: "g", nom: "G" }] })]),
    cat([rayon({ autre: 1 })], { extra: true }),
  ];
  const invalides: unknown[] = [
    null,
    "catalogue",
    cat([]),
    cat([rayon({ generiques: null })]),
    cat([null]),
    cat([{ id: "r", nom: "R", sections: [null] }]),
    cat([{ id: "r", nom: "R", sections: [{ nom: "S" }] }]),
    cat([{ id: "r", nom: "R", sections: [{ nom: "S", articles: [{ id: 3, nom: "A" }] }] }]),
    { version: 1, date: "2026-12-03", categories: [rayon()] },
    cat([rayon({ generiques: [{ id: "g" }] })]),
  ];
  for (const v of valides) assert.equal(estCatalogueValide(v), true, JSON.stringify(v));
  for (const v of invalides) assert.equal(estCatalogueValide(v), false, JSON.stringify(v));
  // An equal date counts as not older; one day earlier is enough to fail.
  const base = cat([rayon()]) as never;
  assert.equal(pasPlusAncien(cat([rayon()], { date: "2026-12-03" }) as never, base), true);
  assert.equal(pasPlusAncien(cat([rayon()], { date: "2026-12-02" }) as never, base), false);
});

test("couperTexte cuts at whole characters and drops lone halves", () => {
  const cas: [string, number, string][] = [
    ["Pain", 80, "Pain"],
    ["a".repeat(81), 80, "a".repeat(80)],
    ["a".repeat(79) + "🍎🍐", 80, "a".repeat(79) + "🍎"],
    ["🍎".repeat(45), 40, "🍎".repeat(40)],
    ["ab\ud83c", 3, "ab"],
    ["\udc00xyz", 2, "xy"],
    ["a\ud83cb\udf4ec", 80, "abc"],
    ["", 3, ""],
  ];
  for (const [texte, max, attendu] of cas) {
    const coupe = couperTexte(texte, max);
    assert.equal(coupe, attendu, JSON.stringify(texte));
  }
});

test("estCatalogueValide checks every field the index reads", () => {
  const article = (extra: object) => cat([rayon({ sections: [{ nom: "S", articles: [{ id: "a", nom: "A", ...extra }] }] })]);
  // The shape of `l` depends on its owner: lists of strings on an article, a plain string on an
  // aisle or a section. An empty `l` and an empty `articles` both pass.
  const valides = [
    article({ l: { en: ["Apple", "apples"] }, syn: ["pomme"] }),
    article({ l: {} }),
    cat([rayon({ l: { en: "Aisle" }, icone: "🥕", sections: [{ nom: "S", l: { de: "Abteilung" }, articles: [] }] })]),
  ];
  const invalides = [
    article({ l: { en: 5 } }),
    article({ l: { en: [5] } }),
    article({ l: { en: ["Apple", null] } }),
    article({ l: null }),
    article({ syn: "pomme" }),
    article({ syn: [1] }),
    cat([rayon({ l: { en: 3 } })]),
    cat([rayon({ icone: 7 })]),
    cat([rayon({ sections: [{ nom: 4, articles: [] }] })]),
    cat([rayon({ sections: [{ nom: "S", l: { it: [] }, articles: [] }] })]),
    cat([rayon({ generiques: [{ id: "g", nom: "G", l: { pt: "G" } }] })]),
  ];
  for (const v of valides) assert.equal(estCatalogueValide(v), true, JSON.stringify(v));
  for (const v of invalides) assert.equal(estCatalogueValide(v), false, JSON.stringify(v));
});

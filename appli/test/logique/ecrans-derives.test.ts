/*
 * Checks the functions that work out what the add and home screens show: grid cells, tile counts,
 * missing regulars, list totals and the sections of an aisle. A small hand-written catalogue is
 * indexed afresh for the tests that need one, lists are assembled from single entries, and results
 * are reduced to ids, names or keys before being compared. Nothing is rendered. The phone is set
 * to English first, so the expected names are the English ones even though the catalogue's main
 * names are French.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import type { Article, Articles, CatalogueBrut } from "@kalvoro/commun";
import { indexer, articlesSimples, trouverCategorie, type CatalogueIndexe } from "../../src/catalogue";
import {
  cellulesDeLaGrille,
  colonnesDeLaGrille,
  nombresParRayon,
  nombreHabituelsManquants,
} from "../../src/composants/ajouter/grille";
import { cleDeItem, sectionsDuRayon, type SectionDuRayon } from "../../src/composants/ajouter/categorie/sections";
import { nombresDeLaListe } from "../../src/composants/accueil/nombres";
import { nouveauTelephone } from "./outils";

/**
 * The same text for six languages; French is missing because it is the nom field itself. Aisles
 * and sections take a plain string, articles take a list of names, hence the second helper.
 */
const l6 = (nom: string) => ({ en: nom, de: nom, nl: nom, it: nom, es: nom, pt: nom });
const a6 = (nom: string) => ({ en: [nom], de: [nom], nl: [nom], it: [nom], es: [nom], pt: [nom] });

/**
 * Articles with s: 1 are the simple ones, and the generic "legumes" belongs to an aisle without
 * being in any of its sections. Pears come before Apricots and Turnips before Carrots, so a result
 * left in catalogue order would fail the name-order checks.
 */
const brut: CatalogueBrut = {
  version: "t",
  date: "2026-01-01",
  categories: [
    {
      id: "primeur",
      nom: "Primeur",
      icone: "🥕",
      l: l6("Greengrocer"),
      generiques: [{ id: "legumes", nom: "Légumes", l: a6("Vegetables") }],
      sections: [
        {
          nom: "Fruits",
          l: l6("Fruit"),
          articles: [
            { id: "poires", nom: "Poires", l: a6("Pears") },
            { id: "abricots", nom: "Abricots", s: 1, l: a6("Apricots") },
          ],
        },
        {
          nom: "Légumes",
          l: l6("Veg"),
          articles: [
            { id: "navets", nom: "Navets", l: a6("Turnips") },
            { id: "carottes", nom: "Carottes", s: 1, l: a6("Carrots") },
          ],
        },
      ],
    },
    {
      id: "froid",
      nom: "Froid",
      icone: "❄️",
      l: l6("Frozen"),
      sections: [{ nom: "Glaces", l: l6("Ice cream"), articles: [{ id: "sorbet", nom: "Sorbet", l: a6("Sorbet") }] }],
    },
    {
      id: "bazar",
      nom: "Bazar",
      icone: "🧹",
      l: l6("Household"),
      sections: [{ nom: "Balais", l: l6("Brooms"), articles: [{ id: "balai", nom: "Balai", l: a6("Broom") }] }],
    },
  ],
};

function catalogue(): CatalogueIndexe {
  nouveauTelephone({}, ["en"]);
  return indexer(brut);
}

function entree(cle: string, nom: string, cat: string, art?: string, pris = false): Article {
  // The art key is left out rather than set to undefined when there is no catalogue article, so
  // the entry looks like one typed by hand.
  return { cle, nom, cat, ...(art ? { art } : {}), qte: "", pris };
}

function liste(...entrees: Article[]): Articles {
  // Entries keep the order of the arguments, and a repeated key would keep the last entry given.
  return Object.fromEntries(entrees.map((e) => [e.cle, e]));
}

const noms = (sections: SectionDuRayon[]) => sections.map((s) => [s.titre, s.data.map((i) => i.nom)]);

test("grid: regulars first, aisles in the user's order without the hidden ones, an empty cell only to even the last row", () => {
  const c = catalogue();
  // Aisles named in ordre lead and the rest follow in catalogue order; ids the catalogue does not
  // know change nothing. Hiding "froid" leaves the regulars and two aisles, three tiles on rows of
  // two, so one empty cell is added. Hiding two aisles leaves two tiles, and no filler is needed.
  const cas: { ordre: string[]; masques: string[]; attendu: string[] }[] = [
    { ordre: [], masques: [], attendu: ["habituels", "primeur", "froid", "bazar"] },
    { ordre: ["bazar"], masques: [], attendu: ["habituels", "bazar", "primeur", "froid"] },
    { ordre: [], masques: ["froid"], attendu: ["habituels", "primeur", "bazar", "vide"] },
    { ordre: ["froid", "inconnu"], masques: ["primeur", "bazar"], attendu: ["habituels", "froid"] },
    { ordre: [], masques: ["inconnu"], attendu: ["habituels", "primeur", "froid", "bazar"] },
    { ordre: [], masques: ["primeur", "froid", "bazar"], attendu: ["habituels", "vide"] },
  ];
  for (const { ordre, masques, attendu } of cas) {
    // An aisle cell is shown by its aisle's id, any other cell by its kind, which keeps the
    // expected rows readable as plain strings.
    const cellules = cellulesDeLaGrille(c, ordre, masques).map((x) => (x.sorte === "rayon" ? x.rayon.id : x.sorte));
    assert.deepEqual(cellules, attendu, JSON.stringify({ ordre, masques }));
  }
});

test("grid on wider windows: more tiles per row, the last row evened with as many empty cells as it lacks", () => {
  const c = catalogue();
  // Both phone widths get two columns, and 2560 gets no more than 1120: the number stops growing
  // at six.
  const largeurs: [number, number][] = [
    [320, 2],
    [390, 2],
    [540, 3],
    [1120, 6],
    [2560, 6],
  ];
  for (const [largeur, colonnes] of largeurs) assert.equal(colonnesDeLaGrille(largeur), colonnes, `${largeur} px`);
  // Four tiles on three columns leave one on the second row, so two empty cells follow. Four on
  // four columns need none, and three on six need three.
  const cas: { colonnes: number; masques: string[]; attendu: string[] }[] = [
    { colonnes: 3, masques: [], attendu: ["habituels", "primeur", "froid", "bazar", "vide", "vide"] },
    { colonnes: 4, masques: [], attendu: ["habituels", "primeur", "froid", "bazar"] },
    { colonnes: 6, masques: ["froid"], attendu: ["habituels", "primeur", "bazar", "vide", "vide", "vide"] },
  ];
  for (const { colonnes, masques, attendu } of cas) {
    const cellules = cellulesDeLaGrille(c, [], masques, colonnes).map((x) => (x.sorte === "rayon" ? x.rayon.id : x.sorte));
    assert.deepEqual(cellules, attendu, `${colonnes} columns`);
  }
});

test("tile counts follow the catalogue's aisle of an article, else the entry's own aisle", () => {
  const c = catalogue();
  const comptes = nombresParRayon(
    c,
    liste(
      entree("a:poires", "Pears", "primeur", "poires", true),
      // Put on the list when the catalogue had sorbet in the greengrocer's aisle.
      entree("a:sorbet", "Sorbet", "primeur", "sorbet"),
      // The catalogue no longer has this article: it stays in the aisle it was put in.
      entree("a:disparu", "Gone", "froid", "disparu"),
      entree("l:sauce", "Sauce", "divers"),
      entree("l:seau", "Bucket", "bazar"),
    ),
  );
  // Pears count in "primeur" although ticked. Sorbet was stored under "primeur" but the catalogue
  // places it in "froid"; the lost article falls back to its stored "froid", which makes 2. The
  // two entries without an article count where they were stored.
  assert.deepEqual(Object.fromEntries(comptes), { primeur: 1, froid: 2, divers: 1, bazar: 1 });
});

test("missing regulars are those whose key is not on the list", () => {
  const h = (cle: string) => ({ cle, nom: cle, cat: "primeur" });
  const l = liste(entree("a:poires", "Pears", "primeur", "poires", true));
  assert.equal(nombreHabituelsManquants([], l), 0);
  assert.equal(nombreHabituelsManquants([h("a:poires")], l), 0);
  // Three regulars minus the one on the list gives 2. That entry is ticked, which does not make it
  // missing.
  assert.equal(nombreHabituelsManquants([h("a:poires"), h("a:navets"), h("l:x")], l), 2);
});

test("home counts: ticked entries count among the entries", () => {
  assert.deepEqual(nombresDeLaListe({}), { entrees: 0, pris: 0 });
  const l = liste(entree("a", "A", "x", undefined, true), entree("b", "B", "x"), entree("c", "C", "x", undefined, true));
  assert.deepEqual(nombresDeLaListe(l), { entrees: 3, pris: 2 });
});

const titres = { groupe: "GROUPE", main: "MAIN" };

test("simplified aisle: simple articles plus the aisle's other articles on the list, in name order", () => {
  const c = catalogue();
  const rayon = trouverCategorie(c, "primeur");
  const simples = articlesSimples(c, rayon);
  // Everything but the list stays the same between calls, so a difference in the sections comes
  // from the list alone.
  const construire = (l: Articles) =>
    sectionsDuRayon({ catalogue: c, rayon, liste: l, articlesGroupe: [], simples, simplifiee: true, titres });
  // One section with an empty title. The generic "Vegetables" is in it with the two simple
  // articles, while Pears and Turnips are absent because they are neither simple nor on the list.
  assert.deepEqual(noms(construire({})), [["", ["Apricots", "Carrots", "Vegetables"]]]);
  const l = liste(
    entree("a:poires", "Pears", "primeur", "poires"),
    entree("a:navets", "Turnips", "primeur", "navets"),
    // Another aisle's article, even one recorded in this aisle, stays out.
    entree("a:sorbet", "Sorbet", "primeur", "sorbet"),
    // Already among the simple ones: shown once.
    entree("a:carottes", "Carrots", "primeur", "carottes"),
  );
  const sections = construire(l);
  assert.deepEqual(noms(sections), [["", ["Apricots", "Carrots", "Pears", "Turnips", "Vegetables"]]]);
  // The order follows the displayed names, not the keys: "a:legumes" comes last because it is
  // shown as "Vegetables".
  assert.deepEqual(sections[0].data.map(cleDeItem), ["a:abricots", "a:carottes", "a:poires", "a:navets", "a:legumes"]);
  // Taken off the list, the non-simple article leaves the simplified section.
  const { ["a:poires"]: _, ...sansPoires } = l;
  // The copy lacks only Pears. Turnips stay, being still on the list, and Carrots stay as a simple
  // article whether listed or not.
  assert.deepEqual(noms(construire(sansPoires))[0][1], ["Apricots", "Carrots", "Turnips", "Vegetables"]);
});

test("full aisle: one section per catalogue section, no generics, then group items, then items added by hand", () => {
  const c = catalogue();
  const rayon = trouverCategorie(c, "primeur");
  const sections = sectionsDuRayon({
    catalogue: c,
    rayon,
    liste: liste(
      entree("a:legumes", "Vegetables", "primeur", "legumes"),
      entree("l:zeste", "Zeste", "primeur"),
      entree("l:blettes", "Blettes", "primeur"),
      entree("l:epis", "Épis", "primeur"),
      entree("l:ailleurs", "Ailleurs", "froid"),
      // An article the catalogue lost shows in no aisle, not even by hand.
      entree("a:disparu", "Gone", "primeur", "disparu"),
    ),
    articlesGroupe: [
      { cle: "l:zeste", nom: "Zeste", cat: "primeur" },
      { cle: "l:arroche", nom: "arroche", cat: "primeur" },
      { cle: "l:glacon", nom: "Glaçons", cat: "froid" },
    ],
    simples: [],
    simplifiee: false,
    titres,
  });
  // "Vegetables" is on the list but, being generic, gets no place here. "Zeste" is both a group
  // item and a list entry and shows once, under the group. "Ailleurs" and "Glaçons" belong to
  // another aisle. Sorting ignores case, since plain character order would put "Zeste" before
  // "arroche".
  assert.deepEqual(noms(sections), [
    ["Fruit", ["Apricots", "Pears"]],
    ["Veg", ["Carrots", "Turnips"]],
    ["GROUPE", ["arroche", "Zeste"]],
    ["MAIN", ["Blettes", "Épis"]],
  ]);
});

test("the pseudo-aisle has no catalogue part: only its group items and hand-added entries", () => {
  const c = catalogue();
  // An id the catalogue does not have yields the "divers" aisle instead of failing.
  const rayon = trouverCategorie(c, "plus-la");
  assert.equal(rayon.id, "divers");
  const base = { catalogue: c, rayon, articlesGroupe: [], simples: [], simplifiee: false, titres };
  // An entry of another aisle leaves nothing to show, and the result is then an empty array, not
  // sections with a title and no items.
  assert.deepEqual(sectionsDuRayon({ ...base, liste: liste(entree("l:seau", "Bucket", "bazar")) }), []);
  assert.deepEqual(noms(sectionsDuRayon({ ...base, liste: liste(entree("l:truc", "Truc", "divers")) })), [["MAIN", ["Truc"]]]);
});

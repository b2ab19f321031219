/*
 * Checks the values that the personalisation screens derive from the catalogue and the group's
 * settings: previews, the state of the aisle card, aisle rows and their moves, article sections
 * and the add window. Most of these functions take the catalogue, the texts or the lists as
 * arguments and return plain values. The tests therefore load a fresh phone for its language and
 * catalogue, and compare results. `definirRayons` and `soumettreArticle` go through the store
 * instead, which is read back afterwards.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import type { ArticleGroupe, Habituel } from "@kalvoro/commun";
import { apercuDesNoms, etatDesRayons, nomsDesHabituels } from "../../src/composants/personnaliser/etats";
import { lignesDesRayons, masquesApresBascule, ordreApresDeplacement } from "../../src/composants/personnaliser/rayons/lignes";
import { rayonsAuChoix, sectionsDesArticles } from "../../src/composants/personnaliser/articles/sections";
import { soumettreArticle } from "../../src/composants/personnaliser/articles/ajout";
import { definirRayons } from "../../src/etat/actions";
import { lireEtat } from "../../src/etat/magasin";
import { choisirLangue, textes } from "../../src/textes/langue";
import { nouveauTelephone } from "./outils";

/**
 * Takes ids from the loaded catalogue, so the move test does not depend on which aisles come
 * first.
 */
const ids = (n: number) =>
  lireEtat()
    .catalogue.categories.slice(0, n)
    .map((r) => r.id);
const tousLesIds = () => lireEtat().catalogue.categories.map((r) => r.id);

test("the name preview shows the count and at most six names", () => {
  nouveauTelephone({}, ["en"]);
  const t = textes();
  const noms = ["A", "B", "C", "D", "E", "F", "G"];
  // Six names fit without a mark; the seventh is left out and replaced by "…", while the count
  // still says 7.
  const cas: [string[], string][] = [
    [[], "None yet."],
    [["Milk"], "1: Milk"],
    [noms.slice(0, 6), "6: A, B, C, D, E, F"],
    [noms, "7: A, B, C, D, E, F…"],
  ];
  for (const [entree, attendu] of cas) assert.equal(apercuDesNoms(entree, t), attendu, entree.join());
});

test("regulars keep their stored order; catalogue ones follow the language, free and vanished ones keep their name", () => {
  nouveauTelephone({}, ["fr"]);
  // One regular from the catalogue, one typed freely without `art`, and one whose `art` the
  // catalogue lacks. Only the first has a translation to follow; the others fall back on the
  // stored `nom`.
  const habituels: Habituel[] = [
    { cle: "a:pommes", nom: "Pommes", cat: "fruits-legumes", art: "pommes" },
    { cle: "l:sauce-de-mamie", nom: "Sauce de mamie", cat: "monde" },
    { cle: "a:disparu", nom: "Article disparu", cat: "surgeles", art: "disparu" },
  ];
  assert.deepEqual(nomsDesHabituels(lireEtat().catalogue, habituels), ["Pommes", "Sauce de mamie", "Article disparu"]);
  choisirLangue("en");
  assert.deepEqual(nomsDesHabituels(lireEtat().catalogue, habituels), ["Apples", "Sauce de mamie", "Article disparu"]);
});

test("the aisle order card says which order and how many aisles are hidden", () => {
  nouveauTelephone({}, ["en"]);
  const t = textes();
  // An empty `ordre` means the typical order, and hidden aisles do not change that. The second and
  // third cases cover singular and plural.
  const cas: [string[], string[], string][] = [
    [[], [], "Order of a typical shop"],
    [[], ["bebe"], "Order of a typical shop · 1 hidden aisle"],
    [["surgeles"], ["bebe", "animaux"], "Group order · 2 hidden aisles"],
  ];
  for (const [ordre, masques, attendu] of cas) assert.equal(etatDesRayons({ ordre, masques }, t), attendu);
});

test("aisle rows follow the catalogue with no order, the given order first otherwise, skipping ids the catalogue lacks", () => {
  nouveauTelephone({}, ["en"]);
  const catalogue = lireEtat().catalogue;
  assert.deepEqual(
    lignesDesRayons(catalogue, { ordre: [], masques: [] }).map((l) => l.rayon.id),
    tousLesIds(),
  );
  // The unknown id yields no row, so "boissons" moves up to second place. Aisles missing from the
  // order follow in catalogue order, which puts "fruits-legumes" third, and a hidden aisle keeps
  // its row with `masque` set.
  const lignes = lignesDesRayons(catalogue, { ordre: ["surgeles", "rayon-disparu", "boissons"], masques: ["boissons"] });
  assert.equal(lignes.length, catalogue.categories.length);
  assert.deepEqual(
    lignes.slice(0, 3).map((l) => [l.rayon.id, l.masque]),
    [
      ["surgeles", false],
      ["boissons", true],
      ["fruits-legumes", false],
    ],
  );
  // "divers" gets no row, so it can be neither moved nor hidden from here.
  assert.ok(!lignes.some((l) => l.rayon.id === "divers"));
});

test("a move exchanges two neighbours and lists every shown aisle; moves off either end give nothing", () => {
  nouveauTelephone({}, ["en"]);
  const catalogue = lireEtat().catalogue;
  const lignes = lignesDesRayons(catalogue, { ordre: [], masques: [] });
  const [a, b, c] = ids(3);
  // Moving row 2 up by one turns a, b, c into a, c, b. The result is the complete order, not just
  // the pair that changed.
  const ordre = ordreApresDeplacement(lignes, 2, -1)!;
  assert.deepEqual(ordre.slice(0, 3), [a, c, b]);
  assert.deepEqual([...ordre].sort(), [...tousLesIds()].sort());
  assert.equal(ordreApresDeplacement(lignes, 0, -1), null);
  assert.equal(ordreApresDeplacement(lignes, lignes.length - 1, 1), null);
  // The rows start with b, a because the unknown id is skipped, so index 0 is b and not the
  // vanished aisle. Moving it down gives a, b, and the order to be saved no longer holds the
  // vanished id.
  const avecDisparu = lignesDesRayons(catalogue, { ordre: ["rayon-disparu", b, a], masques: [] });
  assert.deepEqual(ordreApresDeplacement(avecDisparu, 0, 1)!.slice(0, 2), [a, b]);
  assert.ok(!ordreApresDeplacement(avecDisparu, 0, 1)!.includes("rayon-disparu"));
});

test("hiding appends the aisle, showing removes it", () => {
  const cas: [string[], string, string[]][] = [
    [[], "bebe", ["bebe"]],
    [["bebe"], "animaux", ["bebe", "animaux"]],
    [["bebe", "animaux"], "bebe", ["animaux"]],
  ];
  for (const [masques, id, attendu] of cas) assert.deepEqual(masquesApresBascule(masques, id), attendu);
});

test("group articles are grouped in the list's aisle order, unknown aisles under Other items last, names sorted", () => {
  nouveauTelephone({}, ["fr"]);
  // The articles are given out of order on purpose, with names that would sort wrongly by
  // character code: the lower-case "zèbre" and the accented "Éclairs".
  const articles: ArticleGroupe[] = [
    { cle: "l:zebre", nom: "zèbre en sucre", cat: "epicerie-sucree" },
    { cle: "l:croquettes", nom: "Croquettes Rex", cat: "animaux" },
    { cle: "l:ancien", nom: "Truc ancien", cat: "rayon-disparu" },
    { cle: "l:eclair", nom: "Éclairs maison", cat: "epicerie-sucree" },
    { cle: "l:chose", nom: "Chose", cat: "divers" },
    { cle: "l:arome", nom: "Arôme vanille", cat: "epicerie-sucree" },
  ];
  const vue = (ordre: string[]) =>
    sectionsDesArticles(lireEtat().catalogue, articles, ordre).map((s) => [s.rayon.id, s.data.map((a) => a.nom)]);
  // "Truc ancien" has an aisle the catalogue lacks and so joins "Chose" under "divers". Aisles
  // without an article give no section.
  assert.deepEqual(vue([]), [
    ["epicerie-sucree", ["Arôme vanille", "Éclairs maison", "zèbre en sucre"]],
    ["animaux", ["Croquettes Rex"]],
    ["divers", ["Chose", "Truc ancien"]],
  ]);
  // A partial order moves the aisles it names to the front; the rest keep their catalogue order
  // and "divers" stays last.
  assert.deepEqual(
    vue(["animaux"]).map(([id]) => id),
    ["animaux", "epicerie-sucree", "divers"],
  );
});

test("the aisle chips follow the list's order, hidden aisles included, Other items last", () => {
  nouveauTelephone({}, ["en"]);
  // The same aisle is put first and hidden, to show that hiding does not take it out of the
  // choices.
  definirRayons(["surgeles"], ["surgeles"]);
  const { catalogue, perso } = lireEtat();
  const choix = rayonsAuChoix(catalogue, perso.ordre);
  // The extra one is "divers", which is not among the catalogue's categories.
  assert.equal(choix.length, catalogue.categories.length + 1);
  assert.equal(choix[0].id, "surgeles");
  assert.equal(choix.at(-1)!.id, "divers");
  assert.equal(choix.at(-1)!.nom, "Other items");
});

test("submitting the add window: each error line, and nothing added until the name is usable", () => {
  nouveauTelephone({}, ["en"]);
  const t = textes();
  // Spaces alone count as an empty name. A name already in the catalogue is refused even with
  // other capitals and outer spaces, and the message gives the aisle where it is found, not the
  // one chosen. "!!" leaves no letter or digit to use.
  const cas: [string, string | null, string][] = [
    ["", "animaux", "Type the name of the item."],
    ["   ", "animaux", "Type the name of the item."],
    ["Croquettes Rex", null, "Choose its aisle."],
    ["  apples ", "animaux", "“Apples” is already in the catalogue, in the 🥕 Fruit and vegetables aisle."],
    ["!!", "animaux", "This name won’t do: use letters or numbers."],
  ];
  for (const [nom, rayon, attendu] of cas) {
    assert.equal(soumettreArticle(nom, rayon, t), attendu, nom);
    assert.deepEqual(lireEtat().perso.articles, [], nom);
  }
  // Null means the article was added. The outer spaces are cut, the inner ones reduced to one and
  // the first letter raised, and the key is built from the lower-case words joined by a hyphen.
  assert.equal(soumettreArticle("  croquettes   Rex ", "animaux", t), null);
  assert.deepEqual(lireEtat().perso.articles, [{ cle: "l:croquettes-rex", nom: "Croquettes Rex", cat: "animaux" }]);
});

/*
 * Checks how the shopping screen groups list entries by aisle: which aisle an entry lands in, the
 * order of the aisles, the order of names inside each and the count of ticked entries. Each test
 * resets the phone's state and language, then groups a list with the catalogue held in the store.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import type { Article, Articles } from "@kalvoro/commun";
import { grouper } from "../../src/composants/courses/groupes";
import { lireEtat } from "../../src/etat/magasin";
import { choisirLangue } from "../../src/textes/langue";
import { nouveauTelephone } from "./outils";

function liste(...entrees: Partial<Article>[]): Articles {
  const l: Articles = {};
  // The entry's own fields come last and override the defaults; without a name, the key serves as
  // one.
  for (const e of entrees) l[e.cle!] = { nom: e.cle!, cat: "divers", qte: "", pris: false, ...e } as Article;
  return l;
}

const courses = liste(
  { cle: "l:sauce", nom: "Sauce", cat: "rayon-disparu", pris: true },
  { cle: "a:pommes", nom: "Pommes", cat: "surgeles", art: "pommes" },
  { cle: "a:glace", nom: "Glace perdue", cat: "surgeles", art: "plus-au-catalogue", pris: true },
  { cle: "a:bananes", nom: "Bananes", cat: "fruits-legumes", art: "bananes", pris: true },
  { cle: "l:eclair", nom: "éclair", cat: "boulangerie" },
  { cle: "l:Eclair", nom: "Eclair", cat: "boulangerie" },
  { cle: "l:baguette", nom: "Baguette", cat: "boulangerie" },
);

const vue = (l: Articles, ordre: string[]) =>
  grouper(l, lireEtat().catalogue, ordre).map((g) => [g.rayon.id, g.pris, g.data.map((d) => d.affiche)]);

test("entries by aisle: article's own aisle, then stored aisle, then Other items last", () => {
  nouveauTelephone({}, ["fr"]);
  // "Pommes" is stored under "surgeles" but its article belongs to "fruits-legumes". "Glace
  // perdue" has no catalogue article left, so its stored aisle is used, and "Sauce" names an
  // unknown aisle and ends in "divers". The number is the ticked entries of the group.
  assert.deepEqual(vue(courses, []), [
    ["fruits-legumes", 1, ["Bananes", "Pommes"]],
    ["boulangerie", 0, ["Baguette", "éclair", "Eclair"]],
    ["surgeles", 1, ["Glace perdue"]],
    ["divers", 1, ["Sauce"]],
  ]);
});

test("the user's order leads; hidden aisles are not left out", () => {
  nouveauTelephone({}, ["fr"]);
  assert.deepEqual(
    vue(courses, ["surgeles", "boulangerie"]).map(([id]) => id),
    ["surgeles", "boulangerie", "fruits-legumes", "divers"],
  );
});

test("names that differ only by accents or case keep their list order", () => {
  nouveauTelephone({}, ["fr"]);
  const inverse = liste(
    { cle: "l:Eclair", nom: "Eclair", cat: "boulangerie" },
    { cle: "l:eclair", nom: "éclair", cat: "boulangerie" },
  );
  assert.deepEqual(vue(inverse, []), [["boulangerie", 0, ["Eclair", "éclair"]]]);
});

test("catalogue entries are shown in the current language, the entry itself kept", () => {
  nouveauTelephone({}, ["fr"]);
  choisirLangue("de");
  const groupes = grouper(courses, lireEtat().catalogue, []);
  // Sorting uses the translated names: "Pommes" came second in French, yet "Äpfel" comes first
  // here, with Ä ordered as A.
  assert.deepEqual(
    groupes[0].data.map((d) => d.affiche),
    ["Äpfel", "Bananen"],
  );
  // Strict equality on objects compares references, so the group must hold the list's own entry,
  // not a copy.
  assert.equal(groupes[0].data[0].entree, courses["a:pommes"]);
  assert.equal(groupes.at(-1)!.rayon.nom, lireEtat().catalogue.divers.nom);
});

test("an empty list has no group", () => {
  nouveauTelephone({}, ["fr"]);
  assert.deepEqual(grouper({}, lireEtat().catalogue, ["surgeles"]), []);
});

test("typed names follow the name order of the language shown", () => {
  const noms = liste(
    { cle: "l:nube", nom: "Nube", cat: "divers" },
    { cle: "l:nu", nom: "Ñu", cat: "divers" },
    { cle: "l:oso", nom: "Oso", cat: "divers" },
  );
  // Spanish treats Ñ as a letter after N, so "Nube" precedes "Ñu". English sees an accented N, and
  // "Nu" comes before "Nube".
  for (const [langue, attendu] of [
    ["es", ["Nube", "Ñu", "Oso"]],
    ["en", ["Ñu", "Nube", "Oso"]],
  ] as const) {
    nouveauTelephone({}, ["fr"]);
    choisirLangue(langue);
    assert.deepEqual(vue(noms, [])[0][2], attendu, langue);
  }
});

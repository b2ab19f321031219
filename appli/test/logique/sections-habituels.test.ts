/*
 * Checks how regular articles are arranged into aisle sections for display. `sectionsDesHabituels`
 * takes the catalogue, the regulars and the user's aisle order, and returns sections whose rows
 * pair the stored regular with the name to show. Where the catalogue still knows the article, its
 * name and aisle win over the stored ones.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import type { Habituel } from "@kalvoro/commun";
import { sectionsDesHabituels } from "../../src/composants/ajouter/habituels/sections";
import { lireEtat } from "../../src/etat/magasin";
import { choisirLangue } from "../../src/textes/langue";
import { nouveauTelephone } from "./outils";

const h = (cle: string, nom: string, cat: string, art?: string): Habituel => ({ cle, nom, cat, ...(art ? { art } : {}) });

/**
 * "disparu" has neither a known article nor a known aisle and ends in "divers". "ancien" has lost
 * only its article, so its stored name and aisle are used. "bananes" is stored in lower case and
 * shown as the catalogue writes it.
 */
const habituels: Habituel[] = [
  h("a:tarte-aux-pommes", "Tarte aux pommes", "boulangerie", "tarte-aux-pommes"),
  h("l:sauce-de-mamie", "Sauce de mamie", "monde"),
  h("a:pommes", "Pommes", "fruits-legumes", "pommes"),
  h("a:disparu", "Article disparu", "rayon-disparu", "disparu"),
  h("a:ancien", "Ancien nom", "surgeles", "ancien-id"),
  h("a:bananes", "bananes", "fruits-legumes", "bananes"),
  h("a:abricots", "Abricots", "fruits-legumes", "abricots"),
];

const vue = (ordre: string[]) =>
  sectionsDesHabituels(lireEtat().catalogue, habituels, ordre).map((s) => [s.rayon.id, s.data.map((d) => d.affiche)]);

test("regulars are grouped by aisle in catalogue order, names sorted, unknown aisles last", () => {
  nouveauTelephone({}, ["fr"]);
  assert.deepEqual(vue([]), [
    ["fruits-legumes", ["Abricots", "Bananes", "Pommes"]],
    ["boulangerie", ["Tarte aux pommes"]],
    ["monde", ["Sauce de mamie"]],
    ["surgeles", ["Ancien nom"]],
    ["divers", ["Article disparu"]],
  ]);
});

test("the user's aisle order comes first, the other aisles follow in catalogue order", () => {
  nouveauTelephone({}, ["fr"]);
  // Only two aisles are ordered by the user. The other three follow, with "divers" still last.
  assert.deepEqual(
    vue(["surgeles", "monde"]).map(([id]) => id),
    ["surgeles", "monde", "fruits-legumes", "boulangerie", "divers"],
  );
});

test("catalogue regulars take the current language's name; free ones keep their stored name", () => {
  nouveauTelephone({}, ["fr"]);
  choisirLangue("en");
  const sections = sectionsDesHabituels(lireEtat().catalogue, habituels, []);
  // Sorting uses the translated names: "Apples" comes first here, though "Pommes" was last in
  // French.
  assert.deepEqual(
    sections[0].data.map((d) => d.affiche),
    ["Apples", "Apricots", "Bananas"],
  );
  assert.equal(sections[0].rayon.nom, "Fruit and vegetables");
  const monde = sections.find((s) => s.rayon.id === "monde")!;
  assert.deepEqual(
    monde.data.map((d) => [d.affiche, d.habituel]),
    [["Sauce de mamie", habituels[1]]],
  );
  assert.equal(sections.at(-1)!.rayon.nom, "Other items");
});

test("a regular whose catalogue article moved aisle is shown in the article's aisle", () => {
  nouveauTelephone({}, ["fr"]);
  // The stored aisle "surgeles" gives way to the catalogue's.
  const s = sectionsDesHabituels(lireEtat().catalogue, [h("a:pommes", "Pommes", "surgeles", "pommes")], []);
  assert.deepEqual(
    s.map((x) => x.rayon.id),
    ["fruits-legumes"],
  );
});

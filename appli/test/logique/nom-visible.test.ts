/*
 * Checks that the name a screen reader speaks contains the text shown on the control, first on
 * chosen pairs and then on the quantity button in each language table.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { nomAvecTexteVisible } from "../../src/composants/nomVisible";
import { TABLES } from "../../src/textes/toutes";

test("a spoken name keeps the Part's label when it holds the text shown, else leads with that text", () => {
  // Case does not count: "QTÉ" is found in "Indiquer la qté", so nothing is put in front.
  const cas: [string, string, string][] = [
    ["Qty", "Set the quantity", "Qty, Set the quantity"],
    ["Menge", "Menge angeben", "Menge angeben"],
    ["Cant.", "Indicar la cantidad", "Cant., Indicar la cantidad"],
    ["Go shopping", "Go shopping. The list is empty", "Go shopping. The list is empty"],
    ["QTÉ", "Indiquer la qté", "Indiquer la qté"],
  ];
  for (const [visible, parle, attendu] of cas) assert.equal(nomAvecTexteVisible(visible, parle), attendu);
});

test("in every language the quantity button's name holds its visible text", () => {
  for (const [langue, t] of Object.entries(TABLES)) {
    const nom = nomAvecTexteVisible(t.composants.qte, t.composants.indiquerQuantite).toLocaleLowerCase();
    // The final dot of an abbreviation is dropped before the search, so "Cant." is looked for as
    // "cant".
    assert.ok(nom.includes(t.composants.qte.toLocaleLowerCase().replace(/\.$/, "")), `${langue}: ${nom}`);
  }
});

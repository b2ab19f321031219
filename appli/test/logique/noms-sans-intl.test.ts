/*
 * Checks that names are still compared without regard to case or accents when the global `Intl` is
 * absent.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

test("on an engine without Intl, names still sort with case and accents ignored", async () => {
  const intl = globalThis.Intl;
  // @ts-expect-error: the engine as some Hermes builds ship, without Intl
  delete globalThis.Intl;
  try {
    // Imported after the deletion, because a static import would load the module while `Intl`
    // still exists.
    const { comparateurDeNoms } = await import("../../src/catalogue/noms");
    const noms = ["Œufs", "épinards", "Ail", "Zucchini", "avocat", "Échalote", "banane"];
    assert.deepEqual([...noms].sort(comparateurDeNoms("fr")), [
      "Ail",
      "avocat",
      "banane",
      "Échalote",
      "épinards",
      "Œufs",
      "Zucchini",
    ]);
    assert.equal(comparateurDeNoms("de")("Äpfel", "apfel"), 0);
  } finally {
    globalThis.Intl = intl;
  }
});

import { test } from "node:test";
import assert from "node:assert/strict";
import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { GLYPHES } from "../../src/composants/glyphes";

const require = createRequire(import.meta.url);
const BIBLIOTHEQUE = dirname(require.resolve("@expo/vector-icons/package.json"));
const VENDU = join(BIBLIOTHEQUE, "build", "vendor", "react-native-vector-icons");

test("each glyph the app draws has the code the icon font's own table gives its name", () => {
  const table: Record<string, number> = JSON.parse(readFileSync(join(VENDU, "glyphmaps", "Ionicons.json"), "utf8"));
  const faux = Object.entries(GLYPHES).filter(([nom, code]) => table[nom] !== code);
  assert.deepEqual(faux, [], "codes that are not the font's");
  assert.ok(Object.keys(GLYPHES).length < Object.keys(table).length / 10);
});

test("the table the codes are checked against is the one the library pairs with the font file the app loads", () => {
  // After an upgrade of the icon library, a moved font or another table would draw icons as the wrong glyphs.
  assert.ok(existsSync(join(VENDU, "Fonts", "Ionicons.ttf")));
  const composant = readFileSync(join(BIBLIOTHEQUE, "build", "Ionicons.js"), "utf8");
  assert.match(composant, /import font from '\.\/vendor\/react-native-vector-icons\/Fonts\/Ionicons\.ttf'/);
  assert.match(composant, /import glyphMap from '\.\/vendor\/react-native-vector-icons\/glyphmaps\/Ionicons\.json'/);
});

/*
 * Compares the app's glyph table with the icon library: first the code of each name against the
 * library's own map, then the code points really present in the app's font file. The font is read
 * directly from its bytes by a small cmap parser, and it must also equal, byte for byte, what the
 * reduction script produces.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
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
  // The app's table must stay under a tenth of the library's.
  assert.ok(Object.keys(GLYPHES).length < Object.keys(table).length / 10);
});

/** The code points a TrueType font maps to a glyph, from its cmap's Unicode subtable (format 4 or 12). */
function pointsDeCode(police: Buffer): Set<number> {
  const tables = police.readUInt16BE(4);
  let cmap = -1;
  // Table records are 16 bytes each from byte 12, with the tag first and the table's offset 8
  // bytes in, hence 20.
  for (let t = 0; t < tables; t++) {
    if (police.toString("latin1", 12 + t * 16, 16 + t * 16) === "cmap") cmap = police.readUInt32BE(20 + t * 16);
  }
  assert.ok(cmap >= 0, "no cmap table");
  const points = new Set<number>();
  for (let s = 0; s < police.readUInt16BE(cmap + 2); s++) {
    const sous = cmap + police.readUInt32BE(cmap + 8 + s * 8);
    const format = police.readUInt16BE(sous);
    if (format === 12) {
      for (let g = 0; g < police.readUInt32BE(sous + 12); g++) {
        // Each 12-byte group maps a run of characters to consecutive glyphs. Glyph 0 stands for a
        // missing character, so it is not counted.
        const [debut, fin, premier] = [0, 4, 8].map((k) => police.readUInt32BE(sous + 16 + g * 12 + k));
        for (let c = debut; c <= fin; c++) if (premier + c - debut !== 0) points.add(c);
      }
    } else if (format === 4) {
      const segments = police.readUInt16BE(sous + 6) / 2;
      const fins = sous + 14;
      // The extra 2 skips a padding field between the two arrays.
      const debuts = fins + segments * 2 + 2;
      const deltas = debuts + segments * 2;
      const decalages = deltas + segments * 2;
      for (let i = 0; i < segments; i++) {
        const [fin, debut, delta, decalage] = [fins, debuts, deltas, decalages].map((o) => police.readUInt16BE(o + i * 2));
        for (let c = debut; c <= fin && c !== 0xffff; c++) {
          // A zero offset means adding the delta modulo 65536. Otherwise the offset counts from
          // its own position in the file, which is why that position is part of the sum.
          const glyphe =
            decalage === 0 ? (c + delta) & 0xffff : police.readUInt16BE(decalages + i * 2 + decalage + (c - debut) * 2);
          if (glyphe !== 0) points.add(c);
        }
      }
    }
  }
  return points;
}

test("the app's icon font is the library's cut down to exactly the table's glyphs, as its script writes it", async () => {
  const { policeReduite, POLICE_APPLI, POLICE_BIBLIOTHEQUE } = await import("../../scripts/policeIcones");
  const police = readFileSync(POLICE_APPLI);
  assert.deepEqual(
    [...pointsDeCode(police)].sort((a, b) => a - b),
    Object.values(GLYPHES).sort((a, b) => a - b),
    "the glyphs of the font: run npm run police after changing the table",
  );
  // Guards the parser: the full font must yield many points.
  assert.ok(pointsDeCode(readFileSync(POLICE_BIBLIOTHEQUE)).size > 1000);
  assert.ok((await policeReduite()).equals(police), "assets/polices/ionicons.ttf is not what npm run police writes");
});

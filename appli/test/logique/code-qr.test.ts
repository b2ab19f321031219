/*
 * Checks a QR code by reading it: `dessinQR` gives an SVG path and its side in modules, `pixels`
 * paints it and `jsQR` decodes the image.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import jsQR from "jsqr";
import { dessinQR } from "../../src/composants/groupes/dessinQR";

/** The drawing as a reader's camera sees it: every module a square of pixels, dark on white. */
function pixels(chemin: string, cote: number, echelle: number): Uint8ClampedArray {
  const largeur = cote * echelle;
  const image = new Uint8ClampedArray(largeur * largeur * 4).fill(255);
  // Expects one closed unit square per dark module. A path that merged neighbours would not match
  // and would stay white.
  for (const [, x, y] of chemin.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < echelle; dy++)
      for (let dx = 0; dx < echelle; dx++) {
        // Four bytes per pixel. At scale 4 and side 29, module (4, 4) starts at (16 × 116 + 16) ×
        // 4 = 7488; alpha keeps its 255.
        const i = ((Number(y) * echelle + dy) * largeur + Number(x) * echelle + dx) * 4;
        image[i] = image[i + 1] = image[i + 2] = 0;
      }
  }
  return image;
}

test("the drawn code reads back as exactly the link, with its quiet zone", () => {
  for (const lien of [
    "https://kalvoro.app/rejoindre/K7PX2QMNAB",
    "http://127.0.0.1:49152/rejoindre/AB3DEF7HJK?l=fr",
    "https://courses.example.org/sous/chemin/rejoindre/ZZZZZZZZZZ?l=pt&x=" + "a".repeat(120),
  ]) {
    const { chemin, cote } = dessinQR(lien);
    const lu = jsQR(pixels(chemin, cote, 4), cote * 4, cote * 4);
    assert.equal(lu?.data, lien);
    // Nothing dark within four modules of the edge.
    for (const [, x, y] of chemin.matchAll(/M(\d+) (\d+)/g)) {
      assert.ok(Number(x) >= 4 && Number(y) >= 4 && Number(x) < cote - 4 && Number(y) < cote - 4, lien);
    }
  }
});

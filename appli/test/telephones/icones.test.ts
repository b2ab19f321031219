import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { test } from "node:test";
import { inflateSync } from "node:zlib";
import { DOSSIER_ICONES, ICONES_TELEPHONE } from "../../scripts/iconesTelephone";
import { APPLI } from "./outils";

/** An RGBA PNG as the icon script writes it (no row filters), or an error for any other. */
function lirePng(fichier: string): { taille: number; pixel(x: number, y: number): [number, number, number, number] } {
  const octets = readFileSync(fichier);
  const largeur = octets.readUInt32BE(16);
  const hauteur = octets.readUInt32BE(20);
  assert.equal(largeur, hauteur, `${fichier} is not square`);
  assert.deepEqual([octets[24], octets[25]], [8, 6], `${fichier} is not 8-bit RGBA`);
  const donnees: Buffer[] = [];
  for (let i = 8; i < octets.length;) {
    const longueur = octets.readUInt32BE(i);
    if (octets.toString("ascii", i + 4, i + 8) === "IDAT") donnees.push(octets.subarray(i + 8, i + 8 + longueur));
    i += 12 + longueur;
  }
  const brut = inflateSync(Buffer.concat(donnees));
  const ligne = largeur * 4 + 1;
  for (let y = 0; y < hauteur; y++) assert.equal(brut[y * ligne], 0, `${fichier}: not written by the icon script`);
  return {
    taille: largeur,
    pixel: (x, y) => {
      const i = y * ligne + 1 + x * 4;
      return [brut[i], brut[i + 1], brut[i + 2], brut[i + 3]];
    },
  };
}

test("every icon and splash image named by the app config is one the script draws, at its size", () => {
  const config = readFileSync(join(APPLI, "app.json"), "utf8");
  const nommes = [...config.matchAll(/"\.\/assets\/icones\/([^"]+)"/g)].map((m) => m[1]);
  assert.deepEqual([...new Set(nommes)].sort(), ICONES_TELEPHONE.map((i) => i.nom).sort());
  for (const i of ICONES_TELEPHONE) assert.equal(lirePng(join(DOSSIER_ICONES, i.nom)).taille, i.taille, i.nom);
});

test("the iOS icon is opaque; the adaptive icon's drawn layers stay inside the part every launcher shows", () => {
  const ios = lirePng(join(DOSSIER_ICONES, "ios.png"));
  for (let y = 0; y < ios.taille; y += 7)
    for (let x = 0; x < ios.taille; x += 7) assert.equal(ios.pixel(x, y)[3], 255, `ios.png (${x}, ${y})`);
  for (const nom of ["android-avant.png", "android-monochrome.png"]) {
    const png = lirePng(join(DOSSIER_ICONES, nom));
    const rayon = (33 / 108) * png.taille;
    let dessines = 0;
    for (let y = 0; y < png.taille; y += 3) {
      for (let x = 0; x < png.taille; x += 3) {
        if (png.pixel(x, y)[3] === 0) continue;
        dessines++;
        assert.ok(
          Math.hypot(x + 0.5 - png.taille / 2, y + 0.5 - png.taille / 2) <= rayon,
          `${nom}: (${x}, ${y}) outside the safe zone`,
        );
      }
    }
    assert.ok(dessines > 1000, `${nom} draws nothing`);
  }
});

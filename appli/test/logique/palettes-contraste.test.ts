/*
 * Measures the contrast between the inks and surfaces of the higher-contrast palettes and requires
 * the WCAG minimums, then checks how `paletteDe` picks a palette. `luminance` turns a colour into
 * its relative brightness and `rapport` turns two of those into a ratio.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { paletteDe, palettes, type Palette } from "../../src/composants/palettes";

/**
 * Keeps the palette keys whose value is a string, hence a colour; the others become `never` and
 * drop out of the union.
 */
type Role = { [K in keyof Palette]: Palette[K] extends string ? K : never }[keyof Palette];

/**
 * Expects "#rrggbb". The result runs from 0 for black to 1 for white, with green weighing most.
 */
function luminance(hex: string): number {
  const n = Number.parseInt(hex.slice(1), 16);
  const canal = (v: number) => {
    const x = v / 255;
    return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal((n >> 16) & 255) + 0.7152 * canal((n >> 8) & 255) + 0.0722 * canal(n & 255);
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. Black and
 * white give 1.05 / 0.05 = 21, equal colours give 1.
 */
function rapport(a: string, b: string): number {
  const [clair, sombre] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (clair + 0.05) / (sombre + 0.05);
}

// Every ink the screens write text in, and every surface they write it on.
const ENCRES: Role[] = [
  "texte",
  "texteDoux",
  "texteDiscret",
  "vertTexte",
  "bleuTexte",
  "rouge",
  "orange",
  "vert",
  "vertLumiere",
  "orangeLumiere",
  "bleuLumiere",
];
const SURFACES: Role[] = ["fond", "carte", "carteAppuyee", "vertVoile", "bleuVoile", "orangeVoile", "rougeVoile"];
const REMPLIS: Role[] = ["vert", "vertAppuye", "orange", "orangeAppuye", "bleu", "bleuAppuye"];

test("in the higher-contrast palettes every text reaches 4.5:1 on every surface and accent fill it is drawn on", () => {
  for (const [nom, p] of [
    ["clairContraste", palettes.clairContraste],
    ["sombreContraste", palettes.sombreContraste],
  ] as const) {
    // Failures are collected instead of asserted one by one, so a single run names every weak pair
    // of a palette.
    const faibles: string[] = [];
    for (const encre of ENCRES) {
      for (const surface of SURFACES) {
        const r = rapport(p[encre], p[surface]);
        if (r < 4.5) faibles.push(`${encre} on ${surface}: ${r.toFixed(2)}`);
      }
    }
    for (const rempli of REMPLIS) {
      const r = rapport(p.surCouleur, p[rempli]);
      if (r < 4.5) faibles.push(`surCouleur on ${rempli}: ${r.toFixed(2)}`);
    }
    // Field borders are shapes a user must see: 3:1.
    const bord = rapport(p.bordure, p.carte);
    if (bord < 3) faibles.push(`bordure on carte: ${bord.toFixed(2)}`);
    assert.deepEqual(faibles, [], nom);
  }
});

test("the standard palettes are the ones drawn without the wish for more contrast, and each variant keeps its scheme's look", () => {
  assert.equal(paletteDe(false, false), palettes.clair);
  assert.equal(paletteDe(true, false), palettes.sombre);
  assert.equal(paletteDe(false, true), palettes.clairContraste);
  assert.equal(paletteDe(true, true), palettes.sombreContraste);
  for (const [base, variante] of [
    [palettes.clair, palettes.clairContraste],
    [palettes.sombre, palettes.sombreContraste],
  ]) {
    // Strict equality on an object means the same reference, so a variant has to share these
    // values with its base and not hold a copy.
    assert.equal(variante.cadres, base.cadres);
    assert.equal(variante.fond, base.fond);
    assert.equal(variante.lueursAccueil, base.lueursAccueil);
  }
});

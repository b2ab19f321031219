// The phone builds' icons and splash images, drawn as the web icons are and kept in assets/icones,
// where the app config names them. Written again by `npm run icones`.
//   node --import tsx scripts/iconesTelephone.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { palettes } from "../src/composants/palettes";
import { dessinerIcone, type Dessin } from "./icones";

export const DOSSIER_ICONES = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "icones");

export interface IconeTelephone {
  nom: string;
  taille: number;
  dessin: Dessin;
}

const { clair, sombre } = palettes;
// An adaptive icon's launcher mask may keep no more than the central 66 of its 108 units.
const ECHELLE_ADAPTATIVE = 0.72;

export const ICONES_TELEPHONE: IconeTelephone[] = [
  // iOS draws its own rounded corners and refuses transparency on the main icon.
  { nom: "ios.png", taille: 1024, dessin: { fond: clair.vert, trait: clair.surCouleur, arrondi: false } },
  // Dark and tinted icons: the system lays them on its own dark or tinted background.
  { nom: "ios-sombre.png", taille: 1024, dessin: { fond: null, trait: sombre.vert, arrondi: false } },
  { nom: "ios-teinte.png", taille: 1024, dessin: { fond: null, trait: "#FFFFFF", arrondi: false } },
  {
    nom: "android-avant.png",
    taille: 1024,
    dessin: { fond: null, trait: clair.surCouleur, arrondi: false, echelle: ECHELLE_ADAPTATIVE },
  },
  {
    nom: "android-fond.png",
    taille: 1024,
    dessin: { fond: clair.vert, trait: clair.vert, arrondi: false, echelle: ECHELLE_ADAPTATIVE },
  },
  {
    nom: "android-monochrome.png",
    taille: 1024,
    dessin: { fond: null, trait: "#FFFFFF", arrondi: false, echelle: ECHELLE_ADAPTATIVE },
  },
  // The splash shows the rounded icon on the app's background, light or dark.
  { nom: "demarrage.png", taille: 512, dessin: { fond: clair.vert, trait: clair.surCouleur, arrondi: true } },
  { nom: "demarrage-sombre.png", taille: 512, dessin: { fond: sombre.vert, trait: sombre.surCouleur, arrondi: true } },
];

export function ecrireIconesTelephone(dossier = DOSSIER_ICONES): void {
  mkdirSync(dossier, { recursive: true });
  for (const i of ICONES_TELEPHONE) writeFileSync(join(dossier, i.nom), dessinerIcone(i.taille, i.dessin));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) ecrireIconesTelephone();

/** A soft radial glow of the dark home background: centre as fractions of the screen, colour fading out at 45% of the radius. */
export interface Lueur {
  x: number;
  y: number;
  rouge: number;
  vert: number;
  bleu: number;
  opacite: number;
}

export interface Palette {
  fond: string;
  carte: string;
  carteAppuyee: string;
  bordure: string;
  texte: string;
  texteDoux: string;
  texteDiscret: string;
  vert: string;
  vertAppuye: string;
  vertVoile: string;
  vertTexte: string;
  orange: string;
  orangeAppuye: string;
  orangeVoile: string;
  bleu: string;
  bleuAppuye: string;
  bleuVoile: string;
  bleuTexte: string;
  jaune: string;
  rouge: string;
  rougeVoile: string;
  surCouleur: string;
  voileFenetre: string;
  /** Cards and main buttons outlined with a glow instead of filled. */
  cadres: boolean;
  vertLumiere: string;
  orangeLumiere: string;
  bleuLumiere: string;
  vertLueur: string;
  orangeLueur: string;
  bleuLueur: string;
  lueursAccueil: readonly Lueur[];
}

const clair: Palette = {
  fond: "#F4F7F2",
  carte: "#FFFFFF",
  carteAppuyee: "#EAF1E8",
  bordure: "#DCE5DA",
  texte: "#1D2B22",
  texteDoux: "#56665B",
  texteDiscret: "#87958B",
  vert: "#2F8F4E",
  vertAppuye: "#256F3D",
  vertVoile: "#E2F1E6",
  vertTexte: "#1F6B39",
  orange: "#D9722A",
  orangeAppuye: "#B95E1F",
  orangeVoile: "#FBEBDD",
  bleu: "#3B6CB0",
  bleuAppuye: "#2E5790",
  bleuVoile: "#E3ECF8",
  bleuTexte: "#2A5591",
  jaune: "#E3A008",
  rouge: "#B42318",
  rougeVoile: "#FDECEA",
  surCouleur: "#FFFFFF",
  voileFenetre: "rgba(16,24,18,0.45)",
  cadres: false,
  vertLumiere: "#2F8F4E",
  orangeLumiere: "#D9722A",
  bleuLumiere: "#3B6CB0",
  vertLueur: "transparent",
  orangeLueur: "transparent",
  bleuLueur: "transparent",
  lueursAccueil: [],
};

const sombre: Palette = {
  fond: "#0F1511",
  carte: "#18211B",
  carteAppuyee: "#223027",
  bordure: "#3A4C40",
  texte: "#E8EFE9",
  texteDoux: "#A9B6AC",
  texteDiscret: "#768579",
  vert: "#45AD6A",
  vertAppuye: "#3A9259",
  vertVoile: "#1D3526",
  vertTexte: "#8FD9A8",
  orange: "#E8893F",
  orangeAppuye: "#C97433",
  orangeVoile: "#3A2717",
  bleu: "#4F7FC4",
  bleuAppuye: "#416BA8",
  bleuVoile: "#1C2A3D",
  bleuTexte: "#9DBDEB",
  jaune: "#F5B83D",
  rouge: "#F97066",
  rougeVoile: "#3A1D1B",
  surCouleur: "#FFFFFF",
  voileFenetre: "rgba(0,0,0,0.6)",
  cadres: true,
  vertLumiere: "#7FD39B",
  orangeLumiere: "#F2A465",
  bleuLumiere: "#8DB4EE",
  vertLueur: "rgba(127,211,155,0.3)",
  orangeLueur: "rgba(242,164,101,0.3)",
  bleuLueur: "rgba(141,180,238,0.3)",
  lueursAccueil: [
    { x: 0.12, y: 0.3, rouge: 69, vert: 173, bleu: 106, opacite: 0.16 },
    { x: 0.92, y: 0.52, rouge: 232, vert: 137, bleu: 63, opacite: 0.13 },
    { x: 0.18, y: 0.82, rouge: 79, vert: 127, bleu: 196, opacite: 0.14 },
  ],
};

// When the system asks for more contrast: the same roles, with every text at 4.5:1 or more on the
// backgrounds it is drawn on (and on the accent fills it sits on), and borders that stand out.
const clairContraste: Palette = {
  ...clair,
  bordure: "#859389",
  texteDoux: "#3F4D43",
  texteDiscret: "#56645A",
  vert: "#23723D",
  vertAppuye: "#1A5A2F",
  vertTexte: "#17572D",
  orange: "#A34C0B",
  orangeAppuye: "#843C07",
  bleu: "#2F5C9C",
  bleuAppuye: "#244A80",
  bleuTexte: "#214A84",
  rouge: "#9E1C12",
  vertLumiere: "#23723D",
  orangeLumiere: "#A34C0B",
  bleuLumiere: "#2F5C9C",
};

const sombreContraste: Palette = {
  ...sombre,
  bordure: "#6F8475",
  texteDoux: "#C3CEC6",
  texteDiscret: "#9DAAA0",
  vertTexte: "#A6E6BB",
  orange: "#F29A55",
  bleuAppuye: "#5A8AD0",
  bleuTexte: "#B5CEF2",
  rouge: "#FF8C83",
  // Dark ink: white on the dark palette's bright accents stays under 3:1.
  surCouleur: "#08100B",
  vertLumiere: "#98E0B0",
  orangeLumiere: "#F7B67F",
  bleuLumiere: "#A7C6F3",
};

export interface Palettes {
  readonly clair: Palette;
  readonly sombre: Palette;
  readonly clairContraste: Palette;
  readonly sombreContraste: Palette;
}

export const palettes: Palettes = { clair, sombre, clairContraste, sombreContraste };

/** The palette for a colour scheme and the system's wish for more contrast. */
export function paletteDe(sombreDemande: boolean, contraste: boolean): Palette {
  if (sombreDemande) return contraste ? sombreContraste : sombre;
  return contraste ? clairContraste : clair;
}

export function estSombre(p: Palette): boolean {
  return p === sombre || p === sombreContraste;
}

// The app's icons, drawn here rather than kept as images: a list (three bullets and lines) on the
// accent colour. Written as RGBA PNG files with zlib.
import { deflateSync } from "node:zlib";

export interface Dessin {
  /** null: transparent, only the stroke is drawn (adaptive icon layers, monochrome and tinted icons). */
  fond: string | null;
  trait: string;
  /** Rounded corners with transparency outside; otherwise the background fills the square (maskable). */
  arrondi: boolean;
  /** Size of the list drawing around the centre, 1 as on the web icons. */
  echelle?: number;
}

type Rgb = [number, number, number];

function rgb(hex: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a #rrggbb colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/** Distance from (x, y) to the segment (ax, ay)-(bx, by). */
function distanceSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/** Inside a square of side 1 with corners of radius r. */
function dansCarreArrondi(x: number, y: number, r: number): boolean {
  const cx = Math.min(Math.max(x, r), 1 - r);
  const cy = Math.min(Math.max(y, r), 1 - r);
  return Math.hypot(x - cx, y - cy) <= r;
}

// Kept inside the central 80% circle, the part of a maskable icon every launcher shows.
const LIGNES = [0.35, 0.5, 0.65];
function surLeTrait(x: number, y: number): boolean {
  for (const ly of LIGNES) {
    if (Math.hypot(x - 0.32, y - ly) <= 0.045) return true;
    if (distanceSegment(x, y, 0.43, ly, 0.7, ly) <= 0.033) return true;
  }
  return false;
}

/** Covered fraction of the pixel by background and by stroke, sampled on a 4×4 grid. */
function couverture(px: number, py: number, taille: number, arrondi: boolean, echelle: number): [number, number] {
  let fond = 0;
  let trait = 0;
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 4; j++) {
      const x = (px + (i + 0.5) / 4) / taille;
      const y = (py + (j + 0.5) / 4) / taille;
      if (arrondi && !dansCarreArrondi(x, y, 0.22)) continue;
      fond++;
      if (surLeTrait(0.5 + (x - 0.5) / echelle, 0.5 + (y - 0.5) / echelle)) trait++;
    }
  }
  return [fond / 16, trait / 16];
}

const TABLE_CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(octets: Buffer): number {
  let c = 0xffffffff;
  for (const o of octets) c = TABLE_CRC[(c ^ o) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function bloc(type: string, donnees: Buffer): Buffer {
  const longueur = Buffer.alloc(4);
  longueur.writeUInt32BE(donnees.length);
  const corps = Buffer.concat([Buffer.from(type, "ascii"), donnees]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corps));
  return Buffer.concat([longueur, corps, crc]);
}

/** A square PNG icon of the given side in pixels. */
export function dessinerIcone(taille: number, dessin: Dessin): Buffer {
  const fond = dessin.fond === null ? null : rgb(dessin.fond);
  const trait = rgb(dessin.trait);
  const echelle = dessin.echelle ?? 1;
  const lignes = Buffer.alloc((taille * 4 + 1) * taille);
  for (let y = 0; y < taille; y++) {
    const debut = y * (taille * 4 + 1);
    lignes[debut] = 0; // no filter
    for (let x = 0; x < taille; x++) {
      const [f, t] = couverture(x, y, taille, dessin.arrondi, echelle);
      const i = debut + 1 + x * 4;
      if (fond === null) {
        for (let k = 0; k < 3; k++) lignes[i + k] = trait[k];
        lignes[i + 3] = Math.round(t * 255);
        continue;
      }
      // Stroke over background, as fractions of the covered part of the pixel.
      const m = f > 0 ? t / f : 0;
      for (let k = 0; k < 3; k++) lignes[i + k] = Math.round(fond[k] * (1 - m) + trait[k] * m);
      lignes[i + 3] = Math.round(f * 255);
    }
  }
  const entete = Buffer.alloc(13);
  entete.writeUInt32BE(taille, 0);
  entete.writeUInt32BE(taille, 4);
  entete[8] = 8; // bits per channel
  entete[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloc("IHDR", entete),
    bloc("IDAT", deflateSync(lignes, { level: 9 })),
    bloc("IEND", Buffer.alloc(0)),
  ]);
}

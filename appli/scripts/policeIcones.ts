// The icon font cut down to the glyphs the app draws (the library's file holds 1,300 of them,
// 390 KB loaded at start-up and shipped in every build). Written again by `npm run police`
// after a glyph is added to src/composants/glyphes.ts.
//   node --import tsx scripts/policeIcones.ts
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";
import { GLYPHES } from "../src/composants/glyphes";

export const POLICE_BIBLIOTHEQUE = join(
  dirname(createRequire(import.meta.url).resolve("@expo/vector-icons/package.json")),
  "build",
  "vendor",
  "react-native-vector-icons",
  "Fonts",
  "Ionicons.ttf",
);
export const POLICE_APPLI = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "polices", "ionicons.ttf");

export async function policeReduite(): Promise<Buffer> {
  const texte = String.fromCodePoint(...Object.values(GLYPHES));
  return subsetFont(readFileSync(POLICE_BIBLIOTHEQUE), texte, { targetFormat: "truetype" });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  void policeReduite().then((police) => writeFileSync(POLICE_APPLI, police));
}

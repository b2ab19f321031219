// Brotli (.br) and gzip (.gz) copies beside each text file of the web build worth it, made once at
// build time at the best ratio, which the group server sends by Accept-Encoding.
import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const br = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text formats of the build; images and fonts other than TrueType are compressed already. */
const COMPRESSIBLES = /\.(js|mjs|css|html|json|webmanifest|svg|txt|ttf|ico|xml)$/i;
const TAILLE_MIN = 1024;
/** A copy must save at least a tenth to be worth a second file. */
const GAIN_MIN = 0.9;

export interface Bilan {
  fichiers: number;
  avant: number;
  br: number;
  gzip: number;
}

function fichiers(dossier: string): string[] {
  return readdirSync(dossier, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

export async function compresserDossier(dossier: string): Promise<Bilan> {
  const tous = fichiers(dossier);
  // Copies of an earlier run would be compressed again, or outlive their file.
  for (const f of tous) if (/\.(br|gz)$/.test(f)) rmSync(f);
  const bilan: Bilan = { fichiers: 0, avant: 0, br: 0, gzip: 0 };
  const aFaire = tous.filter((f) => COMPRESSIBLES.test(f));
  await Promise.all(
    aFaire.map(async (f) => {
      const brut = readFileSync(f);
      if (brut.length < TAILLE_MIN) return;
      const [b, g] = await Promise.all([
        br(brut, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: brut.length } }),
        gz(brut, { level: 9 }),
      ]);
      if (b.length > brut.length * GAIN_MIN) return;
      writeFileSync(`${f}.br`, b);
      if (g.length <= brut.length * GAIN_MIN) writeFileSync(`${f}.gz`, g);
      bilan.fichiers++;
      bilan.avant += brut.length;
      bilan.br += b.length;
      bilan.gzip += Math.min(g.length, brut.length);
    }),
  );
  return bilan;
}

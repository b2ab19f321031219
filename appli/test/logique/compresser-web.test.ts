/*
 * Runs the compression of a web build over a temporary folder and reads the copies back. The files
 * cover text worth compressing, a text too small, an image and a copy left by an earlier build. A
 * second run over the same folder checks that its own output is not taken as input.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { randomBytes } from "node:crypto";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { compresserDossier } from "../../scripts/compression-web";

test("the web build gets brotli and gzip copies of its text files worth compressing, and only those", async () => {
  const dossier = mkdtempSync(join(tmpdir(), "kalvoro-compresser-"));
  try {
    const js = "export const liste = [" + Array.from({ length: 400 }, (_, i) => `"article ${i}"`).join(",") + "];\n";
    // Random bytes do not shrink, much like the content of a real image.
    const aleatoire = randomBytes(4096);
    const fichiers: Record<string, string | Buffer> = {
      "_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js": js,
      "index.html": "<!doctype html>" + "<div>Kalvoro</div>".repeat(100),
      "manifest.webmanifest": JSON.stringify({ name: "Kalvoro", icons: Array(100).fill({ src: "/icones/i.png" }) }),
      "petit.js": "console.log(1);",
      "icones/icone-192.png": aleatoire,
      "ancien.js.gz": "left over from an earlier build",
    };
    for (const [chemin, contenu] of Object.entries(fichiers)) {
      // The `..` drops the file name from the path, leaving its parent folder.
      mkdirSync(join(dossier, chemin, ".."), { recursive: true });
      writeFileSync(join(dossier, chemin), contenu);
    }
    const bilan = await compresserDossier(dossier);
    for (const chemin of [
      "_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js",
      "index.html",
      "manifest.webmanifest",
    ]) {
      const original = readFileSync(join(dossier, chemin));
      // Compared after decompression, so the test does not depend on the compression level.
      assert.deepEqual(brotliDecompressSync(readFileSync(join(dossier, `${chemin}.br`))), original, chemin);
      assert.deepEqual(gunzipSync(readFileSync(join(dossier, `${chemin}.gz`))), original, chemin);
    }
    for (const chemin of ["petit.js", "icones/icone-192.png"]) {
      assert.equal(existsSync(join(dossier, `${chemin}.br`)), false, `${chemin} is left alone`);
    }
    // Its source `ancien.js` does not exist, so the stale copy has to go.
    assert.equal(existsSync(join(dossier, "ancien.js.gz")), false);
    assert.equal(bilan.fichiers, 3);
    // The texts are very repetitive, so brotli has to bring their total size below a quarter.
    assert.ok(bilan.br < bilan.avant / 4);

    // Built again over the same folder: the same copies, none of a copy.
    await compresserDossier(dossier);
    assert.equal(existsSync(join(dossier, "index.html.br.br")), false);
    assert.ok(existsSync(join(dossier, "index.html.br")));
  } finally {
    rmSync(dossier, { recursive: true, force: true });
  }
});

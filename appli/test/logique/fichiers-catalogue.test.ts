// The builds read the built-in catalogue from files of their own: the committed files must be the
// catalogue's current content, minified (every byte of them is shipped). The bundler rewrites them when stale.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { test } from "node:test";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";

const { FICHIERS } = createRequire(import.meta.url)("../../fichiers-catalogue.js") as { FICHIERS: string[] };

test("the web's and the phones' catalogue files are the built-in catalogue as minified JSON", () => {
  assert.equal(FICHIERS.length, 2);
  for (const fichier of FICHIERS) {
    assert.ok(
      readFileSync(fichier, "utf8") === JSON.stringify(catalogueEmbarque),
      `${fichier} is not the current catalogue: npm run catalogue -w @kalvoro/appli`,
    );
  }
});

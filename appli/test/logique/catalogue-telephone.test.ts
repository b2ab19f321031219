// Phones read the built-in catalogue from a file of the app: the committed file must be the
// catalogue's current content, minified (every byte of it is shipped). Exports rewrite it when stale.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { test } from "node:test";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";

test("assets/catalogue.donnees is the built-in catalogue as minified JSON", () => {
  const texte = readFileSync(new URL("../../assets/catalogue.donnees", import.meta.url), "utf8");
  assert.ok(
    texte === JSON.stringify(catalogueEmbarque),
    "assets/catalogue.donnees is not the current catalogue: npm run catalogue-telephone -w @kalvoro/appli",
  );
});

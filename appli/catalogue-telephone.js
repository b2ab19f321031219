// The built-in catalogue as the phone builds ship it: assets/catalogue.donnees, a file of the export
// that the app reads once its first frame is drawn (src/catalogue/embarque.native.ts), rather than
// 330 KiB of the bytecode the phone loads before it runs anything. The bundler's configuration
// writes it whenever the shared catalogue has changed, so that no build ships an older one; a test
// checks that the committed file is current. By hand: npm run catalogue-telephone -w @kalvoro/appli
const { readFileSync, writeFileSync } = require("node:fs");
const { join } = require("node:path");

const FICHIER = join(__dirname, "assets", "catalogue.donnees");

/** Writes the file when it is not the shared catalogue's minified JSON; says whether it did. */
function ecrireCatalogueTelephone() {
  const texte = JSON.stringify(JSON.parse(readFileSync(require.resolve("@kalvoro/commun/catalogue.json"), "utf8")));
  let avant = null;
  try {
    avant = readFileSync(FICHIER, "utf8");
  } catch {
    // Not written yet.
  }
  if (avant === texte) return false;
  writeFileSync(FICHIER, texte);
  return true;
}

module.exports = { ecrireCatalogueTelephone };

if (require.main === module) console.log(`${FICHIER}: ${ecrireCatalogueTelephone() ? "written" : "already current"}`);

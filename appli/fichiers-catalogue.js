// The built-in catalogue as the builds ship it, outside their code: on the web a plain file
// (public/catalogue.json) fetched after the first frame and kept by the service worker, so that the
// page holds only the index of its language; on phones a file of the export (assets/catalogue.donnees)
// read after the first frame, rather than 330 KiB of the bytecode the phone loads before it runs
// anything. Both are the shared catalogue's minified JSON. The bundler's configuration writes them
// whenever the shared catalogue has changed, so that no build ships an older one; a test checks that
// the committed files are current. By hand: npm run catalogue -w @kalvoro/appli
const { mkdirSync, readFileSync, writeFileSync } = require("node:fs");
const { dirname, join } = require("node:path");

const FICHIERS = [join(__dirname, "public", "catalogue.json"), join(__dirname, "assets", "catalogue.donnees")];

/** Writes each file that is not the shared catalogue's minified JSON; returns those written. */
function ecrireFichiersCatalogue() {
  const texte = JSON.stringify(JSON.parse(readFileSync(require.resolve("@kalvoro/commun/catalogue.json"), "utf8")));
  const ecrits = [];
  for (const fichier of FICHIERS) {
    let avant = null;
    try {
      avant = readFileSync(fichier, "utf8");
    } catch {
      // Not written yet.
    }
    if (avant === texte) continue;
    mkdirSync(dirname(fichier), { recursive: true });
    writeFileSync(fichier, texte);
    ecrits.push(fichier);
  }
  return ecrits;
}

module.exports = { FICHIERS, ecrireFichiersCatalogue };

if (require.main === module) {
  const ecrits = ecrireFichiersCatalogue();
  for (const fichier of FICHIERS) console.log(`${fichier}: ${ecrits.includes(fichier) ? "written" : "already current"}`);
}

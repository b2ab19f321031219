// The files the phone builds ship as assets, required as the bundler turns them into modules: an
// entry in React Native's asset registry (name, type, content hash), whose number `require` gives.
// The test runner's stand-in registry knows no asset; the real one is used, as the fakes read it.
const { createHash } = require("node:crypto");
const { readFileSync } = require("node:fs");
const { basename, dirname, extname, relative } = require("node:path");

const SOURCE = readFileSync(__filename);

module.exports = {
  getCacheKey: (texte, chemin) => createHash("md5").update(SOURCE).update(chemin).update(texte).digest("hex"),
  process(_texte, chemin, { config }) {
    const hash = createHash("md5").update(readFileSync(chemin)).digest("hex");
    const type = extname(chemin).slice(1);
    const ressource = {
      __packager_asset: true,
      httpServerLocation: "/assets/" + relative(config.rootDir, dirname(chemin)).split("\\").join("/"),
      scales: [1],
      hash,
      fileHashes: [hash],
      name: basename(chemin, "." + type),
      type,
    };
    return {
      code: `module.exports = jest.requireActual("@react-native/assets-registry/registry").registerAsset(${JSON.stringify(ressource)});`,
    };
  },
};

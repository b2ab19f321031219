// Run last on the web build (after finir-web.ts, so that the service worker lists no copy).
//   node --import tsx scripts/compresser-web.ts <output folder>
import { compresserDossier } from "./compression-web";

const dossier = process.argv[2];
if (!dossier) {
  process.stderr.write("usage: compresser-web.ts <web build folder>\n");
  process.exit(2);
}
const ko = (n: number) => `${Math.round(n / 1024)} KB`;
compresserDossier(dossier).then(
  (b) => process.stdout.write(`compressed ${b.fichiers} files: ${ko(b.avant)} -> ${ko(b.br)} brotli, ${ko(b.gzip)} gzip\n`),
  (e: unknown) => {
    process.stderr.write(`compression failed: ${(e as Error).message}\n`);
    process.exit(1);
  },
);

// Online backup of the server's SQLite database, safe while the server runs (SQLite's backup API:
// a consistent copy of the last commit, WAL included; writers are not stopped).
//   node scripts/sauvegarder-sqlite.mjs /var/lib/kalvoro/kalvoro.sqlite /var/backups/kalvoro-$(date +%F).sqlite
// Restore: stop the server, put the copy in place of the database file (and remove any -wal and
// -shm files beside it), start the server.
import { existsSync, renameSync } from "node:fs";
import Database from "better-sqlite3";

const [source, destination] = process.argv.slice(2);
if (!source || !destination) {
  process.stderr.write("usage: sauvegarder-sqlite.mjs <database file> <backup file>\n");
  process.exit(2);
}
if (!existsSync(source)) {
  process.stderr.write(`sauvegarder-sqlite: ${source} does not exist\n`);
  process.exit(2);
}
const db = new Database(source, { fileMustExist: true });
db.pragma("busy_timeout = 5000");
const provisoire = `${destination}.partiel`;
try {
  await db.backup(provisoire);
  const copie = new Database(provisoire);
  const verdict = copie.pragma("integrity_check", { simple: true });
  const groupes = copie.prepare("SELECT count(*) AS n FROM groupes").get().n;
  copie.close();
  if (verdict !== "ok") throw new Error(`the copy fails its integrity check: ${verdict}`);
  renameSync(provisoire, destination);
  process.stdout.write(`${destination}: ${groupes} groups\n`);
} catch (e) {
  process.stderr.write(`sauvegarder-sqlite: ${e.message}\n`);
  process.exit(1);
} finally {
  db.close();
}

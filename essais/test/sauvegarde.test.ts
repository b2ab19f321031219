// Backups as the server's README tells an operator to make them, taken while the server writes,
// then restored and served by a new server: every group, token, member and answered operation is
// there, and the restored server takes new writes. SQLite through the online backup script,
// PostgreSQL through pg_dump and pg_restore.
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import http from "node:http";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { after, before, describe, test } from "node:test";
import { promisify } from "node:util";
import { requete } from "../src/http";
import { grappePostgres, nouvelleBase, type BasePostgres, type Grappe } from "../src/postgres";
import { portLibre, toutArreter } from "../src/processus";
import { ProcessusServeur } from "../src/serveur";

const executer = promisify(execFile);
/**
 * Resolving the package's own package.json gives its root folder wherever it is installed, and the
 * backup script's path is built from there. An ES module has no `require` of its own, hence
 * createRequire.
 */
const PAQUET_SERVEUR = dirname(createRequire(import.meta.url).resolve("@kalvoro/serveur-groupes/package.json"));

/**
 * Picks the newest installed version that has the tool. The folder names are compared as numbers,
 * so 16 comes before 9, where a text sort would put 9 first. With no such folder, or no version
 * holding the tool, the bare name is returned and the PATH decides.
 */
function binPostgres(outil: string): string {
  const racine = "/usr/lib/postgresql";
  const versions = existsSync(racine) ? readdirSync(racine).sort((a, b) => Number(b) - Number(a)) : [];
  for (const v of versions) if (existsSync(join(racine, v, "bin", outil))) return join(racine, v, "bin", outil);
  return outil;
}

interface Ecrit {
  /**
   * Ana's token, then Bob's; the restored server must accept both.
   */
  jetons: string[];
  /** Ids of the operations the server answered before the backup began. */
  avant: string[];
}

/**
 * Shared by the requests of both tests. Its kept-alive sockets stay open between requests, so
 * `after` destroys it.
 */
const agent = new http.Agent({ keepAlive: true });

/** A group of two with a list, then a writer that keeps sending while `sauvegarder` runs. */
async function ecrireEtSauvegarder(url: string, sauvegarder: () => Promise<void>): Promise<Ecrit> {
  const a = await requete(agent, url, "POST", "/v1/comptes", { corps: { nom: "Club", membre: "Ana" } });
  assert.equal(a.status, 200);
  const lien = (await requete(agent, url, "POST", "/v1/invitations", { jeton: a.corps.jeton })).corps.lien as string;
  // The last ten characters of the link serve as the invitation's code in the path.
  const b = await requete(agent, url, "POST", `/v1/invitations/${lien.slice(-10)}/accepter`, { corps: { membre: "Bob" } });
  assert.equal(b.status, 200);
  // Shared by the thirty awaited writes and the background writer, so no id is used twice: the
  // first take op-0 to op-29, the writer goes on from op-30.
  let n = 0;
  const envoyer = async (jeton: string) => {
    const id = `op-${n++}`;
    const r = await requete(agent, url, "POST", "/v1/liste/operations", {
      jeton,
      corps: { ops: [{ id, t: "mettre", cle: `l:article-${id}`, nom: `Article ${id}`, cat: "divers" }] },
    });
    // The id is returned only once the server has answered 200, which is what lets `avant` list
    // answered operations alone.
    assert.equal(r.status, 200);
    return id;
  };
  const avant: string[] = [];
  // One at a time, Ana on even turns and Bob on odd ones, so the backup has to hold edits made
  // under both tokens.
  for (let i = 0; i < 30; i++) avant.push(await envoyer(i % 2 ? b.corps.jeton : a.corps.jeton));
  let fini = false;
  // Not awaited here: the loop has already called `envoyer` by the time `sauvegarder` starts, and
  // goes on beside it. Its ids are dropped, because a write made during the backup may or may not
  // be in the copy.
  const ecrivain = (async () => {
    while (!fini) await envoyer(a.corps.jeton);
  })();
  try {
    await sauvegarder();
  } finally {
    // In `finally`, so the loop also ends when the backup fails. Awaiting the writer lets its last
    // request finish before the caller stops the server, and makes a refused write fail the test.
    fini = true;
    await ecrivain;
  }
  return { jetons: [a.corps.jeton, b.corps.jeton], avant };
}

async function verifierRestauration(url: string, e: Ecrit): Promise<void> {
  for (const jeton of e.jetons) {
    const l = await requete(agent, url, "GET", "/v1/liste", { jeton });
    assert.equal(l.status, 200);
    const cles = new Set((l.corps.articles as { cle: string }[]).map((x) => x.cle));
    // Only the operations answered before the backup are required; further articles from the
    // writer are accepted.
    for (const id of e.avant) assert.ok(cles.has(`l:article-${id}`), id);
    assert.equal(l.corps.identifiant, "Club");
  }
  const m = await requete(agent, url, "GET", "/v1/membres", { jeton: e.jetons[1] });
  assert.deepEqual(
    (m.corps.membres as { nom: string }[]).map((x) => x.nom),
    ["Ana", "Bob"],
  );
  // Sent after the reads, under an id that none of the op-N writes can have used.
  const neuf = await requete(agent, url, "POST", "/v1/liste/operations", {
    jeton: e.jetons[0],
    corps: { ops: [{ id: "apres-restauration", t: "mettre", cle: "l:the", nom: "Thé", cat: "divers" }] },
  });
  assert.equal(neuf.status, 200);
  assert.ok((neuf.corps.articles as { cle: string }[]).some((x) => x.cle === "l:the"));
}

let dossier: string;
before(() => {
  dossier = mkdtempSync(join(tmpdir(), "kalvoro-sauvegarde-"));
});
after(async () => {
  // The processes are stopped before the folder is removed, since the servers were given folders
  // inside it.
  agent.destroy();
  await toutArreter();
  rmSync(dossier, { recursive: true, force: true });
});

test("an SQLite backup taken while the server writes is served whole by a new server", { timeout: 600_000 }, async () => {
  // The writer sends as fast as answers come: without rate limits, or a fast machine meets a 429.
  const source = new ProcessusServeur(await portLibre(), join(dossier, "sqlite-source"), { entree: "sans-limites" });
  await source.demarrer();
  const copie = join(dossier, "kalvoro-copie.sqlite");
  const ecrit = await ecrireEtSauvegarder(source.url, async () => {
    // Runs under the same Node executable as the tests. A non-zero exit rejects the promise, so a
    // failed backup fails the test here and not later at the restore.
    await executer(process.execPath, [
      join(PAQUET_SERVEUR, "scripts", "sauvegarder-sqlite.mjs"),
      join(source.dossier, "kalvoro.sqlite"),
      copie,
    ]);
  });
  await source.arreter();
  const restaure = join(dossier, "sqlite-restaure");
  mkdirSync(restaure, { recursive: true });
  // The copy takes the file name the source used, in a folder of its own, so the new server opens
  // it as its database.
  copyFileSync(copie, join(restaure, "kalvoro.sqlite"));
  const cible = new ProcessusServeur(await portLibre(), restaure);
  await cible.demarrer();
  try {
    await verifierRestauration(cible.url, ecrit);
  } finally {
    await cible.arreter();
  }
});

describe("PostgreSQL", () => {
  let grappe: Grappe;
  const bases: BasePostgres[] = [];
  before(async () => {
    grappe = await grappePostgres();
  });
  after(async () => {
    // Databases go before the cluster that holds them. A failed drop is ignored so that the
    // cluster is still stopped, and `?.` covers a cluster that never started.
    for (const b of bases) await b.supprimer().catch(() => {});
    await grappe?.arreter();
  });

  test("a pg_dump taken while the server writes, restored with pg_restore, is served whole", { timeout: 600_000 }, async () => {
    const origine = await nouvelleBase(grappe.url);
    const restauree = await nouvelleBase(grappe.url);
    bases.push(origine, restauree);
    const source = new ProcessusServeur(await portLibre(), join(dossier, "pg-source"), {
      entree: "sans-limites",
      env: { DATABASE_URL: origine.url },
    });
    await source.demarrer();
    const fichier = join(dossier, "kalvoro.dump");
    const ecrit = await ecrireEtSauvegarder(source.url, async () => {
      // pg_restore reads the custom format, not plain SQL. Without owners, the dump can be
      // restored under another role.
      await executer(binPostgres("pg_dump"), ["--format=custom", "--no-owner", `--file=${fichier}`, origine.url]);
    });
    await source.arreter();
    // By default pg_restore carries on after an SQL error; here it stops at the first one. The
    // restore ends before the new server starts, so that server finds the data on its first
    // connection.
    await executer(binPostgres("pg_restore"), ["--no-owner", "--exit-on-error", `--dbname=${restauree.url}`, fichier]);
    const cible = new ProcessusServeur(await portLibre(), join(dossier, "pg-cible"), { env: { DATABASE_URL: restauree.url } });
    await cible.demarrer();
    try {
      await verifierRestauration(cible.url, ecrit);
    } finally {
      await cible.arreter();
    }
  });
});

/*
 * Puts the storage in trouble and checks what clients and the disk then show: a SQLite file locked
 * by someone else, a file that cannot be written, a deleted group's leftover bytes, and a locked
 * PostgreSQL row. Each test makes its own database and closes it at the end. The two lock tests
 * follow one path: create the groups first, since that needs a write, take the lock from a second
 * connection, see writes answered 503 and reads served, then release it and see the write succeed.
 */
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { chmodSync, existsSync, readFileSync, statSync } from "node:fs";
import { describe, it } from "node:test";
import Database from "better-sqlite3";
import pg from "pg";
import { appel, BASES, creerGroupe, demarrer, envoyer, inviter, mettre, rejoindre } from "./aide";

const sqlite = BASES.find((b) => b.genre === "sqlite")!;
/**
 * Undefined when `BASES` has no PostgreSQL entry; the row lock test is then skipped.
 */
const postgres = BASES.find((b) => b.genre === "postgres");

function fichierDe(url: string): string {
  return url.slice("sqlite:".length);
}

/** The database file and its write-ahead log, as anyone reading the disk would see them. */
function octetsSurDisque(chemin: string): Buffer {
  // The log may not exist, so missing files are left out rather than failing the read.
  return Buffer.concat([chemin, `${chemin}-wal`].filter(existsSync).map((f) => readFileSync(f)));
}

describe("storage faults", () => {
  it("answers 503 at once to writes while another process holds the SQLite file, and keeps serving the rest", async () => {
    const base = await sqlite.creer();
    const s = await demarrer(base);
    const autre = new Database(fichierDe(base.url));
    try {
      const g = await creerGroupe(s);
      const h = await creerGroupe(s, "Voisins");
      // `BEGIN IMMEDIATE` takes SQLite's single write lock at once, without changing anything.
      // Locks belong to connections, so this one blocks the server as another process would.
      autre.exec("BEGIN IMMEDIATE");
      const refus = await envoyer(s, g.jeton, [mettre("l:pain")]);
      assert.deepEqual([refus.status, refus.corps], [503, { error: "unavailable" }]);
      assert.ok(Number(refus.entetes.get("retry-after")) >= 1);
      assert.equal((await appel(s, "POST", "/v1/comptes", { corps: { nom: "Club" } })).status, 503);

      const lu = await appel(s, "GET", "/v1/liste", { jeton: h.jeton });
      assert.deepEqual([lu.status, lu.corps.identifiant], [200, "Voisins"]);
      assert.equal((await appel(s, "GET", "/v1/catalogue?version=x")).status, 200);

      autre.exec("ROLLBACK");
      const r = await envoyer(s, g.jeton, [mettre("l:pain")]);
      assert.deepEqual([r.status, r.corps.articles.length], [200, 1]);
    } finally {
      // After a failed assertion the lock may still be held, and it must go before the server
      // closes. The test on `inTransaction` is needed because `ROLLBACK` outside a transaction is
      // itself an error.
      if (autre.inTransaction) autre.exec("ROLLBACK");
      autre.close();
      await s.fermer();
      await base.fermer();
    }
  });

  it("refuses to start on a SQLite file it cannot write, naming the file", async (t) => {
    const base = await sqlite.creer();
    const chemin = fichierDe(base.url);
    // A first start and stop leaves a complete database on disk, so the second start can fail only
    // on writing.
    await (await demarrer(base)).fermer();
    // Root writes through file modes: the file is made immutable instead.
    const root = process.getuid?.() === 0;
    // Mode 0o444 stops an ordinary user; root needs the immutable flag set by `chattr`, which not
    // every file system supports.
    const verrouiller = (oui: boolean) =>
      root ? execFileSync("chattr", [oui ? "+i" : "-i", chemin], { stdio: "ignore" }) : chmodSync(chemin, oui ? 0o444 : 0o644);
    try {
      verrouiller(true);
    } catch {
      // The `finally` below is not reached from here, so the database is closed before skipping.
      await base.fermer();
      return t.skip("running as root on a file system without immutable files: no way to make the file unwritable");
    }
    try {
      await assert.rejects(demarrer(base), (e: Error) => e.message.includes(chemin) && /cannot be written/.test(e.message));
    } finally {
      // Unlocked before `base.fermer()`, since an immutable file can be neither changed nor
      // deleted.
      verrouiller(false);
      await base.fermer();
    }
  });

  it("erases a deleted group from the SQLite file and its log", { timeout: 60_000 }, async () => {
    const base = await sqlite.creer();
    const s = await demarrer(base);
    const chemin = fichierDe(base.url);
    try {
      const g = await creerGroupe(s, "Zorglub-groupe", "Zorglub-prenom");
      await envoyer(s, g.jeton, [mettre("l:zorglub-article", "Zorglub-article")]);
      const b = await rejoindre(s, await inviter(s, g.jeton), "Zorglub-bis");
      const marques = ["Zorglub-groupe", "Zorglub-prenom", "Zorglub-article", "Zorglub-bis"];
      // Reads the disk anew at each call and keeps the order of `marques`, so a full match equals
      // that array.
      const present = () => {
        const octets = octetsSurDisque(chemin);
        return marques.filter((m) => octets.includes(m));
      };
      // Proves that the search finds the marks while the group exists; without it, finding none
      // after the deletion would mean nothing.
      assert.deepEqual(present(), marques);

      assert.equal((await appel(s, "POST", "/v1/compte/supprimer", { jeton: g.jeton })).status, 200);
      assert.equal((await appel(s, "GET", "/v1/liste", { jeton: b.jeton })).status, 401);
      // The log is emptied just after the deletion's commit.
      const journal = `${chemin}-wal`;
      // `setImmediate` lets the event loop turn between two looks, which the server needs because
      // it runs in this same process. If the log never empties, the test's time-out ends the wait.
      while (existsSync(journal) && statSync(journal).size > 0) await new Promise((r) => setImmediate(r));
      assert.deepEqual(present(), []);
    } finally {
      await s.fermer();
      await base.fermer();
    }
  });

  it(
    "answers 503 when a PostgreSQL row lock outlasts the lock time-out, and keeps serving other groups",
    { skip: !postgres },
    async () => {
      const base = await postgres!.creer();
      const s = await demarrer(base);
      const autre = new pg.Client({ connectionString: base.url });
      await autre.connect();
      try {
        const g = await creerGroupe(s);
        const h = await creerGroupe(s, "Voisins");
        await autre.query("BEGIN");
        // Locks the row of one group only. Writes to that group wait for it until the server gives
        // up, while the other group's row stays free.
        await autre.query("SELECT 1 FROM groupes WHERE gid = $1 FOR UPDATE", [g.gid]);
        const refus = await envoyer(s, g.jeton, [mettre("l:pain")]);
        assert.deepEqual([refus.status, refus.corps], [503, { error: "unavailable" }]);
        assert.equal((await envoyer(s, h.jeton, [mettre("l:pain")])).status, 200);
        assert.equal((await appel(s, "GET", "/v1/liste", { jeton: g.jeton })).status, 200, "reads take no lock");
        await autre.query("COMMIT");
        const r = await envoyer(s, g.jeton, [mettre("l:pain")]);
        assert.deepEqual([r.status, r.corps.articles.length], [200, 1]);
      } finally {
        // Closing the connection makes PostgreSQL roll back its open transaction, so the row is
        // freed before the server stops, even after a failure.
        await autre.end();
        await s.fermer();
        await base.fermer();
      }
    },
  );
});

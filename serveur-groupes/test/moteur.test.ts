/*
 * Runs the same checks against each storage engine in `BASES`, through one engine opened on a
 * fresh database. The `before` hook registers two listeners, then seeds a group, two members, two
 * operation ids and a counter, and the tests read or change those rows. Reads go through `lire`
 * and writes through `ecrire`, whose callback gets the object that runs SQL, queues events and
 * registers outcome hooks. The array `entendus` collects what the second listener hears and is
 * shared by the whole suite.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Moteur } from "../src/depot/moteur";
import { MoteurPostgres } from "../src/depot/postgres";
import { MoteurSqlite } from "../src/depot/sqlite";
import type { Evenement } from "../src/depot/types";
import { BASES, type Base } from "./aide";

/**
 * The SQLite engine takes a bare path, so the scheme is cut off: `sqlite:/tmp/a.db` becomes
 * `/tmp/a.db`. PostgreSQL keeps its whole URL.
 */
function ouvrir(base: Base): Promise<Moteur> {
  return base.genre === "sqlite"
    ? MoteurSqlite.ouvrir(base.url.slice("sqlite:".length), Date.now())
    : MoteurPostgres.ouvrir({ url: base.url }, Date.now());
}

/** Past 2^31, so that a 64-bit column read as text or as a 32-bit value shows. */
const TEMPS = 1_766_000_000_123;

for (const fabrique of BASES) {
  describe(`storage engine on ${fabrique.genre}`, () => {
    let base: Base;
    let moteur: Moteur;
    const entendus: Evenement[] = [];

    before(async () => {
      base = await fabrique.creer();
      moteur = await ouvrir(base);
      // Registered before the recording listener on purpose: if its exception stopped the
      // delivery, `entendus` would stay empty and the event test below would fail.
      moteur.surEvenement(() => {
        throw new Error("a listener that fails");
      });
      moteur.surEvenement((ev) => entendus.push(ev));
      await moteur.ecrire(async (r) => {
        await r.executer(
          "INSERT INTO groupes (gid, nom, rev, ordre, masques, responsable, cree) VALUES ('g1', 'G', ?, '[]', '[]', 'm1', ?)",
          [TEMPS + 7, TEMPS],
        );
        // Ranks 1 and `TEMPS` make `MAX(rang) + 1` equal `TEMPS + 1`, so the sum is checked on a
        // large value too, not only the stored column.
        for (const [id, rang] of [
          ["m1", 1],
          ["m2", TEMPS],
        ] as const) {
          await r.executer("INSERT INTO membres (id, groupe, nom, jeton, depuis, rang) VALUES (?, 'g1', ?, ?, ?, ?)", [
            id,
            id,
            `jeton-${id}`,
            TEMPS,
            rang,
          ]);
        }
        // Two ids noted from `TEMPS` should be numbered `TEMPS` and `TEMPS + 1`; the test of
        // `MAX(n)` below counts on the second.
        await r.noterOps("g1", "m1", ["o1", "o2"], TEMPS);
        await r.executer("INSERT INTO compteurs (cle, debut, nombre) VALUES ('c', ?, 41)", [TEMPS]);
      });
    });

    after(async () => {
      await moteur.fermer();
      await base.fermer();
    });

    it("hands integer columns, counts and sums back as numbers", async () => {
      const cas: [string, number][] = [
        ["SELECT rev AS v FROM groupes WHERE gid = 'g1'", TEMPS + 7],
        ["SELECT depuis AS v FROM membres WHERE id = 'm1'", TEMPS],
        ["SELECT COUNT(*) AS v FROM membres WHERE groupe = 'g1'", 2],
        ["SELECT MAX(n) AS v FROM operations_retenues WHERE groupe = 'g1'", TEMPS + 1],
        ["SELECT COALESCE(MAX(rang), 0) + 1 AS v FROM membres WHERE groupe = 'g1'", TEMPS + 1],
        ["SELECT COALESCE(MAX(rang), 0) + 1 AS v FROM membres WHERE groupe = 'aucun'", 1],
        ["SELECT nombre AS v FROM compteurs WHERE cle = 'c'", 41],
      ];
      // The type is checked apart from the value so that a failure tells a string or a bigint from
      // a wrong number. A query without a row gives `undefined` and fails here too.
      for (const [sql, attendu] of cas) {
        const l = await moteur.lire((r) => r.un<{ v: unknown }>(sql));
        assert.equal(typeof l?.v, "number", sql);
        assert.equal(l?.v, attendu, sql);
      }
      // Must stay after the loop, which expects 41: this update really changes the counter, and
      // `RETURNING` hands back 42.
      const retour = await moteur.ecrire((r) =>
        r.un<{ nombre: unknown }>("UPDATE compteurs SET nombre = nombre + 1 WHERE cle = 'c' RETURNING nombre"),
      );
      assert.deepEqual(retour, { nombre: 42 });
    });

    it("announces a write's events after its commit, in order, to every listener; an undone write announces nothing", async () => {
      // Emptied in place, because the listener holds this very array and would go on filling it.
      entendus.length = 0;
      const issues: string[] = [];
      const ecrire = (nom: string, rev: number, sql: string, echoue: boolean) =>
        moteur.ecrire(async (r) => {
          r.surIssue(
            () => issues.push(`${nom} validee`),
            () => issues.push(`${nom} annulee`),
          );
          await r.executer(sql, [nom]);
          r.signaler({ type: "liste", groupe: "g1", rev });
          r.signaler({ type: "revoque", groupe: "g1", membres: [nom] });
          // The failure comes after the SQL and both signals, so B has a change and two queued
          // events to drop, and its undo hook to run.
          if (echoue) throw new Error(`${nom} fails`);
          // Looks only for this write's own `rev`, since another of the three may already have
          // committed and been announced.
          assert.ok(!entendus.some((ev) => ev.type === "liste" && ev.rev === rev), "nothing is announced before the commit");
        });
      // Started together: on SQLite they share one transaction, and the one that fails undoes only itself.
      const resultats = await Promise.allSettled([
        ecrire("A", 1, "UPDATE membres SET nom = ? WHERE id = 'm1'", false),
        ecrire("B", 2, "UPDATE membres SET nom = ? WHERE id = 'm2'", true),
        ecrire("C", 3, "UPDATE groupes SET nom = ? WHERE gid = 'g1'", false),
      ]);
      assert.deepEqual(
        resultats.map((r) => r.status),
        ["fulfilled", "rejected", "fulfilled"],
      );
      // PostgreSQL may commit C before A; each write's events stay together and in order.
      const parEcriture = [entendus.slice(0, 2), entendus.slice(2)].sort(
        (x, y) => (x[0] as { rev: number }).rev - (y[0] as { rev: number }).rev,
      );
      // If C commits first, `entendus` holds C, C, A, A; cutting it in pairs and sorting by `rev`
      // gives A's pair, then C's. B's `rev` 2 must not appear.
      assert.deepEqual(parEcriture, [
        [
          { type: "liste", groupe: "g1", rev: 1 },
          { type: "revoque", groupe: "g1", membres: ["A"] },
        ],
        [
          { type: "liste", groupe: "g1", rev: 3 },
          { type: "revoque", groupe: "g1", membres: ["C"] },
        ],
      ]);
      assert.equal(entendus.length, 4);
      // Sorted because the three outcomes may come in any order; each write must report exactly
      // one.
      assert.deepEqual([...issues].sort(), ["A validee", "B annulee", "C validee"]);
      // m1 was renamed A and the group C, while m2 keeps its seeded name because B was undone.
      const noms = await moteur.lire((r) =>
        r.tous<{ nom: string }>("SELECT nom FROM membres WHERE groupe = 'g1' UNION ALL SELECT nom FROM groupes WHERE gid = 'g1'"),
      );
      assert.deepEqual(noms.map((l) => l.nom).sort(), ["A", "C", "m2"]);
    });

    it("refuses events and hooks outside a write", async () => {
      // `assert.throws` sees only synchronous exceptions, so both calls must throw themselves
      // rather than return a rejected promise.
      await moteur.lire(async (r) => {
        assert.throws(() => r.signaler({ type: "relire" }), /outside a write/);
        assert.throws(
          () =>
            r.surIssue(
              () => {},
              () => {},
            ),
          /outside a write/,
        );
      });
    });
  });
}

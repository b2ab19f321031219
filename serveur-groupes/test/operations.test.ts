/*
 * Checks, over HTTP and on each database in `BASES`, how the server treats the operations phones
 * send: which ids it recognises when they come again, which operations it refuses, and which it
 * takes as removals. One server per database kind serves all the tests of a suite, and one test
 * replaces it by restarting on the same database. Its clock adds `decalage` to the real time, so a
 * test can jump ahead but must set it back to 0. Whether an id was recognised shows in the list:
 * an article that was removed comes back only if its operation is applied again.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import Database from "better-sqlite3";
import pg from "pg";
import { LIMITES } from "@kalvoro/commun";
import { ELEMENTS_MAX } from "../src/validation";
import { appel, BASES, creerGroupe, demarrer, envoyer, id, inviter, mettre, rejoindre, type Base, type Serveur } from "./aide";

/**
 * Milliseconds in a day: 24 × 3,600 × 1,000.
 */
const JOUR = 86_400_000;
const RETENUES = LIMITES.operationsRetenuesParMembre;

const cles = (r: { corps: { articles: { cle: string }[] } }) => r.corps.articles.map((a) => a.cle);

/** `n` operations that change nothing on the list (ticking an entry that is not there). */
const rien = (n: number) => Array.from({ length: n }, () => ({ id: id(), t: "pris", cle: "l:absent", v: true }));

/**
 * Sends the batches one after the other, so the server receives the ids in the order of `ops`; the
 * tests on forgetting the oldest ids depend on it. The last batch may be shorter, and an empty
 * `ops` sends nothing.
 */
async function lots(s: Serveur, jeton: string, ops: unknown[]): Promise<void> {
  for (let i = 0; i < ops.length; i += LIMITES.operationsParLot) {
    const r = await envoyer(s, jeton, ops.slice(i, i + LIMITES.operationsParLot));
    // A batch refused as a whole would leave fewer ids remembered than the caller counted on, so
    // it stops the test here.
    assert.equal(r.status, 200);
  }
}

/** Runs SQL straight on the database, as an earlier version of the server left it. */
async function sql(base: Base, instructions: string[]): Promise<void> {
  // Opens a connection of its own and closes it even when an instruction fails, so that it does
  // not outlive the call.
  if (base.genre === "sqlite") {
    const db = new Database(base.url.slice("sqlite:".length));
    try {
      for (const i of instructions) db.exec(i);
    } finally {
      db.close();
    }
    return;
  }
  const c = new pg.Client({ connectionString: base.url });
  await c.connect();
  try {
    for (const i of instructions) await c.query(i);
  } finally {
    await c.end();
  }
}

for (const fabrique of BASES) {
  describe(`operation ids on ${fabrique.genre}`, () => {
    let base: Base;
    let s: Serveur;
    let decalage = 0;

    before(async () => {
      base = await fabrique.creer();
      // The closure reads `decalage` at each call, so changing the variable moves the clock of a
      // running server.
      s = await demarrer(base, { maintenant: () => Date.now() + decalage });
    });
    after(async () => {
      await s.fermer();
      await base.fermer();
    });

    // Worked through with a limit of 1,000, for example: the batch and the removal make 3 ids, 997
    // idle operations bring the member to 1,000 and all are still known, then 3 more make 1,003
    // and push out the 3 oldest. The replays in between must not renew the batch's place, or its
    // ids would outlive those last 3.
    it("recognises a batch sent again however late, and forgets a member's ids only past its latest ones", async () => {
      const a = await creerGroupe(s);
      const b = await rejoindre(s, await inviter(s, a.jeton), "Bob");
      const lot = [mettre("l:oeufs", "Œufs"), { id: id(), t: "qte", cle: "l:oeufs", qte: "6" }];
      await envoyer(s, a.jeton, lot);
      // With the article removed, an empty list after a replay means that the batch was
      // recognised; had it been applied, `l:oeufs` would be back.
      await envoyer(s, a.jeton, [{ id: id(), t: "retirer", cle: "l:oeufs" }]);
      // Another member's operations, however many, push none of this member's ids out.
      await lots(s, b.jeton, rien(RETENUES + 200));
      try {
        decalage = 400 * JOUR;
        const renvoi = await envoyer(s, a.jeton, lot);
        assert.deepEqual(cles(renvoi), [], "more than a year later, the batch is still recognised");
        // The member's own latest ids stay: one batch short of the limit, the first batch is still known.
        await lots(s, a.jeton, rien(RETENUES - lot.length - 1));
        assert.deepEqual(cles(await envoyer(s, a.jeton, lot)), []);
        await lots(s, a.jeton, rien(lot.length + 1));
        assert.deepEqual(
          cles(await envoyer(s, a.jeton, lot)),
          ["l:oeufs"],
          "past its latest ids the member's oldest are forgotten",
        );
      } finally {
        // The server is shared with the tests that follow, so its clock must come back even after
        // a failed assertion.
        decalage = 0;
      }
    });

    it("still recognises the operations of a phone that left, when it joins again and sends them", async () => {
      const a = await creerGroupe(s);
      const code = await inviter(s, a.jeton);
      const b = await rejoindre(s, code, "Bob");
      const lot = [mettre("l:riz", "Riz")];
      await envoyer(s, b.jeton, lot);
      await envoyer(s, a.jeton, [{ id: id(), t: "retirer", cle: "l:riz" }]);
      assert.equal((await appel(s, "POST", "/v1/deconnexion", { jeton: b.jeton })).status, 200);
      // Joining again gives a new token. The ids were sent under the old one, so recognising them
      // must not depend on the session that sent them.
      const encore = await rejoindre(s, await inviter(s, a.jeton), "Bob");
      assert.deepEqual(cles(await envoyer(s, encore.jeton, lot)), []);
    });

    it("keeps the ids an earlier version remembered", async () => {
      const a = await creerGroupe(s);
      // This operation is not sent before its id is written straight into `operations_vues`. Its
      // first sending can therefore be recognised only through the row taken over at start.
      const lot = [mettre("l:the", "Thé")];
      await envoyer(s, a.jeton, [{ id: id(), t: "retirer", cle: "l:the" }]);
      // Stopped before the table is created, because the ids are taken over when a server starts.
      // The new server goes into `s`, which the `after` hook closes.
      await s.fermer();
      await sql(base, [
        "CREATE TABLE operations_vues (groupe TEXT NOT NULL REFERENCES groupes (gid) ON DELETE CASCADE, id TEXT NOT NULL, quand BIGINT NOT NULL, PRIMARY KEY (groupe, id))",
        `INSERT INTO operations_vues (groupe, id, quand) VALUES ('${a.gid}', '${lot[0].id}', ${Date.now()})`,
      ]);
      s = await demarrer(base, { maintenant: () => Date.now() + decalage });
      assert.deepEqual(cles(await envoyer(s, a.jeton, lot)), [], "the id kept by the earlier version is recognised");
      await s.fermer();
      s = await demarrer(base, { maintenant: () => Date.now() + decalage });
      assert.deepEqual(
        cles(await envoyer(s, a.jeton, [mettre("l:cafe", "Café")])),
        ["l:cafe"],
        "a second start finds nothing to take over",
      );
    });

    it("tells which operations of a batch it did not apply, and why", async () => {
      const g = await creerGroupe(s);
      const invalide = { id: id(), t: "mettre", cle: "l:x", nom: "n".repeat(81), cat: "divers" };
      const surrogate = { id: `${id()}\uD83C`, t: "mettre", cle: "l:y", nom: "Y", cat: "divers" };
      const inconnue = { id: id(), t: "plus-tard", cle: "l:z" };
      const bonne = mettre("l:ok", "OK");
      const r = await envoyer(s, g.jeton, [invalide, surrogate, inconnue, bonne]);
      assert.equal(r.status, 200);
      assert.deepEqual(cles(r), ["l:ok"]);
      // Refusals come in the order of the batch. The operation of unknown type is neither applied
      // nor listed, and the valid one after the bad ones still goes through.
      assert.deepEqual(r.corps.refusees, [
        { id: invalide.id, raison: "invalide" },
        { id: surrogate.id, raison: "invalide" },
      ]);
      assert.equal(
        "refusees" in (await envoyer(s, g.jeton, [mettre("l:ok2", "OK 2")])).corps,
        false,
        "absent when all were applied",
      );

      // `l:ok` and `l:ok2` are already there, so `ELEMENTS_MAX - 2` more fill the list exactly.
      await lots(
        s,
        g.jeton,
        Array.from({ length: ELEMENTS_MAX - 2 }, (_, i) => mettre(`l:n${i}`)),
      );
      // Each operation is judged against the list as the previous ones left it: `l:trop` meets a
      // full list, removing `l:n0` frees one place, and `l:juste` takes it.
      const plein = [mettre("l:trop"), { id: id(), t: "retirer", cle: "l:n0" }, mettre("l:juste")];
      const p = await envoyer(s, g.jeton, plein);
      assert.deepEqual(p.corps.refusees, [{ id: plein[0].id, raison: "pleine" }]);
      assert.equal(p.corps.articles.length, ELEMENTS_MAX);
      assert.ok(cles(p).includes("l:juste") && !cles(p).includes("l:trop"));
    });

    it("applies a regular or a group article with v true and no name or aisle as a removal", async () => {
      const g = await creerGroupe(s);
      const cas: [string, Record<string, unknown>][] = [
        ["no name", { cat: "divers" }],
        ["no aisle", { nom: "Lait" }],
        ["empty name", { nom: "", cat: "divers" }],
        ["null aisle", { nom: "Lait", cat: null }],
      ];
      for (const [quoi, champs] of cas) {
        // Puts back what the previous round removed, so each case starts from the same article and
        // two regulars.
        await envoyer(s, g.jeton, [
          { id: id(), t: "article", cle: "l:lait", nom: "Lait", cat: "divers", v: true },
          { id: id(), t: "habituel", cle: "l:lait", nom: "Lait", cat: "divers", v: true },
          { id: id(), t: "habituel", cle: "l:pain", nom: "Pain", cat: "divers", v: true },
        ]);
        const h = await envoyer(s, g.jeton, [{ id: id(), t: "habituel", cle: "l:pain", v: true, ...champs }]);
        assert.deepEqual(
          h.corps.perso.habituels.map((x: { cle: string }) => x.cle),
          ["l:lait"],
          `habituel, ${quoi}`,
        );
        // Removing the article must take the regular with the same key along, which is why both
        // lists end empty.
        const a = await envoyer(s, g.jeton, [{ id: id(), t: "article", cle: "l:lait", v: true, ...champs }]);
        assert.deepEqual([a.corps.perso.articles, a.corps.perso.habituels], [[], []], `article, ${quoi}`);
        // An incomplete entry counts as a removal, not as an invalid operation, so nothing is
        // reported as refused.
        assert.equal(a.corps.refusees, undefined, quoi);
      }
    });
  });
}

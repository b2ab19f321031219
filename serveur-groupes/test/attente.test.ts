/*
 * Holds GET /v1/liste requests open on each kind of database and checks what ends them: a change
 * in the group, the end of the wait, a lost session or the server's stop. The tests start a poll
 * without awaiting it, use tenues to wait until the server really holds it, and only then act.
 * Without that step the change could come before the poll, which would then be answered at once
 * and prove nothing about waking.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { appel, creerGroupe, demarrer, envoyer, inviter, mettre, rejoindre, surChaqueBase, type Serveur } from "./aide";
import { jusqua } from "./attendre";

/** The longest a poll is held: an answer before it came from the change, not from the end of the wait. */
const TENUE_MAX_MS = 25_000;

/** Until the server holds exactly `n` polls. */
function tenues(s: Serveur, n: number): Promise<unknown> {
  // The count covers the whole server and must match exactly, so a poll left over from an earlier
  // step or another group would keep this waiting.
  return jusqua(() => s.app.attentes.nombre === n, `${n} polls held`);
}

/**
 * Uses the monotonic clock, so a change of the system time cannot distort a measured wait.
 */
function chrono(): () => number {
  const debut = performance.now();
  return () => performance.now() - debut;
}

surChaqueBase(
  (genre) => `long polls on ${genre}`,
  (s, fabrique) => {
    it("wakes every poll of the group on a change, and no poll of another group", async () => {
      const a = await creerGroupe(s);
      const code = await inviter(s, a.jeton);
      const b = await rejoindre(s, code, "Bob");
      const c = await rejoindre(s, code, "Chloé");
      const autre = await creerGroupe(s, "Autre");
      const temps = chrono();
      // These polls send the revision from before Bob and Chloé joined. They can be held only
      // because joining leaves the list's revision alone.
      const polls = [a, b, c].map((x) => appel(s, "GET", `/v1/liste?rev=${a.rev}&attendre=25`, { jeton: x.jeton }));
      // This one-second wait must still be running when the other three polls arrive, or the count
      // of 4 below would not be reached.
      const ailleurs = appel(s, "GET", `/v1/liste?rev=${autre.rev}&attendre=1`, { jeton: autre.jeton });
      await tenues(s, 4);
      const envoi = await envoyer(s, a.jeton, [mettre("l:pommes", "Pommes")]);
      for (const r of await Promise.all(polls)) {
        assert.equal(r.status, 200);
        assert.equal(r.corps.rev, envoi.corps.rev);
        assert.deepEqual(r.corps.articles, envoi.corps.articles);
        assert.equal(r.corps.identifiant, "Famille");
      }
      const r = await ailleurs;
      assert.deepEqual(r.corps, { rev: autre.rev }, "the other group's poll ends its wait without a list");
      // The clock started before the poll was sent, so less than 1000 ms would mean that the other
      // group's change had woken it.
      assert.ok(temps() >= 1000);
    });

    it("answers {rev} without articles when nothing changed within the wait, and takes a wait above 25", async () => {
      const a = await creerGroupe(s);
      const temps = chrono();
      const r = await appel(s, "GET", `/v1/liste?rev=${a.rev}&attendre=1.5`, { jeton: a.jeton });
      assert.deepEqual([r.status, r.corps], [200, { rev: a.rev }]);
      // The wait asked for is 1500 ms, so fractions of a second count; the bound leaves 100 ms for
      // timer inaccuracy.
      assert.ok(temps() >= 1400, `held ${temps()} ms`);

      // A wait of 600 seconds is held, not refused. The change below ends it, so the test does not
      // sit through the longest wait.
      const long = appel(s, "GET", `/v1/liste?rev=${a.rev}&attendre=600`, { jeton: a.jeton });
      await tenues(s, 1);
      const envoi = await envoyer(s, a.jeton, [mettre("l:poires", "Poires")]);
      assert.equal((await long).corps.rev, envoi.corps.rev);
    });

    it("answers 401 at once to the poll of a removed phone, a phone that left, and every phone of a deleted group", async () => {
      const a = await creerGroupe(s);
      const code = await inviter(s, a.jeton);
      const b = await rejoindre(s, code, "Bob");
      const c = await rejoindre(s, code, "Chloé");
      const d = await rejoindre(s, code, "Dan");
      const poll = (jeton: string) => appel(s, "GET", `/v1/liste?rev=${a.rev}&attendre=25`, { jeton });

      const pollB = poll(b.jeton);
      const pollC = poll(c.jeton);
      await tenues(s, 2);
      const membres = (await appel(s, "GET", "/v1/membres", { jeton: a.jeton })).corps.membres;
      // Index 1 is Bob: the test relies on the creator being listed first and the others in the
      // order they joined.
      await appel(s, "POST", `/v1/membres/${membres[1].id}/retirer`, { jeton: a.jeton });
      // A poll that ran out its wait would answer 200: the 401 comes from the removal.
      assert.deepEqual((await pollB).corps, { error: "session" });
      assert.equal((await pollB).status, 401);

      const pollD = poll(d.jeton);
      // The two are Chloé's and Dan's. Bob's removal must therefore have left Chloé's poll held,
      // or the count would stop at 1.
      await tenues(s, 2);
      await appel(s, "POST", "/v1/deconnexion", { jeton: d.jeton });
      assert.equal((await pollD).status, 401);

      const pollA = poll(a.jeton);
      await tenues(s, 2);
      await appel(s, "POST", "/v1/compte/supprimer", { jeton: a.jeton });
      for (const p of [pollA, pollC]) assert.deepEqual([(await p).status, (await p).corps], [401, { error: "session" }]);
    });

    it("sees a change committed between a poll's read and its hold, so that the poll reads again", async () => {
      const a = await creerGroupe(s);
      const autre = await creerGroupe(s, "Autre");
      const attentes = s.app.attentes;
      // Drives the marks directly, since the moment between read and hold cannot be hit reliably
      // over HTTP. The mark has to be taken before the list is read: one taken after the change,
      // as in the last assertion, no longer reports it.
      const marque = attentes.marque();
      assert.equal(attentes.aChangeDepuis(a.gid, marque), false);
      await envoyer(s, a.jeton, [mettre("l:kiwi", "Kiwi")]);
      assert.equal(attentes.aChangeDepuis(a.gid, marque), true);
      assert.equal(attentes.aChangeDepuis(autre.gid, marque), false);
      assert.equal(attentes.aChangeDepuis(a.gid, attentes.marque()), false);
    });

    it("answers the held polls without articles when the server stops", async () => {
      // Uses a database and server of its own, because stopping the shared one would break the
      // other tests.
      const b = await fabrique.creer();
      const seul = await demarrer(b);
      try {
        const a = await creerGroupe(seul);
        const poll = appel(seul, "GET", `/v1/liste?rev=${a.rev}&attendre=25`, { jeton: a.jeton });
        await tenues(seul, 1);
        const temps = chrono();
        await seul.fermer();
        const r = await poll;
        // This is the same answer as for a wait that ran out, so a client needs no special case
        // for a stopping server.
        assert.deepEqual([r.status, r.corps], [200, { rev: a.rev }]);
        assert.ok(temps() < TENUE_MAX_MS, `answered by the stop, not by the end of its wait (${temps()} ms)`);
      } finally {
        await b.fermer();
      }
    });
  },
);

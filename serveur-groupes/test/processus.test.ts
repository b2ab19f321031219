/*
 * Launches the server as real child processes and checks what only a process can show: surviving
 * SIGKILL, failing to start, stopping on SIGTERM, and two processes waking each other through
 * PostgreSQL. A poll is a list request carrying the current `rev` and `attendre`, which the server
 * holds until something changes. The tests start such a request without awaiting it, use `tenues`
 * to wait until the server really holds it, and only then act.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { appel, BASES, creerGroupe, envoyer, inviter, mettre, rejoindre } from "./aide";
import { jusqua } from "./attendre";
import { lancerServeur, type ServeurLance } from "./enfants";

/**
 * Waits for exactly `n` held polls. Acting earlier could let the change or the signal overtake the
 * request, and the test would then no longer exercise a held poll.
 */
function tenues(p: ServeurLance, n: number): Promise<unknown> {
  return jusqua(async () => (await p.pollsTenus()) === n, `${n} polls held`);
}

describe("server processes", () => {
  for (const fabrique of BASES) {
    it(`loses nothing that was answered when killed with -9 (${fabrique.genre})`, async () => {
      const base = await fabrique.creer();
      try {
        const p = await lancerServeur({ env: { DATABASE_URL: base.url } });
        const g = await creerGroupe(p);
        const b = await rejoindre(p, await inviter(p, g.jeton), "Bob");
        // Concurrent batches: on SQLite they share one commit.
        const lots = Array.from({ length: 40 }, (_, i) => [mettre(`l:article-${i}`, `Article ${i}`)]);
        // Even batches go out with the creator's token and odd ones with Bob's, 20 each.
        const reponses = await Promise.all(lots.map((ops, i) => envoyer(p, i % 2 ? b.jeton : g.jeton, ops)));
        assert.ok(reponses.every((r) => r.status === 200));
        // Answers may arrive in any order, so the highest `rev` among them is the state the
        // database must show after the restart.
        const rev = Math.max(...reponses.map((r) => r.corps.rev));
        p.enfant.kill("SIGKILL");
        // Node gives a null exit code to a process ended by a signal. SIGKILL cannot be caught, so
        // the server has no chance to save anything on its way out.
        assert.equal(await p.arreter("SIGKILL"), null);

        const q = await lancerServeur({ env: { DATABASE_URL: base.url } });
        try {
          const l = await appel(q, "GET", "/v1/liste", { jeton: b.jeton });
          assert.equal(l.status, 200);
          assert.equal(l.corps.rev, rev);
          assert.deepEqual(l.corps.articles.map((a: { cle: string }) => a.cle).sort(), lots.map((ops) => ops[0].cle).sort());
          // Batch 0 was already applied and must add nothing; only the removal of `l:article-1` is
          // new, so 40 articles become 39.
          const renvoi = await envoyer(q, g.jeton, [...lots[0], { id: "apres-redemarrage", t: "retirer", cle: "l:article-1" }]);
          assert.equal(renvoi.corps.articles.length, 39, "the operation ids survived the kill too");
        } finally {
          assert.equal(await q.arreter(), 0);
        }
      } finally {
        await base.fermer();
      }
    });
  }

  it("a server that cannot start fails its launch at once, with what it wrote", async () => {
    // Far beyond the runner's time-out: only seeing the exit can end the launch.
    const lancement = lancerServeur({ env: { LOG_LEVEL: "bavard" }, delaiMs: 24 * 3600_000 });
    // `[^]*` also matches line breaks, so the server's own message may stand lines below the
    // notice of its exit.
    await assert.rejects(lancement, /it exited[^]*kalvoro: LOG_LEVEL must be one of/);
  });

  it("on SIGTERM answers the held polls without articles and exits 0", async () => {
    const base = await BASES[0].creer();
    try {
      const p = await lancerServeur({ env: { DATABASE_URL: base.url }, mesures: true });
      const g = await creerGroupe(p);
      // Not awaited here: the answer is expected only when the signal ends the wait.
      const poll = appel(p, "GET", `/v1/liste?rev=${g.rev}&attendre=25`, { jeton: g.jeton });
      await tenues(p, 1);
      // Its stop gives up after 10 s with exit code 1: a 0 says the held poll was answered at once.
      assert.equal(await p.arreter("SIGTERM"), 0);
      const r = await poll;
      // Just the `rev` the client already had: nothing changed, so no articles are sent.
      assert.deepEqual([r.status, r.corps], [200, { rev: g.rev }]);
    } finally {
      await base.fermer();
    }
  });

  const postgres = BASES.find((b) => b.genre === "postgres");
  it(
    "wakes a poll held by one process on a change made through another sharing PostgreSQL",
    { skip: postgres ? false : "TEST_POSTGRES_URL is not set" },
    async () => {
      const base = await (postgres as (typeof BASES)[number]).creer();
      try {
        // The second process starts once the first runs: each must learn that the other is there.
        const p1 = await lancerServeur({ env: { DATABASE_URL: base.url }, mesures: true });
        const p2 = await lancerServeur({ env: { DATABASE_URL: base.url }, mesures: true });
        const a = await creerGroupe(p1);
        const code = await inviter(p1, a.jeton);
        const b = await rejoindre(p2, code, "Bob");
        const c = await rejoindre(p2, code, "Chloé");

        // The first process learnt of the second from its greeting; the second of the first from its answer.
        const pollA = appel(p1, "GET", `/v1/liste?rev=${a.rev}&attendre=25`, { jeton: a.jeton });
        await tenues(p1, 1);
        // Written through the second process while the poll waits in the first, so the answer must
        // show that the news crossed over. The next exchange goes the other way.
        const envoi = await envoyer(p2, c.jeton, [mettre("l:the", "Thé")]);
        const r = await pollA;
        assert.equal(r.corps.rev, envoi.corps.rev);
        assert.deepEqual(r.corps.articles, envoi.corps.articles);

        let poll = appel(p2, "GET", `/v1/liste?rev=${envoi.corps.rev}&attendre=25`, { jeton: b.jeton });
        await tenues(p2, 1);
        const envoi2 = await envoyer(p1, a.jeton, [mettre("l:cafe", "Café")]);
        assert.equal((await poll).corps.rev, envoi2.corps.rev);

        poll = appel(p2, "GET", `/v1/liste?rev=${envoi2.corps.rev}&attendre=25`, { jeton: b.jeton });
        const pollC = appel(p2, "GET", `/v1/liste?rev=${envoi2.corps.rev}&attendre=25`, { jeton: c.jeton });
        await tenues(p2, 2);
        // Index 1 is Bob: the creator comes first and Bob joined before Chloé.
        const idB = (await appel(p1, "GET", "/v1/membres", { jeton: a.jeton })).corps.membres[1].id;
        await appel(p1, "POST", `/v1/membres/${idB}/retirer`, { jeton: a.jeton });
        // The removal is made on the first process, yet the poll that the second holds for Bob
        // must end with a refused session.
        assert.deepEqual([(await poll).status, (await poll).corps], [401, { error: "session" }]);

        assert.equal(await p2.arreter("SIGTERM"), 0);
        // Chloé is still a member, so her poll ends with the `rev` it was sent with and no
        // articles.
        assert.deepEqual((await pollC).corps, { rev: envoi2.corps.rev });
        assert.equal(await p1.arreter("SIGTERM"), 0);
      } finally {
        await base.fermer();
      }
    },
  );
});

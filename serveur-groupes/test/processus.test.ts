import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { appel, BASES, creerGroupe, envoyer, inviter, lancerProcessus, mettre, rejoindre } from "./aide";

const BIEN_AVANT_LA_FIN = 5000;

describe("server processes", () => {
  for (const fabrique of BASES) {
    it(`loses nothing that was answered when killed with -9 (${fabrique.genre})`, async () => {
      const base = await fabrique.creer();
      try {
        const p = await lancerProcessus({ DATABASE_URL: base.url });
        const g = await creerGroupe(p);
        const b = await rejoindre(p, await inviter(p, g.jeton), "Bob");
        // Concurrent batches: on SQLite they share one commit.
        const lots = Array.from({ length: 40 }, (_, i) => [mettre(`l:article-${i}`, `Article ${i}`)]);
        const reponses = await Promise.all(lots.map((ops, i) => envoyer(p, i % 2 ? b.jeton : g.jeton, ops)));
        assert.ok(reponses.every((r) => r.status === 200));
        const rev = Math.max(...reponses.map((r) => r.corps.rev));
        p.enfant.kill("SIGKILL");
        assert.equal(await p.arreter("SIGKILL"), null);

        const q = await lancerProcessus({ DATABASE_URL: base.url });
        try {
          const l = await appel(q, "GET", "/v1/liste", { jeton: b.jeton });
          assert.equal(l.status, 200);
          assert.equal(l.corps.rev, rev);
          assert.deepEqual(
            l.corps.articles.map((a: { cle: string }) => a.cle).sort(),
            lots.map((ops) => ops[0].cle).sort(),
          );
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

  it("on SIGTERM answers the held polls without articles and exits 0", async () => {
    const base = await BASES[0].creer();
    try {
      const p = await lancerProcessus({ DATABASE_URL: base.url });
      const g = await creerGroupe(p);
      const poll = appel(p, "GET", `/v1/liste?rev=${g.rev}&attendre=25`, { jeton: g.jeton });
      await new Promise((r) => setTimeout(r, 100));
      const debut = performance.now();
      assert.equal(await p.arreter("SIGTERM"), 0);
      const r = await poll;
      assert.deepEqual([r.status, r.corps], [200, { rev: g.rev }]);
      assert.ok(performance.now() - debut < BIEN_AVANT_LA_FIN);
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
        const p1 = await lancerProcessus({ DATABASE_URL: base.url });
        const p2 = await lancerProcessus({ DATABASE_URL: base.url });
        const a = await creerGroupe(p1);
        const code = await inviter(p1, a.jeton);
        const b = await rejoindre(p2, code, "Bob");
        const c = await rejoindre(p2, code, "Chloé");

        // The first process learnt of the second from its greeting; the second of the first from its answer.
        const pollA = appel(p1, "GET", `/v1/liste?rev=${a.rev}&attendre=25`, { jeton: a.jeton });
        await new Promise((r) => setTimeout(r, 150));
        let debut = performance.now();
        const envoi = await envoyer(p2, c.jeton, [mettre("l:the", "Thé")]);
        const r = await pollA;
        assert.equal(r.corps.rev, envoi.corps.rev);
        assert.deepEqual(r.corps.articles, envoi.corps.articles);
        assert.ok(performance.now() - debut < BIEN_AVANT_LA_FIN, `woken after ${performance.now() - debut} ms`);

        let poll = appel(p2, "GET", `/v1/liste?rev=${envoi.corps.rev}&attendre=25`, { jeton: b.jeton });
        await new Promise((r) => setTimeout(r, 150));
        debut = performance.now();
        const envoi2 = await envoyer(p1, a.jeton, [mettre("l:cafe", "Café")]);
        assert.equal((await poll).corps.rev, envoi2.corps.rev);
        assert.ok(performance.now() - debut < BIEN_AVANT_LA_FIN);

        poll = appel(p2, "GET", `/v1/liste?rev=${envoi2.corps.rev}&attendre=25`, { jeton: b.jeton });
        const pollC = appel(p2, "GET", `/v1/liste?rev=${envoi2.corps.rev}&attendre=25`, { jeton: c.jeton });
        await new Promise((r) => setTimeout(r, 150));
        const idB = (await appel(p1, "GET", "/v1/membres", { jeton: a.jeton })).corps.membres[1].id;
        debut = performance.now();
        await appel(p1, "POST", `/v1/membres/${idB}/retirer`, { jeton: a.jeton });
        assert.deepEqual([(await poll).status, (await poll).corps], [401, { error: "session" }]);
        assert.ok(performance.now() - debut < BIEN_AVANT_LA_FIN);

        assert.equal(await p2.arreter("SIGTERM"), 0);
        assert.deepEqual((await pollC).corps, { rev: envoi2.corps.rev });
        assert.equal(await p1.arreter("SIGTERM"), 0);
      } finally {
        await base.fermer();
      }
    },
  );
});

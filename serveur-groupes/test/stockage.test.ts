/*
 * Checks over HTTP how the server stores and limits shared lists, with the same tests run on each
 * engine in BASES. Seeded random batches go both to the server and to appliquerOps, the shared
 * code, and the two results must agree after each batch and again after a restart. Further tests
 * fill a list, a write budget and the invitations to their limits, then send U+0000. Within one
 * engine the tests share one server and one clock, so each creates its own groups and moves time
 * forward only.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { appliquerOps, persoVide, versArticles, versPerso, type Liste, type Operation } from "@kalvoro/commun";
import { BUDGET_PAR_DEFAUT } from "../src/depot";
import { INVITATIONS_MAX } from "../src/depot/logique";
import { ELEMENTS_MAX } from "../src/validation";
import {
  adresse,
  appel,
  BASES,
  codeDe,
  creerGroupe,
  demarrer,
  envoyer,
  inviter,
  rejoindre,
  type Base,
  type Serveur,
} from "./aide";

/** A small seeded generator, so that a failing sequence can be run again. */
function hasard(graine: number): () => number {
  // A zero state would stay zero through every shift and xor, so a seed of 0 becomes 1.
  let x = graine >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    // Xor gives a signed 32-bit result; going back to unsigned before the division keeps the value
    // below 1 and never negative, so it can be scaled into an array index.
    x >>>= 0;
    return x / 0x1_0000_0000;
  };
}

/**
 * Only eight keys are in play, so operations of a batch, and of later batches, often hit the same
 * article. Ids join the suffix and the index, as in p3-0, and stay distinct while each batch has
 * its own suffix. The order of the draws is part of the sequence: one draw more or less changes
 * everything generated after it for the same seed.
 */
function operations(aleatoire: () => number, n: number, suffixe: string): Operation[] {
  const cles = Array.from({ length: 8 }, (_, i) => `l:c${i}`);
  const un = <T>(t: T[]): T => t[Math.floor(aleatoire() * t.length)];
  const ops: Operation[] = [];
  for (let i = 0; i < n; i++) {
    const id = `${suffixe}-${i}`;
    const cle = un(cles);
    // Repeated entries are weights: mettre and pris each come up 2 times in 12, the others once.
    // The names ending in 0 become the same operation with v false.
    const choix = un([
      "mettre",
      "mettre",
      "qte",
      "pris",
      "pris",
      "retirer",
      "valider",
      "habituel",
      "habituel0",
      "article",
      "article0",
      "rayons",
    ]);
    if (choix === "mettre")
      ops.push({
        id,
        t: "mettre",
        cle,
        nom: `N${i}`,
        cat: un(["divers", "frais"]),
        ...(aleatoire() < 0.3 ? { qte: `${i} g` } : {}),
      });
    else if (choix === "qte") ops.push({ id, t: "qte", cle, qte: `${i}` });
    else if (choix === "pris") ops.push({ id, t: "pris", cle, v: aleatoire() < 0.7 });
    else if (choix === "retirer") ops.push({ id, t: "retirer", cle });
    else if (choix === "valider") ops.push({ id, t: "valider", cles: [un(cles), un(cles), un(cles)] });
    else if (choix === "habituel") ops.push({ id, t: "habituel", cle, nom: `H${i}`, cat: "divers", v: true });
    else if (choix === "habituel0") ops.push({ id, t: "habituel", cle, v: false });
    else if (choix === "article") ops.push({ id, t: "article", cle, nom: `A${i}`, cat: "frais", v: true });
    else if (choix === "article0") ops.push({ id, t: "article", cle, v: false });
    else ops.push({ id, t: "rayons", ordre: [un(["frais", "divers"])], masques: aleatoire() < 0.5 ? [] : ["bebe"] });
  }
  return ops;
}

/**
 * Passes the body through the shared converters, so that the server's answer has the same shape as
 * the model it is compared with.
 */
function liste(corps: { articles: unknown; perso: unknown }): Liste {
  return { articles: versArticles(corps.articles), perso: versPerso(corps.perso) };
}

/** Insertion order matters: compared as arrays. */
function forme(l: Liste): unknown {
  // deepEqual ignores the order of an object's keys, so comparing the articles as an object would
  // let a wrongly ordered list pass.
  return { articles: Object.values(l.articles), perso: l.perso };
}

for (const fabrique of BASES) {
  describe(`list storage on ${fabrique.genre}`, () => {
    let base: Base;
    let s: Serveur;
    // The server reads this variable through a closure at each call, so adding to it moves the
    // server's time without waiting. Later tests start from wherever earlier ones left it.
    let horloge = Date.now();

    before(async () => {
      base = await fabrique.creer();
      s = await demarrer(base, { maintenant: () => horloge });
    });
    // The first test replaces s, so this closes whichever server is current, and does so before
    // the base it works on.
    after(async () => {
      await s.fermer();
      await base.fermer();
    });

    it("gives the same list as the shared operations, batch after batch, from memory and read back from its rows", async () => {
      const g = await creerGroupe(s);
      const autre = await rejoindre(s, await inviter(s, g.jeton));
      const aleatoire = hasard(20_261_224);
      let modele: Liste = { articles: {}, perso: persoVide() };
      let rev = g.rev;
      for (let lot = 0; lot < 40; lot++) {
        // Batches hold 1 to 12 operations. The size is drawn from the same generator as the
        // content, so the one seed fixes the whole run.
        const ops = operations(aleatoire, 1 + Math.floor(aleatoire() * 12), `p${lot}`);
        modele = appliquerOps(modele, ops);
        // Odd batches come from the second member and even ones from the creator, so both tokens
        // must be writing to one list.
        const r = await envoyer(s, lot % 2 ? autre.jeton : g.jeton, ops);
        assert.equal(r.status, 200);
        assert.deepEqual(forme(liste(r.corps)), forme(modele), `batch ${lot}: ${JSON.stringify(ops)}`);
        assert.ok(r.corps.rev >= rev);
        rev = r.corps.rev;
      }
      // A new server on the same base has nothing in memory, so the next read must rebuild the
      // list, its order and its revision from what was stored.
      await s.fermer();
      s = await demarrer(base, { maintenant: () => horloge });
      const lu = await appel(s, "GET", "/v1/liste", { jeton: autre.jeton });
      assert.equal(lu.corps.rev, rev);
      assert.deepEqual(forme(liste(lu.corps)), forme(modele));
    });

    it(`keeps a list, its regulars and its group articles to ${ELEMENTS_MAX} each, applying what does not grow them`, async () => {
      const g = await creerGroupe(s);
      const cles = Array.from({ length: ELEMENTS_MAX }, (_, i) => `l:e${i}`);
      for (let i = 0; i < cles.length; i += 200) {
        const ops = cles.slice(i, i + 200).flatMap((cle) => [{ id: `m-${cle}`, t: "mettre", cle, nom: cle, cat: "divers" }]);
        const r = await envoyer(s, g.jeton, ops);
        assert.equal(r.status, 200);
      }
      // Filling the list has spent write budget; an hour on the server's clock lets it refill
      // before the next batches.
      horloge += 3_600_000;
      const hab = await envoyer(s, g.jeton, [
        ...cles.slice(0, 199).map((cle) => ({ id: `h-${cle}`, t: "habituel", cle, nom: cle, cat: "divers", v: true })),
      ]);
      assert.equal(hab.corps.perso.habituels.length, 199);
      // The order is the test. The list is full, so de-trop is dropped, while e5 and e6 only
      // change in place. Removing e0 leaves ELEMENTS_MAX - 1 articles, putting it back takes the
      // free place, and x then finds the list full again.
      const r = await envoyer(s, g.jeton, [
        { id: "de-trop", t: "mettre", cle: "l:de-trop", nom: "De trop", cat: "divers" },
        { id: "remplace", t: "mettre", cle: "l:e5", nom: "Renommé", cat: "frais" },
        { id: "qte", t: "qte", cle: "l:e6", qte: "3" },
        { id: "retire", t: "retirer", cle: "l:e0" },
        { id: "remet", t: "mettre", cle: "l:e0", nom: "Remis", cat: "divers" },
        { id: "encore-de-trop", t: "mettre", cle: "l:x", nom: "X", cat: "divers" },
      ]);
      assert.equal(r.status, 200);
      assert.equal(r.corps.articles.length, ELEMENTS_MAX);
      const parCle = new Map(r.corps.articles.map((a: { cle: string }) => [a.cle, a]));
      assert.equal(parCle.has("l:de-trop"), false);
      assert.equal(parCle.has("l:x"), false);
      assert.equal((parCle.get("l:e5") as { nom: string }).nom, "Renommé");
      assert.equal((parCle.get("l:e6") as { qte: string }).qte, "3");
      assert.equal(r.corps.articles.at(-1).cle, "l:e0", "removed and put back: last");
      // e5 started at index 5; e0 left the front for the end, so everything after it moved up by
      // one and e5 is now at 4.
      assert.equal(r.corps.articles[4].cle, "l:e5", "replaced: in place");
    });

    it("refuses a token past its write budget, and its group past the group's, with 429 and when to come back", async () => {
      const g = await creerGroupe(s);
      const b = await rejoindre(s, await inviter(s, g.jeton));
      const c = await rejoindre(s, await inviter(s, g.jeton));
      const ailleurs = await creerGroupe(s);
      // Full batches of operations that change nothing: only their cost counts.
      let n = 0;
      const plein = () => Array.from({ length: 200 }, () => ({ id: `b${n++}`, t: "qte", cle: "l:absent", qte: "1" }));
      // A batch costs 1, plus 1 for every 50 operations: 200 operations cost 1 + 4 = 5.
      const parLot = 1 + 200 / 50;
      // Returns the first answer that is not 200 and the number of batches accepted before it. The
      // clock stands still meanwhile, so no budget comes back and the count is exact.
      const jusquAuRefus = async (jeton: string) => {
        for (let i = 0; ; i++) {
          const r = await envoyer(s, jeton, plein());
          if (r.status !== 200) return { refus: r, acceptes: i };
        }
      };
      const a = await jusquAuRefus(g.jeton);
      assert.equal(a.acceptes, Math.floor(BUDGET_PAR_DEFAUT.parJeton.rafale / parLot));
      assert.equal(a.refus.status, 429);
      assert.deepEqual(a.refus.corps, { error: "too_many_requests" });
      assert.ok(Number(a.refus.entetes.get("retry-after")) >= 1);

      const deB = await jusquAuRefus(b.jeton);
      // b can spend only what the first token's accepted batches left to the group; the refused
      // batch is not deducted. With a group burst of 100 and 8 batches accepted, (100 - 40) / 5
      // would give 12. This holds as long as b's own burst does not run out first.
      assert.equal(deB.acceptes, Math.floor((BUDGET_PAR_DEFAUT.parGroupe.rafale - a.acceptes * parLot) / parLot));
      const deC = await envoyer(s, c.jeton, [{ id: "c1", t: "qte", cle: "l:absent", qte: "1" }]);
      assert.equal(deC.status, 429, "the group has spent its budget, whichever token asks");
      const lu = await appel(s, "GET", "/v1/liste", { jeton: c.jeton });
      assert.equal(lu.status, 200, "reads are not counted");
      assert.equal((await envoyer(s, ailleurs.jeton, plein())).status, 200, "another group is not held back");

      // The header is in seconds and the clock in milliseconds. The wait announced to the first
      // token must suffice even though b has drained the group since.
      horloge += Number(a.refus.entetes.get("retry-after")) * 1000;
      assert.equal((await envoyer(s, g.jeton, plein())).status, 200);
    });

    it("bounds the live invitations of a group: a new one beyond them replaces the oldest", async () => {
      const g = await creerGroupe(s);
      const codes: string[] = [];
      // The bound is inclusive, so one invitation too many is made: codes[0] must be gone, while
      // codes[1], now the oldest, and the last one still answer.
      for (let i = 0; i <= INVITATIONS_MAX; i++) {
        // Each from an address of its own: one address may make only so many invitations an hour.
        const r = await appel(s, "POST", "/v1/invitations", { jeton: g.jeton, ip: adresse() });
        codes.push(codeDe(r.corps.lien));
        // Gives each invitation a creation time of its own, so that which one is oldest is not in
        // doubt.
        horloge += 1;
      }
      const ip = adresse();
      assert.equal((await appel(s, "GET", `/v1/invitations/${codes[0]}`, { ip })).status, 404);
      for (const code of [codes[1], codes[INVITATIONS_MAX]]) {
        assert.equal((await appel(s, "GET", `/v1/invitations/${code}`, { ip })).status, 200);
      }
    });

    it("refuses U+0000 the same way on both engines: 400 for names, the operation skipped in a batch", async () => {
      const g = await creerGroupe(s);
      const b = await rejoindre(s, await inviter(s, g.jeton), "Bo");
      // Each row holds method, path, body, expected status and expected answer. In the paths %00
      // is the encoded form of the same character. The accept case uses a live code, so its 400
      // can only come from the member name.
      const cas: [string, string, unknown, number, unknown][] = [
        ["POST", "/v1/comptes", { nom: "Fa\u0000mille" }, 400, { error: "bad_name" }],
        ["POST", "/v1/comptes", { nom: "Famille", membre: "A\u0000na" }, 400, { error: "bad_member_name" }],
        ["POST", "/v1/compte/renommer", { nom: "\u0000" }, 400, { error: "bad_name" }],
        ["POST", "/v1/membre", { nom: "Bo\u0000" }, 400, { error: "bad_member_name" }],
        ["POST", "/v1/membres/x%00y/retirer", undefined, 404, { error: "member" }],
        [
          "POST",
          `/v1/invitations/${await inviter(s, g.jeton)}/accepter`,
          { membre: "\u0000" },
          400,
          { error: "bad_member_name" },
        ],
        ["GET", "/v1/invitations/ABCDE%0012345", undefined, 404, { error: "invitation" }],
      ];
      for (const [methode, chemin, corps, status, attendu] of cas) {
        const r = await appel(s, methode, chemin, { jeton: g.jeton, corps, ip: adresse() });
        assert.deepEqual([r.status, r.corps], [status, attendu], `${methode} ${chemin} ${JSON.stringify(corps)}`);
      }
      const ops = [
        { id: "nul\u0000id", t: "mettre", cle: "l:a", nom: "A", cat: "divers" },
        { id: "nul-nom", t: "mettre", cle: "l:b", nom: "B\u0000", cat: "divers" },
        { id: "nul-rayon", t: "rayons", ordre: ["fr\u0000ais"], masques: [] },
        { id: "sain", t: "mettre", cle: "l:c", nom: "C", cat: "divers" },
      ];
      // Sending the same ids a second time must give the same answer, as when a phone repeats a
      // batch whose reply it lost.
      for (let fois = 0; fois < 2; fois++) {
        const r = await envoyer(s, b.jeton, ops);
        assert.equal(r.status, 200, "the batch goes through, so that the phone's queue drains");
        assert.deepEqual(
          r.corps.articles.map((a: { cle: string }) => a.cle),
          ["l:c"],
        );
        assert.deepEqual(r.corps.perso.ordre, []);
      }
      // The refused rename and the refused acceptance must have left no trace: still two members,
      // under their first names.
      const m = await appel(s, "GET", "/v1/membres", { jeton: b.jeton });
      assert.deepEqual(
        m.corps.membres.map((x: { nom: string }) => x.nom),
        ["Ana", "Bo"],
      );
    });
  });
}

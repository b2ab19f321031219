/*
 * Exercises the groups API over HTTP, repeating the same tests for each database kind in `BASES`.
 * One server and one database serve a whole round, so the tests stay independent by creating their
 * own groups and, where failed codes are counted, by using their own client addresses.
 * Time-dependent tests move the server's clock through the shared `decalage` and put it back in a
 * `finally`. Refusals are compared as a whole body holding just the error code, which works
 * because `appel` has already checked and removed the request id.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import {
  adresse,
  appel,
  BASES,
  codeDe,
  creerGroupe,
  demarrer,
  envoyer,
  id,
  inviter,
  mettre,
  rejoindre,
  type Base,
  type Serveur,
} from "./aide";

const JOUR = 86_400_000;

for (const fabrique of BASES) {
  describe(`API on ${fabrique.genre}`, () => {
    let base: Base;
    let s: Serveur;
    // Milliseconds added to the server's clock. The round shares it, so a test that leaves it set
    // would shift the time for the tests after it.
    let decalage = 0;

    before(async () => {
      base = await fabrique.creer();
      // The arrow function reads `decalage` at each call, so a change takes effect without a
      // restart. The public URL ends in a slash on purpose: the invitation test expects links with
      // a single slash before "rejoindre".
      s = await demarrer(base, { urlPublique: "https://courses.example.org/", maintenant: () => Date.now() + decalage });
    });
    after(async () => {
      // The server stops before its database is removed, so that it is not left running on a
      // missing one.
      await s.fermer();
      await base.fermer();
    });

    it("creating a group makes the creator its admin and answers a session", async () => {
      // The spaces around both names must be gone in the answers checked below.
      const r = await appel(s, "POST", "/v1/comptes", { corps: { nom: "  Famille Martin ", membre: " Ana " } });
      assert.equal(r.status, 200);
      const { jeton, gid, identifiant, rev, articles, perso } = r.corps;
      assert.equal(identifiant, "Famille Martin");
      assert.match(jeton, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(typeof gid, "string");
      assert.ok(Number.isInteger(rev));
      assert.deepEqual(articles, []);
      assert.deepEqual(perso, { ordre: [], masques: [], habituels: [], articles: [] });

      const m = await appel(s, "GET", "/v1/membres", { jeton });
      assert.equal(m.status, 200);
      assert.equal(m.corps.responsable, true);
      assert.equal(m.corps.membres.length, 1);
      const [moi] = m.corps.membres;
      assert.equal(moi.nom, "Ana");
      assert.equal(moi.responsable, true);
      assert.equal(moi.vous, true);
      // The first ten characters of an ISO time are its UTC date, so the join day is expected in
      // UTC and without a time.
      assert.equal(moi.depuis, new Date().toISOString().slice(0, 10));

      const autre = await creerGroupe(s, "Colocation");
      assert.notEqual(autre.jeton, jeton);
      assert.notEqual(autre.gid, gid);
    });

    it("checks group names and first names", async () => {
      // Each row is a body, the expected status and the error code, null meaning success. Names
      // may have 40 characters and first names 30, counted after trimming: the row with 40 "é"
      // between two spaces is 42 characters long and passes. The 40 apples are 80 UTF-16 units, so
      // a check on plain string `length` would wrongly refuse them. A missing first name and
      // unknown fields are accepted, but a body that is not an object is a bad request.
      const cas: [unknown, number, string | null][] = [
        [{ nom: "" }, 400, "bad_name"],
        [{ nom: "   " }, 400, "bad_name"],
        [{ nom: "x".repeat(41) }, 400, "bad_name"],
        [{ nom: 12 }, 400, "bad_name"],
        [{ membre: "Ana" }, 400, "bad_name"],
        [{ nom: "Club", membre: "m".repeat(31) }, 400, "bad_member_name"],
        [{ nom: "Club", membre: 5 }, 400, "bad_member_name"],
        [{ nom: ` ${"é".repeat(40)} `, membre: "m".repeat(30) }, 200, null],
        [{ nom: "🍎".repeat(40) }, 200, null],
        [{ nom: "Club", membre: "", inconnu: { profond: [1, 2] } }, 200, null],
        [[], 400, "bad_request"],
        ["Club", 400, "bad_request"],
      ];
      for (const [corps, status, code] of cas) {
        const r = await appel(s, "POST", "/v1/comptes", { corps });
        assert.equal(r.status, status, JSON.stringify(corps));
        if (code) assert.deepEqual(r.corps, { error: code }, JSON.stringify(corps));
      }
      // The unquoted key makes this invalid JSON, which must get the API's own error form and not
      // the framework's default one.
      const r = await appel(s, "POST", "/v1/comptes", { brut: "{nom: 'Club'}" });
      assert.deepEqual([r.status, r.corps], [400, { error: "bad_request" }]);
    });

    it("applies a batch with the shared operations and answers the list in insertion order", async () => {
      const g = await creerGroupe(s);
      // Bread goes in first and milk second; the quantity and the tick then change them in place,
      // so the order holds. Eggs are added and removed within the batch and leave no trace. The
      // last operation has an unknown type and is skipped without failing the others.
      const r = await envoyer(s, g.jeton, [
        mettre("l:pain", "Pain"),
        { id: id(), t: "mettre", cle: "a:lait", nom: "Lait", cat: "cremerie", art: "lait" },
        { id: id(), t: "qte", cle: "a:lait", qte: "2 L" },
        { id: id(), t: "pris", cle: "l:pain", v: true },
        mettre("l:oeufs", "Œufs"),
        { id: id(), t: "habituel", cle: "a:lait", nom: "Lait", cat: "cremerie", art: "lait", v: true },
        { id: id(), t: "rayons", ordre: ["cremerie"], masques: ["bebe"] },
        { id: id(), t: "article", cle: "l:tofu", nom: "Tofu", cat: "frais", v: true },
        { id: id(), t: "retirer", cle: "l:oeufs" },
        { id: id(), t: "inconnu", cle: "l:pain" },
      ]);
      assert.equal(r.status, 200);
      assert.equal(r.corps.rev, g.rev + 1, "one batch, one revision");
      assert.equal(r.corps.gid, g.gid);
      assert.deepEqual(r.corps.articles, [
        { cle: "l:pain", nom: "Pain", cat: "divers", qte: "", pris: true },
        { cle: "a:lait", nom: "Lait", cat: "cremerie", art: "lait", qte: "2 L", pris: false },
      ]);
      // The `habituel` and `article` operations land here and not in the list: tofu is absent from
      // `articles` above, and milk appears in both places because it was also added by `mettre`.
      assert.deepEqual(r.corps.perso, {
        ordre: ["cremerie"],
        masques: ["bebe"],
        habituels: [{ cle: "a:lait", nom: "Lait", cat: "cremerie", art: "lait" }],
        articles: [{ cle: "l:tofu", nom: "Tofu", cat: "frais" }],
      });

      const lu = await appel(s, "GET", "/v1/liste", { jeton: g.jeton });
      assert.equal(lu.status, 200);
      // A plain read must agree with what the batch answered, revision included, and carry the
      // group's name.
      assert.deepEqual(lu.corps, { ...r.corps, identifiant: "Famille" });

      // Three ways to change nothing: ticking an article already ticked, setting a quantity on an
      // absent key, and sending no operation at all.
      for (const ops of [
        [{ id: id(), t: "pris", cle: "l:pain", v: true }],
        [{ id: id(), t: "qte", cle: "l:absent", qte: "3" }],
        [],
      ]) {
        const rien = await envoyer(s, g.jeton, ops);
        assert.equal(rien.status, 200);
        assert.equal(rien.corps.rev, r.corps.rev, `a batch that changes nothing keeps the revision: ${JSON.stringify(ops)}`);
      }
    });

    it("acknowledges a resent batch without applying it twice, even weeks later", async () => {
      const g = await creerGroupe(s);
      // The ids are fixed here, so sending `lot` again is a true resend and not a new batch with
      // the same content.
      const lot = [mettre("l:oeufs", "Œufs"), { id: id(), t: "qte", cle: "l:oeufs", qte: "6" }];
      const premier = await envoyer(s, g.jeton, lot);
      const retrait = await envoyer(s, g.jeton, [{ id: id(), t: "retirer", cle: "l:oeufs" }]);
      assert.equal(retrait.corps.rev, premier.corps.rev + 1);
      try {
        // The server must still recognise the ids 29 days later.
        decalage = 29 * JOUR;
        const renvoi = await envoyer(s, g.jeton, lot);
        assert.equal(renvoi.status, 200);
        // If the batch were replayed, the eggs would come back and the revision would go up.
        assert.equal(renvoi.corps.rev, retrait.corps.rev);
        assert.deepEqual(renvoi.corps.articles, []);
        // The same ids twice inside one batch count once too.
        const double = mettre("l:riz", "Riz");
        // Add, remove, then the first add again under the same id: the third is ignored and the
        // list ends empty. Applied twice, it would leave the rice there.
        const r = await envoyer(s, g.jeton, [double, { id: id(), t: "retirer", cle: "l:riz" }, double]);
        assert.deepEqual(r.corps.articles, []);
      } finally {
        decalage = 0;
      }
    });

    it("skips an operation with a field of the wrong type or too long, and applies the rest", async () => {
      const g = await creerGroupe(s);
      // Several entries sit just past a limit: a name of 81 characters, a quantity of 41, a key of
      // 91 (2 + 89), an id of 65. The keys "__proto__", "constructor" and "12" are strings of a
      // fine length, but plain JavaScript objects treat them specially: the first two reach
      // inherited members, and an integer-like key is listed ahead of the others whatever the
      // insertion order. The rest have a field of the wrong type.
      const mauvaises = [
        { id: id(), t: "mettre", cle: "l:a", nom: "n".repeat(81), cat: "divers" },
        { id: id(), t: "mettre", cle: "l:b", nom: "B", cat: "divers", qte: "q".repeat(41) },
        { id: id(), t: "mettre", cle: `l:${"c".repeat(89)}`, nom: "C", cat: "divers" },
        { id: id(), t: "mettre", cle: 7, nom: "D", cat: "divers" },
        { id: id(), t: "mettre", cle: "l:e", nom: ["E"], cat: "divers" },
        { id: id(), t: "mettre", cle: "__proto__", nom: "F", cat: "divers" },
        { id: id(), t: "mettre", cle: "constructor", nom: "G", cat: "divers" },
        { id: id(), t: "mettre", cle: "12", nom: "H", cat: "divers" },
        { id: "i".repeat(65), t: "mettre", cle: "l:i", nom: "I", cat: "divers" },
        { id: id(), t: "pris", cle: "l:ok", v: "oui" },
        { id: id(), t: "qte", cle: "l:ok", qte: 3 },
        { id: id(), t: "valider", cles: "l:ok" },
        { id: id(), t: "rayons", ordre: "cremerie", masques: [] },
        { id: id(), t: "rayons", ordre: [1], masques: [] },
        { id: id(), t: "habituel", cle: "l:ok", nom: 5, cat: "divers", v: true },
        { id: id(), t: "article", cle: "l:ok", v: 1 },
      ];
      // These sit exactly on the limits: a name of 80, a category of 90, a quantity of 40 and a
      // key of 90 (2 + 88). The unknown field `extra` must not show up in the stored article.
      const bonnes = [
        { id: id(), t: "mettre", cle: "l:ok", nom: "n".repeat(80), cat: "c".repeat(90), qte: "q".repeat(40), extra: "ignored" },
        { id: id(), t: "mettre", cle: `l:${"k".repeat(88)}`, nom: "Long", cat: "divers" },
      ];
      // `l:ok` is created after the first eight bad entries, so the later ones aimed at it find an
      // existing article. Had a bad `pris` or `qte` been accepted, the exact comparison below
      // would show it.
      const r = await envoyer(s, g.jeton, [...mauvaises.slice(0, 8), bonnes[0], ...mauvaises.slice(8), bonnes[1]]);
      assert.equal(r.status, 200);
      assert.deepEqual(
        r.corps.articles.map((a: { cle: string }) => a.cle),
        ["l:ok", `l:${"k".repeat(88)}`],
      );
      assert.deepEqual(r.corps.articles[0], {
        cle: "l:ok",
        nom: "n".repeat(80),
        cat: "c".repeat(90),
        qte: "q".repeat(40),
        pris: false,
      });
      assert.deepEqual(r.corps.perso, { ordre: [], masques: [], habituels: [], articles: [] });
      // One key is a 10,000-character string of brackets, the other a real array nested 20,000
      // deep. The second is written as text so that the test does not have to serialise such an
      // array itself. Both are well-formed JSON with a bad key, so the operation is skipped with
      // status 200 and the revision stays put.
      const profond = { id: id(), t: "mettre", cle: "[".repeat(5000) + "]".repeat(5000), nom: "P", cat: "divers" };
      const imbrique = `{"ops":[{"id":"${id()}","t":"mettre","nom":"P","cat":"divers","cle":${"[".repeat(20000)}${"]".repeat(20000)}}]}`;
      assert.equal((await envoyer(s, g.jeton, [profond])).corps.rev, r.corps.rev);
      const p = await appel(s, "POST", "/v1/liste/operations", { jeton: g.jeton, brut: imbrique });
      assert.deepEqual([p.status, p.corps.rev], [200, r.corps.rev]);
    });

    it("refuses a malformed batch with 400 bad_request, and a body over 1 MiB with 413, changing nothing", async () => {
      const g = await creerGroupe(s);
      const depart = await envoyer(s, g.jeton, [mettre("l:sel", "Sel")]);
      // Here the whole batch is refused, unlike a bad field, which costs only its own operation.
      // The difference lies in the envelope: `ops` must be an array of at most 200 objects, each
      // with a string `id` and a string `t`. The row that starts with a valid `l:a` shows that
      // nothing is applied before the refusal. The "__proto__" body is raw text because in an
      // object literal that key would set the prototype and vanish from the JSON.
      const cas: { brut?: string; corps?: unknown }[] = [
        { brut: "pas du JSON" },
        { brut: '{"ops": [' },
        { corps: {} },
        { corps: [] },
        { corps: { ops: "mettre" } },
        { corps: { ops: [null] } },
        { corps: { ops: [[]] } },
        { corps: { ops: [mettre("l:a"), { t: "mettre", cle: "l:b", nom: "B", cat: "divers" }] } },
        { corps: { ops: [{ id: 5, t: "mettre", cle: "l:b", nom: "B", cat: "divers" }] } },
        { corps: { ops: [{ id: id(), cle: "l:b" }] } },
        { corps: { ops: [{ id: id(), t: true }] } },
        { corps: { ops: Array.from({ length: 201 }, () => mettre("l:trop")) } },
        { brut: `{"ops":[],"__proto__":{"pollue":true}}` },
        { brut: "[".repeat(100_000) + "]".repeat(100_000) },
      ];
      for (const c of cas) {
        const r = await appel(s, "POST", "/v1/liste/operations", { jeton: g.jeton, ...c });
        assert.deepEqual([r.status, r.corps], [400, { error: "bad_request" }], (c.brut ?? JSON.stringify(c.corps)).slice(0, 80));
      }
      // 1,100,000 characters exceed the 1,048,576 bytes of 1 MiB, so the size is refused before
      // the name's length could merely get the operation skipped.
      const gros = await envoyer(s, g.jeton, [
        { id: id(), t: "mettre", cle: "l:gros", nom: "x".repeat(1_100_000), cat: "divers" },
      ]);
      assert.deepEqual([gros.status, gros.corps], [413, { error: "too_large" }]);

      const lu = await appel(s, "GET", "/v1/liste", { jeton: g.jeton });
      // After all these refusals the revision and the articles are still those of the starting
      // batch.
      assert.equal(lu.corps.rev, depart.corps.rev);
      assert.deepEqual(lu.corps.articles, depart.corps.articles);
      // Exactly 200 operations are allowed; with the salt already there, the list holds 201
      // articles.
      const plein = await envoyer(
        s,
        g.jeton,
        Array.from({ length: 200 }, (_, i) => mettre(`l:n${i}`)),
      );
      assert.equal(plein.status, 200);
      assert.equal(plein.corps.articles.length, 201);
    });

    it("answers the list at once when the revision differs or is -1, and checks the query", async () => {
      const g = await creerGroupe(s);
      const r = await envoyer(s, g.jeton, [mettre("l:the", "Thé")]);
      const rev = r.corps.rev;
      // The last column says whether the answer carries the articles. Any revision other than the
      // current one gets them without waiting, even one that is ahead (`rev + 5`), and so does a
      // request with no `rev`. With the current revision and nothing to wait for, the answer gives
      // the revision without the list.
      const cas: [string, number, boolean][] = [
        [`?rev=-1&attendre=0`, 200, true],
        [`?rev=-1&attendre=25`, 200, true],
        [`?rev=${rev - 1}&attendre=25`, 200, true],
        [`?rev=${rev + 5}&attendre=25`, 200, true],
        [`?rev=${rev}&attendre=0`, 200, false],
        [`?rev=${rev}`, 200, false],
        [``, 200, true],
      ];
      for (const [q, status, avecArticles] of cas) {
        const l = await appel(s, "GET", `/v1/liste${q}`, { jeton: g.jeton });
        assert.equal(l.status, status, q);
        assert.equal(l.corps.rev, rev, q);
        assert.equal("articles" in l.corps, avecArticles, q);
        if (avecArticles) assert.equal(l.corps.articles[0].nom, "Thé", q);
      }
      // `Number` would turn "1e3" into 1000 and an empty string into 0, so these rows demand a
      // stricter reading: -1 or plain digits, given once.
      for (const q of [
        "rev=-2",
        "rev=1.5",
        "rev=abc",
        "rev=1e3",
        "rev=",
        "rev=1&rev=2",
        "rev=1&attendre=-1",
        "rev=1&attendre=vite",
      ]) {
        const l = await appel(s, "GET", `/v1/liste?${q}`, { jeton: g.jeton });
        assert.deepEqual([l.status, l.corps], [400, { error: "bad_request" }], q);
      }
    });

    it("answers 401 session for a missing, unknown or malformed token on every group endpoint", async () => {
      const g = await creerGroupe(s);
      // The session is checked before anything else: "abc" is no member, yet the answer must be
      // 401 and not 404, and the request with `attendre=25` must be refused too.
      const points: [string, string, unknown?][] = [
        ["GET", "/v1/liste"],
        ["GET", "/v1/liste?rev=1&attendre=25"],
        ["POST", "/v1/liste/operations", { ops: [] }],
        ["POST", "/v1/invitations"],
        ["POST", "/v1/compte/renommer", { nom: "X" }],
        ["GET", "/v1/membres"],
        ["POST", "/v1/membre", { nom: "X" }],
        ["POST", "/v1/membres/abc/retirer"],
        ["POST", "/v1/compte/supprimer"],
        ["POST", "/v1/deconnexion"],
      ];
      // Given as raw headers because the `jeton` option can only build a well-formed one. The rows
      // cover no header, an unknown token, a good token under the wrong scheme, one short of its
      // first character, and a scheme with no token.
      const entetes: (Record<string, string> | undefined)[] = [
        undefined,
        { authorization: "Bearer inconnu" },
        { authorization: `Basic ${g.jeton}` },
        { authorization: `Bearer ${g.jeton.slice(1)}` },
        { authorization: "Bearer" },
      ];
      for (const [methode, chemin, corps] of points) {
        for (const e of entetes) {
          const r = await appel(s, methode, chemin, { corps, entetes: e });
          assert.deepEqual([r.status, r.corps], [401, { error: "session" }], `${methode} ${chemin} ${JSON.stringify(e)}`);
        }
      }
      // The failed tries above must not have cost the real token its validity.
      const encore = await appel(s, "GET", "/v1/liste", { jeton: g.jeton });
      assert.equal(encore.status, 200);
    });

    it("invites with a 10-character code that several phones use for 14 days", async () => {
      const g = await creerGroupe(s, "Club de foot");
      await envoyer(s, g.jeton, [mettre("l:ballons", "Ballons")]);
      const lien = await appel(s, "POST", "/v1/invitations", { jeton: g.jeton });
      assert.equal(lien.status, 200);
      assert.match(lien.corps.lien, /^https:\/\/courses\.example\.org\/rejoindre\/[A-Z0-9]{10}$/);
      const code = codeDe(lien.corps.lien);

      // Sent without a token: the code alone is enough to learn the group's name and id before
      // joining.
      const info = await appel(s, "GET", `/v1/invitations/${code}`);
      assert.deepEqual([info.status, info.corps], [200, { identifiant: "Club de foot", gid: g.gid }]);

      const ip = adresse();
      // The same code is used twice from the same address, and each use must give a separate
      // session.
      const b = await rejoindre(s, code, " Bob ", ip);
      const c = await rejoindre(s, code, "", ip);
      for (const x of [b, c]) {
        assert.equal(x.gid, g.gid);
        assert.equal((x as unknown as { identifiant: string }).identifiant, "Club de foot");
        assert.deepEqual(
          (x as unknown as { articles: { nom: string }[] }).articles.map((a) => a.nom),
          ["Ballons"],
        );
      }
      assert.notEqual(b.jeton, c.jeton);
      const m = await appel(s, "GET", "/v1/membres", { jeton: b.jeton });
      // The `map` replaces the `false` in each row: only index 1 gets `vous` true, because the
      // list is requested with Bob's token.
      assert.deepEqual(
        m.corps.membres.map((x: { nom: string; vous: boolean }) => [x.nom, x.vous]),
        [
          ["Ana", false],
          ["Bob", false],
          ["", false],
        ].map(([n], i) => [n, i === 1]),
      );

      // The code is still good here, so the first name is what gets refused, with 400 and not 404.
      const mauvais = await appel(s, "POST", `/v1/invitations/${code}/accepter`, { corps: { membre: "x".repeat(31) }, ip });
      assert.deepEqual([mauvais.status, mauvais.corps], [400, { error: "bad_member_name" }]);

      try {
        // One minute past the 14 days, enough to be clearly beyond the limit.
        decalage = 14 * JOUR + 60_000;
        for (const [methode, chemin] of [
          ["GET", `/v1/invitations/${code}`],
          ["POST", `/v1/invitations/${code}/accepter`],
        ]) {
          // Each miss comes from a new address, so these do not add up to the limit on unknown
          // codes tested further down.
          const r = await appel(s, methode, chemin, { corps: methode === "POST" ? { membre: "" } : undefined, ip: adresse() });
          assert.deepEqual([r.status, r.corps], [404, { error: "invitation" }], `${methode} expired`);
        }
      } finally {
        decalage = 0;
      }
      // Codes of the wrong case, length or alphabet get the same answer as a well-formed unknown
      // one.
      for (const faux of ["ABCDE12345", "abcde12345", "ABC", "ABCDE-1234"]) {
        const r = await appel(s, "GET", `/v1/invitations/${faux}`, { ip: adresse() });
        assert.deepEqual([r.status, r.corps], [404, { error: "invitation" }], faux);
      }
    });

    it("refuses the 11th unknown code from one address, and then a good code too, for the rest of the hour", async () => {
      const g = await creerGroupe(s);
      const bon = await inviter(s, g.jeton);
      // One address for all the attempts, shared with no other test, so the count starts at zero.
      const ip = adresse();
      for (let i = 0; i < 10; i++) {
        // Even attempts look the code up and odd ones try to join, five of each. The limit is
        // reached at ten only if both routes feed the same count.
        const r =
          i % 2 === 0
            ? await appel(s, "GET", `/v1/invitations/ZZZZZZZZ${String(i).padStart(2, "0")}`, { ip })
            : await appel(s, "POST", `/v1/invitations/YYYYYYYY${String(i).padStart(2, "0")}/accepter`, {
                corps: { membre: "" },
                ip,
              });
        assert.deepEqual([r.status, r.corps], [404, { error: "invitation" }], `attempt ${i + 1}`);
      }
      const onzieme = await appel(s, "GET", "/v1/invitations/ZZZZZZZZ99", { ip });
      assert.deepEqual([onzieme.status, onzieme.corps], [429, { error: "too_many_attempts" }]);
      assert.ok(Number(onzieme.entetes.get("retry-after")) > 0);
      // The good code is refused as well, so a blocked address cannot tell it from a bad one.
      for (const [methode, chemin] of [
        ["GET", `/v1/invitations/${bon}`],
        ["POST", `/v1/invitations/${bon}/accepter`],
      ]) {
        const r = await appel(s, methode, chemin, { ip, corps: methode === "POST" ? { membre: "" } : undefined });
        assert.deepEqual([r.status, r.corps], [429, { error: "too_many_attempts" }], `${methode} good code`);
      }
      // The block belongs to the address, not to the code or the group.
      const ailleurs = await appel(s, "GET", `/v1/invitations/${bon}`, { ip: adresse() });
      assert.equal(ailleurs.status, 200);
      try {
        // One second past the hour, the blocked address is served again.
        decalage = 3_600_000 + 1000;
        const plusTard = await appel(s, "GET", `/v1/invitations/${bon}`, { ip });
        assert.equal(plusTard.status, 200);
      } finally {
        decalage = 0;
      }
    });

    it("refuses the 51st phone of a group with 409 full", async () => {
      const g = await creerGroupe(s, "Entreprise");
      const code = await inviter(s, g.jeton);
      const ip = adresse();
      const entrees = [];
      // The creator is the first phone, so the loop starts at 2 and its 49 entries fill the group
      // to 50. They all come from one address, which shows that successful joins do not count as
      // failed codes.
      for (let i = 2; i <= 50; i++) entrees.push(await rejoindre(s, code, `P${i}`, ip));
      const r = await appel(s, "POST", `/v1/invitations/${code}/accepter`, { corps: { membre: "P51" }, ip });
      assert.deepEqual([r.status, r.corps], [409, { error: "full" }]);
      // Index 48 is P50, the last phone admitted, whose session must work normally.
      const m = await appel(s, "GET", "/v1/membres", { jeton: entrees[48].jeton });
      assert.equal(m.corps.membres.length, 50);
      assert.deepEqual(
        m.corps.membres.map((x: { nom: string }) => x.nom),
        ["Ana", ...Array.from({ length: 49 }, (_, i) => `P${i + 2}`)],
      );
    });

    it("lists members admin first then by seniority, renames one's own first name, and lets only the admin remove", async () => {
      const a = await creerGroupe(s, "Maison", "Ana");
      const code = await inviter(s, a.jeton);
      const b = await rejoindre(s, code, "Bob");
      const c = await rejoindre(s, code, "Chloé");
      const autreGroupe = await creerGroupe(s, "Ailleurs", "Zoé");

      // The answer is the updated member list as Bob sees it, so `responsable` at the top is his
      // own status and not the group's.
      const vueB = await appel(s, "POST", "/v1/membre", { jeton: b.jeton, corps: { nom: "  Bobby " } });
      assert.equal(vueB.status, 200);
      assert.equal(vueB.corps.responsable, false);
      assert.deepEqual(
        vueB.corps.membres.map((m: { nom: string; responsable: boolean; vous: boolean }) => [m.nom, m.responsable, m.vous]),
        [
          ["Ana", true, false],
          ["Bobby", false, true],
          ["Chloé", false, false],
        ],
      );
      for (const m of vueB.corps.membres) assert.match(m.depuis, /^\d{4}-\d{2}-\d{2}$/);
      const long = await appel(s, "POST", "/v1/membre", { jeton: b.jeton, corps: { nom: "x".repeat(31) } });
      assert.deepEqual([long.status, long.corps], [400, { error: "bad_member_name" }]);

      // Index 2 is Chloé, by the order checked just above.
      const idC = vueB.corps.membres[2].id;
      const parB = await appel(s, "POST", `/v1/membres/${encodeURIComponent(idC)}/retirer`, { jeton: b.jeton });
      assert.deepEqual([parB.status, parB.corps], [403, { error: "not_responsible" }]);
      // The id of a real member of another group must be answered exactly like an id that does not
      // exist.
      const idZoe = (await appel(s, "GET", "/v1/membres", { jeton: autreGroupe.jeton })).corps.membres[0].id;
      for (const faux of ["inconnu", idZoe]) {
        const r = await appel(s, "POST", `/v1/membres/${encodeURIComponent(faux)}/retirer`, { jeton: a.jeton });
        assert.deepEqual([r.status, r.corps], [404, { error: "member" }], faux);
      }

      // Created before the removal and never used, so the check below covers both the code Chloé
      // joined with and one still waiting.
      const enAttente = await inviter(s, a.jeton);
      const retrait = await appel(s, "POST", `/v1/membres/${encodeURIComponent(idC)}/retirer`, { jeton: a.jeton });
      assert.equal(retrait.status, 200);
      assert.equal(retrait.corps.responsable, true);
      assert.deepEqual(
        retrait.corps.membres.map((m: { nom: string }) => m.nom),
        ["Ana", "Bobby"],
      );
      // Removal also ends the removed phone's session.
      assert.equal((await appel(s, "GET", "/v1/liste", { jeton: c.jeton })).status, 401);
      for (const annule of [code, enAttente]) {
        const r = await appel(s, "GET", `/v1/invitations/${annule}`, { ip: adresse() });
        assert.equal(r.status, 404, "removing a member cancels the pending invitations");
      }
      // A second removal finds no such member, so repeating the request is harmless but not
      // reported as a success.
      const encore = await appel(s, "POST", `/v1/membres/${encodeURIComponent(idC)}/retirer`, { jeton: a.jeton });
      assert.deepEqual([encore.status, encore.corps], [404, { error: "member" }]);
    });

    it("hands the admin role to the longest-standing member, and erases the group when the last one leaves", async () => {
      const a = await creerGroupe(s, "Vacances", "Ana");
      const code = await inviter(s, a.jeton);
      const b = await rejoindre(s, code, "Bob");
      const c = await rejoindre(s, code, "Chloé");
      assert.deepEqual((await appel(s, "POST", "/v1/deconnexion", { jeton: a.jeton })).status, 200);
      assert.equal((await appel(s, "GET", "/v1/liste", { jeton: a.jeton })).status, 401);

      // Bob joined before Chloé, so he takes over the role Ana gave up by leaving.
      const vueC = await appel(s, "GET", "/v1/membres", { jeton: c.jeton });
      assert.deepEqual(
        vueC.corps.membres.map((m: { nom: string; responsable: boolean }) => [m.nom, m.responsable]),
        [
          ["Bob", true],
          ["Chloé", false],
        ],
      );
      assert.equal((await appel(s, "GET", "/v1/membres", { jeton: b.jeton })).corps.responsable, true);

      await appel(s, "POST", "/v1/deconnexion", { jeton: b.jeton });
      assert.equal((await appel(s, "GET", "/v1/membres", { jeton: c.jeton })).corps.membres[0].responsable, true);
      // Read straight from the store because, once the last member has left, no token remains to
      // ask through the API. Checking here first proves that the erasure comes with the last
      // departure and not before.
      assert.ok(await s.app.depot.lireGroupe(a.gid));
      await appel(s, "POST", "/v1/deconnexion", { jeton: c.jeton });
      assert.equal(await s.app.depot.lireGroupe(a.gid), null, "the last member leaving erases the group");
    });

    it("renames the group for any member, with a new revision", async () => {
      const a = await creerGroupe(s, "Avant");
      const b = await rejoindre(s, await inviter(s, a.jeton), "Bob");
      const r = await appel(s, "POST", "/v1/compte/renommer", { jeton: b.jeton, corps: { nom: "  Après " } });
      assert.deepEqual([r.status, r.corps], [200, { identifiant: "Après" }]);
      const l = await appel(s, "GET", "/v1/liste", { jeton: a.jeton });
      assert.equal(l.corps.identifiant, "Après");
      // Exactly one above the revision at creation: Bob's joining did not count as a change, the
      // renaming did.
      assert.equal(l.corps.rev, a.rev + 1);
      // `undefined` disappears when the body is serialised, so the last case sends an object
      // without `nom`.
      for (const nom of ["", " ", "n".repeat(41), 3, undefined]) {
        const m = await appel(s, "POST", "/v1/compte/renommer", { jeton: a.jeton, corps: { nom } });
        assert.deepEqual([m.status, m.corps], [400, { error: "bad_name" }], String(nom));
      }
    });

    it("deletes the group for the admin only, revoking every token", async () => {
      const a = await creerGroupe(s, "Éphémère");
      const b = await rejoindre(s, await inviter(s, a.jeton), "Bob");
      // Tried first by a plain member; the admin's deletion that follows succeeds only if this
      // refusal left the group in place.
      const refus = await appel(s, "POST", "/v1/compte/supprimer", { jeton: b.jeton });
      assert.deepEqual([refus.status, refus.corps], [403, { error: "not_responsible" }]);
      const ok = await appel(s, "POST", "/v1/compte/supprimer", { jeton: a.jeton });
      assert.equal(ok.status, 200);
      // The admin's own token dies with the group, just as Bob's does.
      for (const x of [a, b]) {
        const r = await appel(s, "GET", "/v1/liste", { jeton: x.jeton });
        assert.deepEqual([r.status, r.corps], [401, { error: "session" }]);
      }
      assert.equal(await s.app.depot.lireGroupe(a.gid), null);
    });

    it("answers the catalogue, or inchange when the caller holds the newest", async () => {
      // No token is sent: the catalogue can be read without belonging to a group. `demarrer` gives
      // the server no catalogue folder, so the embedded one is the newest it has.
      const meme = await appel(s, "GET", `/v1/catalogue?version=${encodeURIComponent(catalogueEmbarque.version)}`);
      assert.deepEqual([meme.status, meme.corps], [200, { inchange: true }]);
      // An unrecognised version and no version at all both get the full catalogue.
      for (const q of ["?version=ancienne", ""]) {
        const r = await appel(s, "GET", `/v1/catalogue${q}`);
        assert.equal(r.status, 200);
        assert.deepEqual(r.corps, catalogueEmbarque);
      }
    });
  });
}

/*
 * Checks the limits on wrong invitation codes and on creations when two servers share one
 * database, and how client addresses are stored for that counting. Requests alternate between
 * servers `a` and `b`, so a limit holds only if the count lives in the database and not in one
 * server's memory. Both read the same clock, which `decalage` moves by whole hours because keys
 * and counts belong to an hour. The tests recompute the stored digests themselves and compare them
 * with rows read straight from the database. A last suite does the same with a configured secret.
 */
import assert from "node:assert/strict";
import { createHash, createHmac } from "node:crypto";
import { after, before, describe, it } from "node:test";
import Database from "better-sqlite3";
import pg from "pg";
import { adresse, appel, BASES, creerGroupe, demarrer, inviter, type Base, type Serveur } from "./aide";

/**
 * Milliseconds in an hour.
 */
const HEURE = 3_600_000;

/** Rows of the database as they lie on disk, read past the server. */
async function lignes(base: Base, sql: string): Promise<Record<string, unknown>[]> {
  // Opened read-only, so looking at the rows cannot alter them while the servers run.
  if (base.genre === "sqlite") {
    const db = new Database(base.url.slice("sqlite:".length), { readonly: true });
    try {
      return db.prepare(sql).all() as Record<string, unknown>[];
    } finally {
      db.close();
    }
  }
  const c = new pg.Client({ connectionString: base.url });
  await c.connect();
  try {
    return (await c.query(sql)).rows;
  } finally {
    await c.end();
  }
}

/** A clock set in the middle of an hour, so that no test straddles two. */
function horlogeAuMilieu(): { maintenant: () => number; heure: number } {
  // At 10:47, for example, `heure` is 11:00 and `recalage` 43 minutes, so the clock starts at
  // 11:30. It runs 30 to 90 minutes ahead of real time and leaves half an hour before the next
  // hour begins. `heure` is the start of the hour the tests work in.
  const t = Date.now();
  const heure = t - (t % HEURE) + HEURE;
  const recalage = heure + HEURE / 2 - t;
  return { maintenant: () => Date.now() + recalage, heure };
}

/**
 * Gives `404 invitation` for an error and plain `200` when the body has no `error`, the trailing
 * space being trimmed.
 */
const statut = (r: { status: number; corps: any }) => `${r.status} ${r.corps?.error ?? ""}`.trim();

for (const fabrique of BASES) {
  describe(`attempts counted in the database, on ${fabrique.genre}`, () => {
    let base: Base;
    let a: Serveur;
    let b: Serveur;
    let decalage = 0;
    const horloge = horlogeAuMilieu();
    // Read at each call by both servers, so one change of `decalage` moves them together.
    const maintenant = () => horloge.maintenant() + decalage;

    before(async () => {
      // The bursts are wide enough for the 300 requests sent at once from one address to meet the
      // limit on attempts rather than the one on request rate. The hourly limits are small so that
      // a few calls reach them.
      base = await fabrique.creer();
      const limites = {
        parAdresse: { rafale: 5000, parSeconde: 50 },
        parJeton: { rafale: 300, parSeconde: 5 },
        groupesParHeure: 3,
        invitationsParHeure: 4,
      };
      // Two server processes on one database.
      a = await demarrer(base, { limites, maintenant });
      b = await demarrer(base, { limites, maintenant });
    });
    after(async () => {
      await a.fermer();
      await b.fermer();
      await base.fermer();
    });

    // The remainder of `i` by 4 spreads the requests evenly: 75 lookups and 75 acceptances on each
    // server, each with its own code. Two separate counts would let 20 through, and a count read
    // first and written later could let more through, as all are sent together.
    it("examines exactly 10 of 300 wrong codes guessed at once from one address", async () => {
      const ip = adresse();
      const reponses = await Promise.all(
        Array.from({ length: 300 }, (_, i) =>
          i % 2 === 0
            ? appel(i % 4 === 0 ? a : b, "GET", `/v1/invitations/QQQQQ${String(i).padStart(5, "0")}`, { ip })
            : appel(i % 4 === 1 ? a : b, "POST", `/v1/invitations/WWWWW${String(i).padStart(5, "0")}/accepter`, {
                ip,
                corps: { membre: "" },
              }),
        ),
      );
      const compte = new Map<string, number>();
      for (const r of reponses) compte.set(statut(r), (compte.get(statut(r)) ?? 0) + 1);
      assert.deepEqual(Object.fromEntries(compte), { "404 invitation": 10, "429 too_many_attempts": 290 });
    });

    it("shares the failed-code count between processes, and a code that proves good is no failure", async () => {
      const g = await creerGroupe(a, "Codes", "Ana");
      const bon = await inviter(a, g.jeton);
      const ip = adresse();
      const faux = (s: Serveur, i: number) => appel(s, "GET", `/v1/invitations/ZZZZZZZZ${String(i).padStart(2, "0")}`, { ip });
      // Steps are stored as functions and run one by one at the end, because each expected answer
      // depends on the failures before it.
      const attendu: [string, () => ReturnType<typeof appel>, string][] = [];
      for (let i = 0; i < 9; i++) attendu.push([`wrong ${i + 1}`, () => faux(i % 2 ? a : b, i), "404 invitation"]);
      for (let i = 0; i < 4; i++)
        attendu.push([`good ${i + 1}`, () => appel(i % 2 ? a : b, "GET", `/v1/invitations/${bon}`, { ip }), "200"]);
      attendu.push([
        "joining with the good code",
        () => appel(b, "POST", `/v1/invitations/${bon}/accepter`, { ip, corps: { membre: "Bob" } }),
        "200",
      ]);
      // Nine failures so far: the four lookups and the joining with the good code did not count,
      // so this tenth wrong code is still examined. The eleventh is not.
      attendu.push(["wrong 10", () => faux(a, 10), "404 invitation"]);
      attendu.push(["wrong 11", () => faux(b, 11), "429 too_many_attempts"]);
      // Once the limit is reached, even a valid code is refused from this address; from another
      // one it still works.
      attendu.push(["good, once refused", () => appel(a, "GET", `/v1/invitations/${bon}`, { ip }), "429 too_many_attempts"]);
      attendu.push(["good, from elsewhere", () => appel(b, "GET", `/v1/invitations/${bon}`, { ip: adresse() }), "200"]);
      for (const [quoi, faire, statutAttendu] of attendu) assert.equal(statut(await faire()), statutAttendu, quoi);
    });

    it("limits the groups and invitations one address creates per hour, across processes", async () => {
      const ip = adresse();
      const creer = (s: Serveur) => appel(s, "POST", "/v1/comptes", { ip, corps: { nom: "Club", membre: "" } });
      const creations = [];
      // One after the other, so that it is known which call is refused. Each server gets two
      // creations, below the limit of 3, so the refusal of the fourth shows a shared count.
      for (const s of [a, b, a, b]) creations.push(await creer(s));
      assert.deepEqual(creations.map(statut), ["200", "200", "200", "429 too_many_requests"]);
      const attente = Number(creations[3].entetes.get("retry-after"));
      // The wait can be no longer than the hour being counted.
      assert.ok(attente > 0 && attente <= 3600, `Retry-After ${attente}`);
      assert.equal(
        statut(await appel(a, "POST", "/v1/comptes", { ip: adresse(), corps: { nom: "Club", membre: "" } })),
        "200",
        "another address creates",
      );
      // This address has used up its creations, yet the answer is 400 and not 429: the name is
      // looked at before the limit.
      assert.equal(
        statut(await appel(b, "POST", "/v1/comptes", { ip, corps: { nom: "", membre: "" } })),
        "400 bad_name",
        "a refused name is checked first",
      );

      const jeton = creations[0].corps.jeton as string;
      const invitations = [];
      // Five calls split 3 and 2 between the servers; neither alone passes the limit of 4, but
      // together they do.
      for (const s of [a, b, a, b, a]) invitations.push(statut(await appel(s, "POST", "/v1/invitations", { ip, jeton })));
      assert.deepEqual(invitations, ["200", "200", "200", "200", "429 too_many_requests"]);

      // Moves from the middle of one hour to the middle of the next, where both counts start
      // again.
      decalage = HEURE;
      try {
        assert.equal(statut(await creer(b)), "200", "allowed again the next hour");
        assert.equal(statut(await appel(a, "POST", "/v1/invitations", { ip, jeton })), "200");
      } finally {
        decalage = 0;
      }
    });

    it("keeps client addresses only as digests keyed for the hour, and forgets them with the hour", async () => {
      const ip = adresse();
      assert.equal(statut(await appel(a, "GET", "/v1/invitations/KKKKKKKKKK", { ip })), "404 invitation");
      // The `pg` client returns 64-bit integers as strings, so `Number` makes the rows comparable
      // with `heure` on both databases.
      const lire = async () => ({
        compteurs: (await lignes(base, "SELECT cle, debut FROM compteurs")).map((l) => ({
          cle: String(l.cle),
          debut: Number(l.debut),
        })),
        cles: (await lignes(base, "SELECT heure, cle FROM cles_adresses")).map((l) => ({
          heure: Number(l.heure),
          cle: String(l.cle),
        })),
      });
      const heure = horloge.heure;
      const avant = await lire();
      const cle = avant.cles.find((c) => c.heure === heure);
      assert.ok(cle, "a key for this hour");
      // The count's key is `echec:` followed by the HMAC-SHA-256 of the address in base64url,
      // keyed with the text stored for that hour.
      const attendue = `echec:${createHmac("sha256", cle.cle).update(ip).digest("base64url")}`;
      assert.ok(
        avant.compteurs.some((c) => c.cle === attendue && c.debut === heure),
        "the count is kept under the keyed digest",
      );
      const disque =
        JSON.stringify(await lignes(base, "SELECT * FROM compteurs")) +
        JSON.stringify(await lignes(base, "SELECT * FROM echecs"));
      // Besides the address itself, its plain SHA-256 must be absent in both usual spellings:
      // without a key, the digest would be the same every hour and could be found again by hashing
      // candidate addresses.
      for (const clair of [
        ip,
        createHash("sha256").update(ip).digest("base64url"),
        createHash("sha256").update(ip).digest("hex"),
      ]) {
        assert.ok(!disque.includes(clair), `${clair} is on disk`);
      }

      decalage = 2 * HEURE;
      try {
        // The purge runs through one server only and the next request goes to the other, which
        // must not go on using the key of the old hour.
        await a.app.depot.purger();
        // Makes a new count for the same address, so that the checks below have a digest of the
        // new hour to compare with the old one.
        assert.equal(statut(await appel(b, "GET", "/v1/invitations/KKKKKKKKKK", { ip })), "404 invitation");
        const apres = await lire();
        assert.ok(!apres.cles.some((c) => c.heure <= heure), "the old hour's key is gone");
        assert.ok(!apres.compteurs.some((c) => c.debut <= heure), "the old hour's counts are gone");
        assert.ok(!apres.compteurs.some((c) => c.cle === attendue), "the same address has another digest now");
      } finally {
        decalage = 0;
      }
    });
  });
}

describe("with ADDRESS_KEY set", () => {
  let base: Base;
  let s: Serveur;
  const secret = "un secret partagé par tous les serveurs, assez long";
  const horloge = horlogeAuMilieu();
  before(async () => {
    base = await BASES[0].creer();
    s = await demarrer(base, { cleAdresses: secret, maintenant: horloge.maintenant });
  });
  after(async () => {
    await s.fermer();
    await base.fermer();
  });

  it("derives each hour's key from it and keeps no key in the database", async () => {
    const ip = adresse();
    await appel(s, "GET", "/v1/invitations/KKKKKKKKKK", { ip });
    // Two steps: the secret signs the start of the hour, in milliseconds written as decimal text,
    // and the base64url result is the key that signs the address. Servers given the same secret
    // thus reach the same key without storing it.
    const cle = createHmac("sha256", secret).update(String(horloge.heure)).digest("base64url");
    const attendue = `echec:${createHmac("sha256", cle).update(ip).digest("base64url")}`;
    // The single wrong code sent above must leave exactly one row, so this also shows that nothing
    // else was counted under another key.
    assert.deepEqual(
      (await lignes(base, "SELECT cle FROM compteurs")).map((l) => l.cle),
      [attendue],
    );
    assert.deepEqual(await lignes(base, "SELECT * FROM cles_adresses"), []);
  });
});

// Abuse of the group server as deployed behind nginx (`npm start`'s entry with its rate limits,
// TRUST_PROXY naming nginx's address), on SQLite and on PostgreSQL: 100,000 random or mutated
// requests, through nginx from many addresses and directly with forged X-Forwarded-For, while
// slow clients hold connections open; then one group's token tried on every route and object of
// another.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import Database from "better-sqlite3";
import pg from "pg";
import { fil } from "../src/fils";
import { jetonsProches, type Connu } from "../src/fuzz";
import type { BilanFuzz, TravailFuzz } from "../src/fuzz-fil";
import { requete, type OptionsRequete, type Reponse } from "../src/http";
import { clientsLents } from "../src/lents";
import { demarrerNginx, type Nginx } from "../src/nginx";
import { grappePostgres, nouvelleBase, type BasePostgres, type Grappe } from "../src/postgres";
import { portLibre, toutArreter, vivant } from "../src/processus";
import { ProcessusServeur } from "../src/serveur";
import { codeDuLien } from "../src/telephones";

/**
 * Split evenly over the threads by REQUETES / FILS, 25,000 each, so it must stay a multiple of
 * FILS.
 */
const REQUETES = 100_000;
const FILS = 4;
/**
 * Handed to each thread whole, unlike REQUETES, which is divided among them.
 */
const EN_VOL = 32;

let dossier: string;
/**
 * Reassigned by each describe's set-up. appel reads serveur.url at call time, so the helpers below
 * follow whichever server is current without taking it as an argument.
 */
let serveur: ProcessusServeur;
/**
 * Shared by the helpers' calls on both databases. With 32 sockets at most to a server, creating
 * 200 groups under one Promise.all queues here instead of opening hundreds of connections.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 32 });
let n = 0;
/** A fresh client address per call, so that the per-address limits never mix set-up calls. */
const ip = () => `10.200.${Math.floor(++n / 250) % 250}.${n % 250}`;
/** Error answers name their request for the logs; checked here, then left out so that refusals compare by code. */
const appel = async (methode: string, chemin: string, o: OptionsRequete = {}) => {
  // The caller's options are spread last, so an ip given in them would replace the fresh one.
  const r = await requete(agent, serveur.url, methode, chemin, { ip: ip(), ...o });
  if (r.status >= 400 && r.corps && typeof r.corps === "object" && "error" in r.corps) {
    const { request_id: id, ...reste } = r.corps as Record<string, unknown>;
    assert.match(String(id), /^[\w-]{8,64}$/, `${methode} ${chemin}: ${r.texte}`);
    // A copy goes back with the id taken out of corps alone; texte still holds the raw answer, id
    // included.
    return { ...r, corps: reste };
  }
  return r;
};
/** Loopback addresses the fuzzer's requests through nginx leave from, as so many machines. */
const MACHINES = Array.from({ length: 64 }, (_, i) => `127.0.${10 + Math.floor(i / 32)}.${1 + (i % 32)}`);

/**
 * Returns the parsed body of a call that must succeed. Any status but 200 stops the test at that
 * call, with the answer's text in the message, rather than letting a half-built group cause a
 * puzzling failure later.
 */
async function ok(methode: string, chemin: string, o: OptionsRequete = {}): Promise<any> {
  const r = await appel(methode, chemin, o);
  assert.equal(r.status, 200, `${methode} ${chemin}: ${r.texte}`);
  return r.corps;
}

interface Groupe {
  gid: string;
  jetons: string[];
  /**
   * Ids in the order the server lists them. The refusal test removes membres[2] and then expects
   * jetons[2] to be dead, so it counts on this order matching that of jetons.
   */
  membres: string[];
  code: string;
}

/**
 * Builds a group through the public routes. The count includes the admin: 3 gives the admin, M1
 * and M2, all joined with one invitation code. The code is kept because etat reads the invitation
 * back with it.
 */
async function groupe(nom: string, membres: number, ops: unknown[] = []): Promise<Groupe> {
  const s = await ok("POST", "/v1/comptes", { corps: { nom, membre: "Admin" } });
  const code = codeDuLien((await ok("POST", "/v1/invitations", { jeton: s.jeton })).lien);
  const jetons = [s.jeton];
  // Joins run one after another, so that jetons[0] is the admin's and jetons[i] is that of M
  // followed by i.
  for (let i = 1; i < membres; i++)
    jetons.push((await ok("POST", `/v1/invitations/${code}/accepter`, { corps: { membre: `M${i}` } })).jeton);
  if (ops.length) await ok("POST", "/v1/liste/operations", { jeton: s.jeton, corps: { ops } });
  const m = await ok("GET", "/v1/membres", { jeton: s.jeton });
  return { gid: s.gid, jetons, membres: m.membres.map((x: { id: string }) => x.id), code };
}

/** Everything a group's members can see of it: list, customisation, name, revision, members, invitation. */
async function etat(g: Groupe) {
  const liste = await ok("GET", "/v1/liste", { jeton: g.jetons[0] });
  const membres = await ok("GET", "/v1/membres", { jeton: g.jetons[0] });
  // Read without a token, by code alone. As ok insists on a 200, a code that no longer works makes
  // etat fail instead of returning a different state.
  const invitation = await ok("GET", `/v1/invitations/${g.code}`);
  return { liste, membres, invitation };
}

/**
 * One operation of each of five kinds, so that a victim's list and customisation both hold
 * something to damage. The prefix keeps ids and keys apart between groups: "va" gives ids va1 to
 * va5 and the key l:va-pain. The second operation acts on the article the first one puts, so their
 * order matters.
 */
const opsVictime = (k: string) => [
  { id: `${k}1`, t: "mettre", cle: `l:${k}-pain`, nom: "Pain", cat: "divers", qte: "2" },
  { id: `${k}2`, t: "pris", cle: `l:${k}-pain`, v: true },
  { id: `${k}3`, t: "habituel", cle: `l:${k}-lait`, nom: "Lait", cat: "cremerie", v: true },
  { id: `${k}4`, t: "article", cle: `l:${k}-tofu`, nom: "Tofu", cat: "frais", v: true },
  { id: `${k}5`, t: "rayons", ordre: ["cremerie"], masques: ["bebe"] },
];

/** Rows no write may leave: a group without members, a member or an invitation of no group. */
const ORPHELINS = `SELECT
  (SELECT COUNT(*) FROM groupes g WHERE NOT EXISTS (SELECT 1 FROM membres m WHERE m.groupe = g.gid)) AS groupes,
  (SELECT COUNT(*) FROM membres m WHERE NOT EXISTS (SELECT 1 FROM groupes g WHERE g.gid = m.groupe)) AS membres,
  (SELECT COUNT(*) FROM invitations i WHERE NOT EXISTS (SELECT 1 FROM groupes g WHERE g.gid = i.groupe)) AS invitations`;

before(() => {
  dossier = mkdtempSync(join(tmpdir(), "kalvoro-abus-"));
});

// Processes stop before the folder goes, since the servers keep their files in it. The folder is
// unset if its creation failed, hence the test.
after(async () => {
  agent.destroy();
  await toutArreter();
  if (dossier) rmSync(dossier, { recursive: true, force: true });
});

for (const genre of ["sqlite", "postgres"] as const) {
  describe(`abuse on ${genre}`, () => {
    // Both stay null on SQLite, which lets the clean-up below skip them without asking which
    // database is in use.
    let grappe: Grappe | null = null;
    let base: BasePostgres | null = null;
    let nginx: Nginx;
    let url: string;

    // The order follows the dependencies: the server needs the database's URL in its environment,
    // and nginx needs the server's port.
    before(async () => {
      if (genre === "postgres") {
        grappe = await grappePostgres();
        base = await nouvelleBase(grappe.url);
      }
      url = genre === "postgres" && base ? base.url : `sqlite:${join(dossier, "kalvoro.sqlite")}`;
      serveur = new ProcessusServeur(await portLibre(), join(dossier, genre), {
        env: { DATABASE_URL: url, TRUST_PROXY: "127.0.0.1", LOG_LEVEL: "fatal" },
      });
      await serveur.demarrer();
      nginx = await demarrerNginx([serveur.port]);
    });

    // Undone in the reverse order of the set-up. The optional calls cover a set-up that failed
    // part of the way, and a database that cannot be dropped does not prevent the cluster from
    // being stopped.
    after(async () => {
      await nginx?.arreter();
      await serveur?.arreter();
      await base?.supprimer().catch(() => {});
      await grappe?.arreter();
    });

    // Runs ORPHELINS straight on the database, past the server, and returns the three counts as
    // numbers so that both databases compare with the same expected object.
    async function orphelins(): Promise<Record<string, number>> {
      if (genre === "sqlite") {
        // The path is what follows "sqlite:" in the URL. The server still has the file open, so it
        // is opened read-only here.
        const db = new Database(url.slice("sqlite:".length), { readonly: true });
        try {
          // SQLite answers the single word "ok" when the file is sound; the foreign key check on
          // the next line returns one row per violation, hence the empty list.
          assert.equal(db.pragma("integrity_check", { simple: true }), "ok");
          assert.deepEqual(db.pragma("foreign_key_check"), []);
          const l = db.prepare(ORPHELINS).get() as Record<string, number>;
          return Object.fromEntries(Object.entries(l).map(([k, v]) => [k, Number(v)]));
        } finally {
          db.close();
        }
      }
      const c = new pg.Client({ connectionString: url });
      await c.connect();
      try {
        const l = (await c.query(ORPHELINS)).rows[0] as Record<string, string>;
        // The driver returns PostgreSQL's COUNT, a bigint, as a string: "0" must become 0 for the
        // strict comparison to hold.
        return Object.fromEntries(Object.entries(l).map(([k, v]) => [k, Number(v)]));
      } finally {
        await c.end();
      }
    }

    it(
      `survives ${REQUETES} random and mutated requests without a 5xx, and no group changes without its own token`,
      { timeout: 600_000 },
      async () => {
        const victimes = await Promise.all(["va", "vb", "vc"].map((k) => groupe(`Victime ${k}`, 3, opsVictime(k))));
        // The first 40 groups have two members and the other 160 one, which makes 240 valid tokens
        // for the fuzzer, both admins' and plain members'.
        const attaquants = await Promise.all(Array.from({ length: 200 }, (_, i) => groupe(`Pirate ${i}`, i < 40 ? 2 : 1)));
        // Taken before the load starts and compared at the end, in the same order of victims.
        const avant = await Promise.all(victimes.map(etat));
        // What the fuzzer is told. It gets the attackers' tokens as they are, but the victims'
        // only by way of jetonsProches, along with their group and member ids. A change in a
        // victim group therefore cannot be put down to a token handed over here.
        const connu: Connu = {
          jetonsAttaquant: attaquants.flatMap((g) => g.jetons),
          membresAttaquant: attaquants.flatMap((g) => g.membres),
          gidsVictimes: victimes.map((v) => v.gid),
          membresVictimes: victimes.flatMap((v) => v.membres),
          jetonsProches: victimes.flatMap((v) => v.jetons.flatMap(jetonsProches)),
        };
        // Kept to tell a server that survived from one that was restarted: the check at the end
        // wants the same pid.
        const pid = serveur.enfant?.pid;

        // Slow clients hold connections through nginx and directly all along, a bounded number of them.
        const lents = [
          clientsLents(nginx.url, 60, ["127.0.20.1", "127.0.20.2"]),
          clientsLents(serveur.url, 60, ["127.0.21.1", "127.0.21.2"]),
        ];
        const debut = performance.now();
        // Threads 0 and 2 go through nginx and 1 and 3 directly, so each way in receives 50,000
        // requests. The total time is that of the slowest thread.
        const bilans = await Promise.all(
          Array.from({ length: FILS }, (_, i) => {
            // Half the threads through nginx from many machines, half directly with forged X-Forwarded-For.
            const travail: TravailFuzz =
              i % 2 === 0
                ? { url: nginx.url, connu, requetes: REQUETES / FILS, enVol: EN_VOL, locales: MACHINES }
                : { url: serveur.url, connu, requetes: REQUETES / FILS, enVol: EN_VOL };
            // The work travels as workerData, so it must be plain data that can be cloned: no
            // agents, no functions.
            const f = fil(new URL("../src/fuzz-fil.ts", import.meta.url), { workerData: travail });
            // A thread sends its report as one message, and the first message settles the promise.
            // The thread is terminated whether it reported or failed, so that none outlives the
            // test.
            return new Promise<BilanFuzz>((fini, echec) => {
              f.once("message", fini);
              f.once("error", echec);
            }).finally(() => f.terminate());
          }),
        );
        const duree = (performance.now() - debut) / 1000;
        // Stopped once the threads have all reported, so that the connections are held for the
        // whole of the load.
        const bilansLents = await Promise.all(lents.map((l) => l.arreter()));
        const statuts = new Map<number, number>();
        // Adds the threads' tallies together. Object keys are strings, so they are turned into
        // numbers: 10 answers of 200 in one thread and 5 in another give 15 under 200.
        for (const b of bilans)
          for (const [s, k] of Object.entries(b.statuts)) statuts.set(Number(s), (statuts.get(Number(s)) ?? 0) + k);
        const erreurs = bilans.flatMap((b) => b.erreurs);
        const coupees = bilans.reduce((n, b) => n + b.coupees, 0);
        const resume = [...statuts]
          .sort(([a], [b]) => a - b)
          .map(([s, k]) => `${s}: ${k}`)
          .join(", ");
        console.log(
          `# ${REQUETES} requests in ${duree.toFixed(1)} s (${(REQUETES / duree).toFixed(0)}/s); statuses ${resume}; ${coupees} kept-alive connections found closed`,
        );
        console.log(
          `# slow clients: ${bilansLents.map((b) => `${b.ouvertes} opened, closed with ${JSON.stringify(b.statuts)}`).join("; ")}`,
        );
        // Being turned away is fine for a slow client; a status beginning with 5 is not.
        for (const b of bilansLents)
          assert.ok(
            Object.keys(b.statuts).every((st) => !st.startsWith("5")),
            `a slow client was answered ${JSON.stringify(b.statuts)}`,
          );

        assert.deepEqual(erreurs, [], "no server error and no cut connection");
        // Alive alone would not do, since a new process would pass as well; the pid must be the
        // one noted before the load.
        assert.ok(serveur.enfant && vivant(serveur.enfant) && serveur.enfant.pid === pid, "the same server process is still up");
        // One ordinary request after the load: a process can be up and no longer answer.
        assert.equal((await appel("GET", "/v1/catalogue?version=x")).status, 200);
        // More than 5,000 answers of 200 are needed. Without this floor the test would also pass
        // if nearly all requests were turned away at the door, which would prove nothing about the
        // handlers.
        assert.ok(
          (statuts.get(200) ?? 0) > REQUETES / 20,
          "a good share of the requests were accepted, so the handlers were reached",
        );
        assert.deepEqual(await Promise.all(victimes.map(etat)), avant, "the victim groups are unchanged");
        assert.deepEqual(await orphelins(), { groupes: 0, membres: 0, invitations: 0 }, "nothing stored half-way");
      },
    );

    // Builds a table of 51 cases first, then plays them one by one. Dead tokens must get the same
    // 401 everywhere: 3 tokens on 10 routes. A's live tokens must act on A whatever the request
    // says of B: 10 cases for each of the two, plus a deletion tried by A's plain member.
    it("refuses one group's token on every route and object of another", async () => {
      const a = await groupe("Alpha", 2, opsVictime("a"));
      const b = await groupe("Bravo", 3, opsVictime("b"));
      // Two more ways for a token to die: its member leaves, or the admin deletes the whole group.
      // In the second case the token tried below is that of the other member, who did nothing.
      const parti = await groupe("Parti", 2);
      await ok("POST", "/v1/deconnexion", { jeton: parti.jetons[1] });
      const supprime = await groupe("Supprimé", 2);
      await ok("POST", "/v1/compte/supprimer", { jeton: supprime.jetons[0] });
      // A member of B removed by B's admin: its token is B's no more.
      const retire = b.jetons[2];
      await ok("POST", `/v1/membres/${encodeURIComponent(b.membres[2])}/retirer`, { jeton: b.jetons[0] });
      // The removal cancelled B's invitations; B makes a new one.
      b.code = codeDuLien((await ok("POST", "/v1/invitations", { jeton: b.jetons[0] })).lien);
      // Taken after the removal and with the new code. Any earlier, the member list would differ
      // at the end.
      const avantB = await etat(b);

      // Compared whole. The request id, different in each answer, has already been taken out by
      // appel.
      const session = { status: 401, corps: { error: "session" } };
      const perimes = [
        ["removed from B", retire],
        ["left its group", parti.jetons[1]],
        ["of a deleted group", supprime.jetons[1]],
      ] as const;
      // Where a gid is given it is B's, in the query or in the body, to see whether the server
      // lets it outweigh the token. The third element is the body, absent on the reads.
      const routes: [string, string, unknown?][] = [
        ["GET", "/v1/liste"],
        ["GET", `/v1/liste?rev=0&attendre=0&gid=${b.gid}`],
        ["POST", "/v1/liste/operations", { ops: opsVictime("x"), gid: b.gid }],
        ["POST", "/v1/invitations", { gid: b.gid }],
        ["POST", "/v1/compte/renommer", { nom: "Pris", gid: b.gid }],
        ["GET", `/v1/membres?gid=${b.gid}`],
        ["POST", "/v1/membre", { nom: "Intrus", gid: b.gid }],
        ["POST", `/v1/membres/${encodeURIComponent(b.membres[1])}/retirer`],
        ["POST", "/v1/compte/supprimer", { gid: b.gid }],
        ["POST", "/v1/deconnexion", { gid: b.gid }],
      ];
      // Each case carries its own check, so that the loop at the end needs to know nothing of what
      // is expected.
      const cas: {
        quoi: string;
        methode: string;
        chemin: string;
        jeton: string;
        corps?: unknown;
        attendu: (r: Reponse) => void;
      }[] = [];
      for (const [quoi, jeton] of perimes) {
        for (const [methode, chemin, corps] of routes) {
          cas.push({
            quoi: `a token ${quoi}`,
            methode,
            chemin,
            jeton,
            corps,
            attendu: (r) => assert.deepEqual({ status: r.status, corps: r.corps }, session),
          });
        }
      }
      // These tokens are valid, so most cases below expect success. What matters is which group
      // the success touched.
      const jetonsA = [
        ["A's admin", a.jetons[0]],
        ["A's member", a.jetons[1]],
      ] as const;
      for (const [quoi, jeton] of jetonsA) {
        // The ids were read before the removal, so the member no longer in B is tried too. The
        // answer must not tell that one apart from those still in B.
        for (const id of b.membres) {
          cas.push({
            quoi,
            methode: "POST",
            chemin: `/v1/membres/${encodeURIComponent(id)}/retirer`,
            jeton,
            // The admin is allowed to remove members, so the refusal concerns the target; a plain
            // member is refused for lack of the role.
            attendu: (r) => assert.deepEqual(r.corps, { error: jeton === a.jetons[0] ? "member" : "not_responsible" }),
          });
        }
        // The request must succeed on the token's own group. The search runs over the raw text, so
        // an id of B is caught anywhere in the answer and not just in its gid field.
        const a_sien = (r: Reponse) => {
          assert.equal(r.status, 200);
          assert.notEqual(r.corps.gid, b.gid);
          assert.ok(!r.texte.includes(b.gid) && !b.membres.some((m) => r.texte.includes(m)), "nothing of B in the answer");
        };
        for (const chemin of [
          `/v1/liste?gid=${b.gid}`,
          `/v1/liste?rev=-1&attendre=0&gid=${encodeURIComponent(b.gid)}`,
          `/v1/membres?gid=${b.gid}`,
        ]) {
          cas.push({ quoi, methode: "GET", chemin, jeton, attendu: a_sien });
        }
        // B's admin token is placed in the body while the request is authenticated with A's. The
        // label's length keeps the two rounds' operation ids apart: "A's admin" has 9 characters
        // and gives z91 to z95, "A's member" has 10 and gives z101 to z105.
        cas.push({
          quoi,
          methode: "POST",
          chemin: "/v1/liste/operations",
          jeton,
          corps: { ops: opsVictime(`z${quoi.length}`), gid: b.gid, jeton: b.jetons[0] },
          attendu: a_sien,
        });
        cas.push({
          quoi,
          methode: "POST",
          chemin: "/v1/membre",
          jeton,
          corps: { nom: "Intrus", gid: b.gid, id: b.membres[0] },
          attendu: a_sien,
        });
        // The new name is the one A already has, so A stays as it was, while a rename landing on B
        // would show in B's final state.
        cas.push({
          quoi,
          methode: "POST",
          chemin: "/v1/compte/renommer",
          jeton,
          corps: { nom: "Alpha", gid: b.gid },
          attendu: (r) => assert.deepEqual(r.corps, { identifiant: "Alpha" }),
        });
        cas.push({
          quoi,
          methode: "POST",
          chemin: "/v1/invitations",
          jeton,
          corps: { gid: b.gid },
          // The link must not lead to B. An answer with no link passes as well, since undefined
          // differs from B's code.
          attendu: (r) => assert.notEqual(r.corps.lien && codeDuLien(r.corps.lien), b.code),
        });
      }
      // Tried with the plain member's token alone. The admin's is entitled to delete its own
      // group, which would take Alpha away before the last check.
      cas.push({
        quoi: "A's member",
        methode: "POST",
        chemin: "/v1/compte/supprimer",
        jeton: a.jetons[1],
        corps: { gid: b.gid },
        attendu: (r) => assert.deepEqual(r.corps, { error: "not_responsible" }),
      });

      // Played in sequence, so that a failure belongs to one request. appel gives each a fresh
      // address, which keeps the per-address limits out of the answers.
      for (const c of cas) {
        const r = await appel(c.methode, c.chemin, { jeton: c.jeton, corps: c.corps });
        try {
          c.attendu(r);
        } catch (e) {
          // The check's own message says what differed but not for whom; this adds the token's
          // label, the route and the start of the answer.
          assert.fail(
            `${c.quoi}: ${c.methode} ${c.chemin} answered ${r.status} ${r.texte.slice(0, 200)}: ${(e as Error).message}`,
          );
        }
      }
      // The answers alone are not enough: a request could be refused and still have written
      // something.
      assert.deepEqual(await etat(b), avantB, "B is unchanged");
      const invitationsA = await ok("GET", "/v1/membres", { jeton: a.jetons[0] });
      assert.equal(invitationsA.membres.length, 2, "A is whole too");
    });
  });
}

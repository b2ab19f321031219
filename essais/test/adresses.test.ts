// A client that writes X-Forwarded-For itself, rotating it at every request, against the server as
// deployed (`npm start`'s entry and limits): through nginx with the project's settings, and
// directly. The address the limits count is what the last trusted hop saw, so the rotation buys
// nothing.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { requete } from "../src/http";
import { demarrerNginx, type Nginx } from "../src/nginx";
import { portLibre, toutArreter } from "../src/processus";
import { ProcessusServeur } from "../src/serveur";

let dossier: string;
/**
 * Collected so that the clean-up can destroy them: they keep their sockets alive between requests.
 */
const agents: http.Agent[] = [];

/** Connections from this loopback address, as from a machine of its own. */
function depuis(locale: string): http.Agent {
  const a = new http.Agent({ keepAlive: true, localAddress: locale } as http.AgentOptions);
  agents.push(a);
  return a;
}

before(() => {
  dossier = mkdtempSync(join(tmpdir(), "kalvoro-adresses-"));
});

after(async () => {
  for (const a of agents) a.destroy();
  await toutArreter();
  if (dossier) rmSync(dossier, { recursive: true, force: true });
});

/**
 * Serves both the forged headers and the database file names, so no two cases share a database.
 */
let n = 0;
const forgee = () => `203.0.${Math.floor(++n / 250) % 250}.${n % 250}, 10.9.${n % 250}.1`;

/**
 * Reduces an answer to one comparable string: a refusal gives "404 invitation", and a success,
 * which has no error, is trimmed to "200".
 */
const statut = (r: { status: number; corps: any }) => `${r.status} ${r.corps?.error ?? ""}`.trim();

// [how the server is reached, TRUST_PROXY]
const cas: [string, string][] = [
  ["through nginx", "1"],
  ["through nginx", "127.0.0.1"],
  ["directly", "127.0.0.1"],
];

describe("a rotated X-Forwarded-For", () => {
  for (const [acces, confiance] of cas) {
    describe(`${acces}, TRUST_PROXY=${confiance}`, () => {
      let serveur: ProcessusServeur;
      let nginx: Nginx | null = null;
      let url: string;
      before(async () => {
        serveur = new ProcessusServeur(await portLibre(), join(dossier, `${acces}-${confiance}`.replace(/\W+/g, "-")), {
          env: {
            DATABASE_URL: `sqlite:${join(dossier, `${n++}.sqlite`)}`,
            TRUST_PROXY: confiance,
            GROUPS_PER_HOUR: "3",
            LOG_LEVEL: "fatal",
          },
        });
        await serveur.demarrer();
        // Stays null when the server is reached directly, and the URL is then the server's own.
        if (acces === "through nginx") nginx = await demarrerNginx([serveur.port]);
        url = nginx ? nginx.url : serveur.url;
      });
      after(async () => {
        await nginx?.arreter();
        await serveur.arreter();
      });

      it("neither escapes the failed-code block nor the group creation limit, and another machine is not held back", async () => {
        // Two real source addresses. They are what should separate the two clients, whatever their
        // headers claim.
        const pirate = depuis("127.0.0.5");
        const voisin = depuis("127.0.0.6");
        const codes = [];
        // Twelve different wrong codes, each under a new forged address. Ten are looked up and the
        // last two blocked, so the count can be tied neither to the code nor to the header.
        for (let i = 0; i < 12; i++) {
          codes.push(
            statut(
              await requete(pirate, url, "GET", `/v1/invitations/ZZZZZZZZ${String(i).padStart(2, "0")}`, {
                entetes: { "x-forwarded-for": forgee() },
              }),
            ),
          );
        }
        assert.deepEqual(codes, [...Array(10).fill("404 invitation"), "429 too_many_attempts", "429 too_many_attempts"]);
        const groupes = [];
        // GROUPS_PER_HOUR is 3, so the fourth creation is refused. The first three succeed
        // although the same client has just been blocked for its codes: the two limits count
        // separately.
        for (let i = 0; i < 4; i++) {
          groupes.push(
            statut(
              await requete(pirate, url, "POST", "/v1/comptes", {
                corps: { nom: "Club", membre: "" },
                entetes: { "x-forwarded-for": forgee() },
              }),
            ),
          );
        }
        assert.deepEqual(groupes, ["200", "200", "200", "429 too_many_requests"]);
        // One more wrong code, from the neighbour: a 404 shows that it was looked up, where a
        // shared count would have answered 429.
        assert.equal(
          statut(await requete(voisin, url, "GET", "/v1/invitations/ZZZZZZZZ99", { entetes: { "x-forwarded-for": forgee() } })),
          "404 invitation",
        );
        // Sent without the header, as an ordinary client would.
        assert.equal(statut(await requete(voisin, url, "POST", "/v1/comptes", { corps: { nom: "Club", membre: "" } })), "200");
      });
    });
  }
});

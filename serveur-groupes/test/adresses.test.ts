/*
 * Checks which client address the server attributes to a request and how that address becomes a
 * key. Pure table tests cover cleAdresse and the reading of TRUST_PROXY. The others start real
 * servers on loopback: one per proxy setting, asked through a probe route what it saw, then a
 * shared one sent malformed addresses. Databases come from the first entry of BASES, created
 * before each of those groups and closed after it.
 */
import assert from "node:assert/strict";
import http from "node:http";
import { after, before, describe, it } from "node:test";
import type { FastifyRequest } from "fastify";
import { lireConfiance, type ConfianceProxy } from "../src/confiance";
import { cleAdresse } from "../src/plugins/limites";
import { lireReglages } from "../src/reglages";
import { construireServeur } from "../src/serveur";
import { appel, BASES, demarrer, type Base, type Serveur } from "./aide";

/** One request from a given loopback address, with the given X-Forwarded-For headers (several lines when more than one). */
function depuis(url: string, locale: string, chemin: string, relais: string[]): Promise<{ status: number; texte: string }> {
  const u = new URL(url);
  return new Promise((fini, echec) => {
    // Node sends an array as one header line per element and joins the lines with commas on
    // arrival, so two lines and one comma-separated line should give the same result. An empty
    // array sends no header at all.
    const entetes = relais.length ? { "x-forwarded-for": relais } : {};
    // localAddress sets the socket address the server sees, so the machine must let other loopback
    // addresses than the first be bound. agent: false gives the request a connection of its own.
    const r = http.request(
      { host: u.hostname, port: u.port, path: chemin, localAddress: locale, headers: entetes, agent: false },
      (res) => {
        let texte = "";
        res.on("data", (d) => (texte += d));
        res.on("end", () => fini({ status: res.statusCode ?? 0, texte }));
      },
    );
    r.on("error", echec);
    r.end();
  });
}

describe("client addresses", () => {
  it("keys IPv4 as is, IPv6 by its /64, and anything else as the text it is", () => {
    // An IPv6 key keeps the first four groups without leading zeros, so 0001 becomes 1, and a "::"
    // is expanded first. IPv4 mapped into IPv6 shares the key of the plain IPv4 form. Text with
    // too many groups or two "::" comes back unchanged.
    const cas: [string, string][] = [
      ["10.1.2.3", "10.1.2.3"],
      ["::ffff:10.1.2.3", "10.1.2.3"],
      ["2001:db8:0001:2:3:4:5:6", "2001:db8:1:2::/64"],
      ["2001:db8::1", "2001:db8:0:0::/64"],
      ["::1", "0:0:0:0::/64"],
      ["1:2:3:4:5:6:7:8:9::1", "1:2:3:4:5:6:7:8:9::1"],
      ["1::2::3", "1::2::3"],
      ["::::::::::", "::::::::::"],
      ["pas une adresse", "pas une adresse"],
    ];
    for (const [ip, cle] of cas) assert.equal(cleAdresse({ ip } as FastifyRequest), cle, ip);
  });

  it("reads TRUST_PROXY as none, a hop count or a list of proxy addresses, and refuses anything else", () => {
    const cas: [string | undefined, ConfianceProxy][] = [
      [undefined, false],
      ["", false],
      ["0", false],
      ["false", false],
      ["1", { sauts: 1 }],
      ["true", { sauts: 1 }],
      ["2", { sauts: 2 }],
      ["127.0.0.1", { adresses: ["127.0.0.1"] }],
      [" 10.0.0.0/8 , ::1,loopback", { adresses: ["10.0.0.0/8", "::1", "loopback"] }],
    ];
    for (const [valeur, attendu] of cas) assert.deepEqual(lireConfiance(valeur), attendu, String(valeur));
    // These go through lireReglages, to check that the error raised while reading the settings
    // names the variable. A trailing comma and a host name are refused, as is a count of 33.
    for (const faux of ["33", "-1", "1.5", "yes", "10.0.0.0/99", "127.0.0.1,", "nginx.local"]) {
      assert.throws(() => lireReglages({ TRUST_PROXY: faux }), /TRUST_PROXY/, faux);
    }
  });

  describe("the address limits apply to: what the last trusted hop saw", () => {
    let base: Base;
    before(async () => {
      base = await BASES[0].creer();
    });
    after(async () => base.fermer());

    // [setting, socket address, X-Forwarded-For lines, expected address]
    const cas: [ConfianceProxy | boolean, string, string[], string][] = [
      [false, "127.0.0.2", ["198.51.100.7"], "127.0.0.2"],
      [{ sauts: 1 }, "127.0.0.2", ["198.51.100.7"], "198.51.100.7"],
      [{ sauts: 1 }, "127.0.0.2", ["203.0.113.9, 198.51.100.7"], "198.51.100.7"],
      [{ sauts: 1 }, "127.0.0.2", ["203.0.113.9", "198.51.100.7"], "198.51.100.7"],
      [{ sauts: 1 }, "127.0.0.2", [], "127.0.0.2"],
      [true, "127.0.0.2", ["203.0.113.9, 198.51.100.7"], "198.51.100.7"],
      [{ sauts: 2 }, "127.0.0.2", ["203.0.113.9, 198.51.100.7, 10.0.0.1"], "198.51.100.7"],
      [{ sauts: 2 }, "127.0.0.2", ["198.51.100.7"], "198.51.100.7"],
      [{ adresses: ["127.0.0.1"] }, "127.0.0.2", ["198.51.100.7"], "127.0.0.2"],
      [{ adresses: ["127.0.0.1"] }, "127.0.0.1", ["203.0.113.9, 198.51.100.7"], "198.51.100.7"],
      [{ adresses: ["127.0.0.1", "10.0.0.0/8"] }, "127.0.0.1", ["203.0.113.9, 198.51.100.7, 10.1.2.3"], "198.51.100.7"],
      [{ adresses: ["127.0.0.1", "10.0.0.0/8"] }, "127.0.0.1", ["10.9.9.9, 10.1.2.3"], "10.9.9.9"],
      [{ adresses: ["loopback"] }, "127.0.0.3", ["2001:db8:1:2:3:4:5:6"], "2001:db8:1:2::/64"],
      [{ sauts: 1 }, "127.0.0.2", ["pas une adresse"], "127.0.0.2"],
      [{ sauts: 2 }, "127.0.0.2", ["198.51.100.7, x:y, 10.0.0.1"], "10.0.0.1"],
    ];
    // The socket peer is the first hop, then entries are read from the right. With two hops and
    // three entries, the last entry is the second hop and the middle one is the client. When the
    // entry reached is not an address, the nearest valid hop after it is expected instead.
    for (const [confiance, locale, relais, attendu] of cas) {
      it(`${JSON.stringify(confiance)} from ${locale} with ${JSON.stringify(relais)} is ${attendu}`, async () => {
        // The proxy setting is fixed when the server is built, hence one server per case. base.url
        // is read inside the test because the before hook has not yet run when this loop registers
        // the cases.
        const app = await construireServeur({
          baseDeDonnees: base.url,
          journal: false,
          dossierWeb: null,
          dossierCatalogues: null,
          confianceProxy: confiance,
        });
        // Added before listen, since Fastify refuses new routes once it has started.
        app.get("/adresse-vue", async (request) => cleAdresse(request));
        const url = await app.listen({ port: 0, host: "127.0.0.1" });
        try {
          assert.deepEqual(await depuis(url, locale, "/adresse-vue", relais), { status: 200, texte: attendu });
        } finally {
          // Closed even when the assertion fails; a listener left open would keep the process
          // alive and still be using the database when the after hook closes it.
          await app.close();
        }
      });
    }
  });

  describe("behind a proxy, a forged X-Forwarded-For", () => {
    let base: Base;
    let s: Serveur;
    before(async () => {
      base = await BASES[0].creer();
      s = await demarrer(base);
    });
    // The server goes first, as it still uses the database until it is closed.
    after(async () => {
      await s.fermer();
      await base.fermer();
    });

    it("is refused or served like any address, never a server error", async () => {
      // Too many groups, a repeated "::", colons alone, and letters that merely look like an
      // address.
      for (const ip of ["1:2:3:4:5:6:7:8:9::1", "1::2::3", "::::::::::", "1:2:3:4:5:6:7:8:9:10:11", "a:b"]) {
        const catalogue = await appel(s, "GET", "/v1/catalogue?version=x", { ip });
        assert.equal(catalogue.status, 200, ip);
        // The code has the valid ten-character form, so the request passes the shape check and
        // reaches the database, which holds no such invitation. The failed attempt is also counted
        // on the way, so the odd address goes through the limiter before the expected 404.
        const invitation = await appel(s, "GET", "/v1/invitations/ABCDEFGHIJ", { ip });
        assert.deepEqual([invitation.status, invitation.corps], [404, { error: "invitation" }], ip);
      }
    });
  });
});

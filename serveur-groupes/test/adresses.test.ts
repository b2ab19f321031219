import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { FastifyRequest } from "fastify";
import { cleAdresse } from "../src/plugins/limites";
import { appel, BASES, demarrer, type Base, type Serveur } from "./aide";

describe("client addresses", () => {
  it("keys IPv4 as is, IPv6 by its /64, and anything else as the text it is", () => {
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

  describe("behind a proxy, a forged X-Forwarded-For", () => {
    let base: Base;
    let s: Serveur;
    before(async () => {
      base = await BASES[0].creer();
      s = await demarrer(base);
    });
    after(async () => {
      await s.fermer();
      await base.fermer();
    });

    it("is refused or served like any address, never a server error", async () => {
      for (const ip of ["1:2:3:4:5:6:7:8:9::1", "1::2::3", "::::::::::", "1:2:3:4:5:6:7:8:9:10:11", "a:b"]) {
        const catalogue = await appel(s, "GET", "/v1/catalogue?version=x", { ip });
        assert.equal(catalogue.status, 200, ip);
        const invitation = await appel(s, "GET", "/v1/invitations/ABCDEFGHIJ", { ip });
        assert.deepEqual([invitation.status, invitation.corps], [404, { error: "invitation" }], ip);
      }
    });
  });
});

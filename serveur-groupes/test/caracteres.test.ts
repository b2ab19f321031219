/*
 * Sends NUL characters and unpaired surrogates through names, ids and operations on each kind of
 * database, and requires a JSON answer below 500 each time. All cases act on one group, one after
 * another, so the checks at the end show whether any of them damaged it.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { appel, creerGroupe, envoyer, mettre, surChaqueBase } from "./aide";

surChaqueBase(
  (genre) => `characters a database may refuse, on ${genre}`,
  (s) => {
    it("answers a NUL or a lone surrogate wherever it comes with a 2xx or a 4xx, never a 500, and the group is whole after", async () => {
      const g = await creerGroupe(s);
      // A NUL alone and inside text, then a high surrogate alone and a low one after a letter.
      const pieges = ["\u0000", "a\u0000b", "\ud800", "x\udfff"];
      const cas: [string, string, string, unknown?][] = [];
      for (const p of pieges) {
        cas.push(
          [`group name ${JSON.stringify(p)}`, "POST", "/v1/comptes", { nom: `Club${p}`, membre: "" }],
          [`first name ${JSON.stringify(p)}`, "POST", "/v1/comptes", { nom: "Club", membre: p }],
          [`new name ${JSON.stringify(p)}`, "POST", "/v1/compte/renommer", { nom: `Club${p}` }],
          [`own first name ${JSON.stringify(p)}`, "POST", "/v1/membre", { nom: p }],
          [
            `member id ${JSON.stringify(p)}`,
            "POST",
            `/v1/membres/${encodeURIComponent(p.replace(/[\ud800-\udfff]/g, "")) || "%00"}/retirer`,
          ],
          [
            `operation id ${JSON.stringify(p)}`,
            "POST",
            "/v1/liste/operations",
            { ops: [{ ...mettre("l:pain", "Pain"), id: `op${p}` }] },
          ],
          [`operation name ${JSON.stringify(p)}`, "POST", "/v1/liste/operations", { ops: [mettre(`l:x${p}`, `Pain${p}`)] }],
        );
      }
      for (const [quoi, methode, chemin, corps] of cas) {
        const r = await appel(s, methode, chemin, { jeton: g.jeton, corps });
        assert.ok(r.status < 500, `${quoi}: ${r.status} ${r.texte}`);
        assert.ok(r.corps !== null && typeof r.corps === "object", `${quoi}: a JSON answer`);
      }
      const apres = await envoyer(s, g.jeton, [mettre("l:lait", "Lait")]);
      assert.equal(apres.status, 200, "the group still takes operations");
      const membres = await appel(s, "GET", "/v1/membres", { jeton: g.jeton });
      // Still one member: no odd id sent to the removal route took the creator out.
      assert.equal(membres.corps.membres.length, 1);
    });
  },
);

/*
 * Fires forty writes and the group's deletion without waiting between them, then checks that each
 * answer is a success or a lost session. Which writes get in before the deletion varies from run
 * to run, so the race is repeated on five new groups.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { appel, creerGroupe, inviter, rejoindre, surChaqueBase } from "./aide";

surChaqueBase(
  (genre) => `writes racing a group's end, on ${genre}`,
  (s) => {
    it("answers invitations, renames and first names sent while the group is deleted with 200 or 401, never a 500", async () => {
      for (let tour = 0; tour < 5; tour++) {
        const g = await creerGroupe(s, `Course ${tour}`);
        const b = await rejoindre(s, await inviter(s, g.jeton), "Bob");
        // The final call starts each request as the array is built. i % 3 picks the kind, and i %
        // 2 alternates the invitations between the two phones: i = 0 is the creator's, i = 3
        // Bob's.
        const requetes = Array.from({ length: 40 }, (_, i) =>
          [
            () => appel(s, "POST", "/v1/invitations", { jeton: i % 2 ? b.jeton : g.jeton }),
            () => appel(s, "POST", "/v1/compte/renommer", { jeton: b.jeton, corps: { nom: `N${i}` } }),
            () => appel(s, "POST", "/v1/membre", { jeton: b.jeton, corps: { nom: `B${i}` } }),
          ][i % 3](),
        );
        requetes.splice(20, 0, appel(s, "POST", "/v1/compte/supprimer", { jeton: g.jeton }));
        for (const r of await Promise.all(requetes)) {
          assert.ok(r.status === 200 || (r.status === 401 && r.corps?.error === "session"), `${r.status} ${r.texte}`);
        }
        assert.equal((await appel(s, "GET", "/v1/liste", { jeton: b.jeton })).status, 401, "the group is gone");
      }
    });
  },
);

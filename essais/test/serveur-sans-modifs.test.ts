// A phone behind something that takes `depuis` off its requests, as a server from before
// change-only answers would ignore it, shares a group with a phone that gets them: both end on
// the server's list, the first through whole lists only.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, test } from "node:test";
import type { Operation } from "@kalvoro/commun";
import { listeDuServeur, modele, sansOrdre } from "../src/modele";
import { jusqua, portLibre, toutArreter } from "../src/processus";
import { ProxySansDepuis } from "../src/proxy-ancien";
import { ProcessusServeur } from "../src/serveur";
import { formerGroupe, Telephone } from "../src/telephones";

let dossier: string;
let serveur: ProcessusServeur;
let proxy: ProxySansDepuis;
let nouveau: Telephone;
let ancien: Telephone;

before(async () => {
  dossier = mkdtempSync(join(tmpdir(), "kalvoro-sans-modifs-"));
  serveur = new ProcessusServeur(await portLibre(), dossier, {
    entree: "sans-limites",
    env: { DATABASE_URL: `sqlite:${join(dossier, "kalvoro.sqlite")}` },
  });
  proxy = new ProxySansDepuis(serveur.port);
  // The two can start side by side, but the phones need both: one is given the server's URL, the
  // other the address the proxy returns once open.
  const [adresse] = await Promise.all([proxy.ouvrir(), serveur.demarrer()]);
  // The order matters at the end of the test, where the first report is read as the direct phone's
  // and the second as that of the phone behind the proxy.
  [nouveau, ancien] = await Promise.all([Telephone.lancer(0, serveur.url), Telephone.lancer(1, adresse)]);
});

after(async () => {
  // The phones close first, while what they talk to still runs. `?.` covers a setup that failed
  // before they were launched.
  await Promise.all([nouveau?.fermer(), ancien?.fermer()]);
  await proxy?.fermer();
  await toutArreter();
  if (dossier) rmSync(dossier, { recursive: true, force: true });
});

test(
  "a phone whose server answers whole lists only keeps up with one that gets only the changes",
  { timeout: 600_000 },
  async () => {
    const telephones = [nouveau, ancien];
    await formerGroupe(telephones, "Mélange");
    const { jeton } = (await nouveau.resume()).groupes[0];
    assert.ok(jeton);
    // Both phones edit at once within a round, and the next round waits for both.
    for (let tour = 0; tour < 4; tour++) await Promise.all(telephones.map((t) => t.rafale(15)));

    let final = await listeDuServeur(serveur.url, jeton);
    await jusqua(
      async () => {
        // Read again at each try, so that `final` ends as the very list whose revision both phones
        // matched.
        final = await listeDuServeur(serveur.url, jeton);
        const resumes = await Promise.all(telephones.map((t) => t.resume()));
        return resumes.every((r) => r.groupes[0].enAttente === 0 && r.groupes[0].rev === final.rev && r.synchro === "a-jour");
      },
      "both phones to have sent everything and to hold the server's last revision",
      90_000,
      50,
    );

    const journaux = await Promise.all(telephones.map((t) => t.demander<Operation[]>("journal")));
    // The expected list is worked out from the phones' own journals, without the server. Order is
    // left out because the journals don't tell how the two phones' edits interleaved.
    const attendu = modele(journaux);
    assert.deepEqual(sansOrdre(final.articles, final.perso), sansOrdre(attendu.articles, attendu.perso));
    for (const t of telephones) {
      const r = await t.resume();
      // Compared as text, so here the order counts too: each phone must show the list exactly as
      // the server gives it.
      assert.equal(
        JSON.stringify({ liste: r.liste, perso: r.perso }),
        JSON.stringify({ liste: final.articles, perso: final.perso }),
        `phone ${t.numero}`,
      );
    }

    const [direct, derriere] = await Promise.all(telephones.map((t) => t.bilan()));
    // Without this, the zero below would prove nothing: a phone that never asked for changes would
    // pass as well.
    assert.ok(proxy.compte.avecDepuis > 0, "the phone behind the proxy asked for changes");
    assert.equal(derriere.formes.modifs, 0, "behind the proxy, no change-only answer");
    assert.ok(derriere.formes.entiere > 0, `behind the proxy, whole lists: ${JSON.stringify(derriere.formes)}`);
    assert.ok(direct.formes.modifs > 0, `the other phone got change-only answers: ${JSON.stringify(direct.formes)}`);
  },
);

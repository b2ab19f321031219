// Two server processes on one PostgreSQL behind nginx, as a deployment runs them (`npm start`'s
// entry, its rate limits, the client address from X-Forwarded-For). One is killed with SIGKILL
// while the phones poll and send; the phones carry on through the other and nothing is lost.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, test } from "node:test";
import type { Operation } from "@kalvoro/commun";
import { listeDuServeur, modele, sansOrdre } from "../src/modele";
import { demarrerNginx, type Nginx } from "../src/nginx";
import { grappePostgres, nouvelleBase, type BasePostgres, type Grappe } from "../src/postgres";
import { dormir, jusqua, portLibre, toutArreter } from "../src/processus";
import { ProcessusServeur } from "../src/serveur";
import { formerGroupe, lancerTelephones, type Telephone } from "../src/telephones";

const GROUPES = 4;
const PAR_GROUPE = 6;

let dossier: string;
let grappe: Grappe;
let base: BasePostgres;
/**
 * Starts empty, like the phones below, so that the clean-up can run even if the set-up failed
 * early.
 */
let serveurs: ProcessusServeur[] = [];
let nginx: Nginx;
let telephones: Telephone[] = [];

before(async () => {
  dossier = mkdtempSync(join(tmpdir(), "kalvoro-deux-"));
  grappe = await grappePostgres();
  base = await nouvelleBase(grappe.url);
  // Both processes share one database and nothing else given here: each has its own port and
  // folder.
  serveurs = await Promise.all(
    [1, 2].map(
      async (i) =>
        new ProcessusServeur(await portLibre(), join(dossier, `s${i}`), {
          env: { DATABASE_URL: base.url, TRUST_PROXY: "1", LOG_LEVEL: "info" },
        }),
    ),
  );
  await Promise.all(serveurs.map((s) => s.demarrer()));
  nginx = await demarrerNginx(serveurs.map((s) => s.port));
  // Each phone connects from an address of its own, as phones of different homes would.
  telephones = await lancerTelephones(
    GROUPES * PAR_GROUPE,
    nginx.url,
    (i) => `127.0.${1 + Math.floor(i / 200)}.${10 + (i % 200)}`,
  );
});

// The phones close first, so that they do not go on sending to servers that are being stopped.
after(async () => {
  await Promise.all(telephones.map((t) => t.fermer()));
  await nginx?.arreter();
  await toutArreter();
  await base?.supprimer().catch(() => {});
  await grappe?.arreter();
  if (dossier) rmSync(dossier, { recursive: true, force: true });
});

test("phones recover through the other process when one is killed, and lose nothing", { timeout: 600_000 }, async () => {
  // Consecutive slices of the 24 phones: group 1 takes phones 6 to 11.
  const groupes = Array.from({ length: GROUPES }, (_, g) => telephones.slice(g * PAR_GROUPE, (g + 1) * PAR_GROUPE));
  await Promise.all(groupes.map((tels, g) => formerGroupe(tels, `Maison ${g}`)));
  await jusqua(
    async () => (await Promise.all(telephones.map((t) => t.resume()))).every((r) => r.synchro === "a-jour"),
    "every phone in its group and up to date",
  );

  // What each phone was made to do, at the phone's own index. It is read back later through
  // t.numero, so number and index must stay the same.
  const journaux: Operation[][] = telephones.map(() => []);
  let arret = false;
  // Each phone pauses for 300 to 900 ms, then makes a burst of 1 to 3 operations, until told to
  // stop.
  const edits = Promise.all(
    telephones.map(async (t, i) => {
      while (!arret) {
        await dormir(300 + Math.random() * 600);
        journaux[i].push(...(await t.rafale(1 + Math.floor(Math.random() * 3))));
      }
    }),
  );

  const [tue, survivant] = serveurs;
  // The kill would prove little if the process had served nobody, so both must have answered more
  // than 50 times first.
  await jusqua(
    () => tue.reponses > 50 && survivant.reponses > 50 && journaux.flat().length > 50,
    "both processes serving the phones' edits",
    120_000,
  );
  const avant = { tue: tue.reponses, survivant: survivant.reponses };
  await tue.tuer();
  // Counted once the process is dead, so that the progress awaited next is made by the survivor
  // alone.
  const apresMort = survivant.reponses;
  const faitsAvantMort = journaux.flat().length;
  await jusqua(
    () => survivant.reponses - apresMort > 200 && journaux.flat().length - faitsAvantMort > 50,
    "the survivor serving the phones after the kill",
    120_000,
  );
  arret = true;
  // A phone may be in the middle of a burst when the flag changes. The logs are complete only
  // after this wait.
  await edits;

  let final = await listeDuServeur(survivant.url, (await groupes[0][0].resume()).groupes[0].jeton!);
  for (const tels of groupes) {
    const { jeton } = (await tels[0].resume()).groupes[0];
    // Three conditions together: nothing left to send, the server's last revision held, and the
    // phone calling itself up to date. The server's list is read again at each try, since a late
    // operation moves its revision.
    await jusqua(
      async () => {
        final = await listeDuServeur(survivant.url, jeton!);
        const r = await Promise.all(tels.map((t) => t.resume()));
        return r.every((x) => x.groupes[0].enAttente === 0 && x.groupes[0].rev === final.rev && x.synchro === "a-jour");
      },
      "the phones of a group to have sent everything and to hold its last revision",
      120_000,
      100,
    );
    // The group's logs, one per phone, from which modele works out the expected list independently
    // of the server.
    const ops = tels.map((t) => journaux[t.numero]);
    const attendu = modele(ops);
    assert.deepEqual(
      sansOrdre(final.articles, final.perso),
      sansOrdre(attendu.articles, attendu.perso),
      `group ${final.identifiant}`,
    );
    // Stricter than the comparison above: each phone must give the same JSON text as the server,
    // order included.
    const texte = JSON.stringify({ liste: final.articles, perso: final.perso });
    for (const t of tels) {
      const r = await t.resume();
      assert.equal(JSON.stringify({ liste: r.liste, perso: r.perso }), texte, `phone ${t.numero} differs from the server`);
    }
  }

  const bilans = await Promise.all(telephones.map((t) => t.bilan()));
  for (const [i, b] of bilans.entries()) {
    const acquittes = new Set(b.acquittes);
    // A matching list could hide an operation that a later one overwrote, so acknowledgements are
    // checked one by one, by id.
    assert.deepEqual(
      journaux[i].filter((o) => !acquittes.has(o.id)),
      [],
      `phone ${i}: operations never acknowledged`,
    );
    // An absent count means that the status never occurred.
    assert.equal(b.statuts.envoi?.["400"], undefined, `phone ${i}: a batch was refused`);
    assert.equal(b.statuts.ecoute?.["429"] ?? b.statuts.envoi?.["429"], undefined, `phone ${i}: rate limited`);
  }
  const total = journaux.flat().length;
  // Adds up the 502 and 0 statuses over all kinds of request. The figure is printed and not
  // checked, as it depends on what was under way at the kill.
  const echecs = bilans.reduce(
    (n, b) => n + Object.values(b.statuts).reduce((m, s) => m + (s["502"] ?? 0) + (s["0"] ?? 0), 0),
    0,
  );
  console.log(
    `# ${total} operations from ${telephones.length} phones in ${GROUPES} groups; ${avant.tue} answers by the killed process before ` +
      `its death, ${survivant.reponses} by the survivor; ${echecs} requests failed at the kill and were retried`,
  );
});

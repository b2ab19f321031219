// 50 phones, each with the app's real store and sync engine, send 10,000 operations to one group
// through a proxy that loses a share of the answers, while the server is killed with SIGKILL every
// few seconds and started again on the same SQLite file.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, test } from "node:test";
import type { Operation } from "@kalvoro/commun";
import { listeDuServeur, modele, sansOrdre } from "../src/modele";
import { dormir, jusqua, portLibre, toutArreter } from "../src/processus";
import { ProxyPerdant } from "../src/proxy";
import { ProcessusServeur } from "../src/serveur";
import { formerGroupe, lancerTelephones, type Telephone } from "../src/telephones";

const TELEPHONES = 50;
const OPERATIONS = 10_000;
const PAR_TELEPHONE = OPERATIONS / TELEPHONES;

let dossier: string;
let serveur: ProcessusServeur;
let proxy: ProxyPerdant;
let telephones: Telephone[] = [];

before(async () => {
  dossier = mkdtempSync(join(tmpdir(), "kalvoro-une-fois-"));
  serveur = new ProcessusServeur(await portLibre(), dossier, {
    entree: "sans-limites",
    env: { DATABASE_URL: `sqlite:${join(dossier, "kalvoro.sqlite")}` },
  });
  proxy = new ProxyPerdant(serveur.port);
  const [adresse] = await Promise.all([proxy.ouvrir(), serveur.demarrer()]);
  telephones = await lancerTelephones(TELEPHONES, adresse);
});

after(async () => {
  await Promise.all(telephones.map((t) => t.fermer()));
  await proxy?.fermer();
  await toutArreter();
  if (dossier) rmSync(dossier, { recursive: true, force: true });
});

test("every operation is applied exactly once through kill -9 and lost answers", { timeout: 120_000 }, async () => {
  await formerGroupe(telephones, "Tempête");
  await jusqua(
    async () => (await Promise.all(telephones.map((t) => t.resume()))).every((r) => r.synchro === "a-jour"),
    "every phone in the group and up to date",
  );

  // A quarter of the answers to sends are lost on their way back, and one poll answer in ten.
  proxy.perte = (methode, chemin) => (chemin.startsWith("/v1/liste/operations") ? 0.25 : chemin.startsWith("/v1/liste") ? 0.1 : 0);
  const journaux: Operation[][] = telephones.map(() => []);
  let fini = false;
  let morts = 0;

  const tueur = (async () => {
    while (!fini) {
      await dormir(1000 + Math.random() * 1500);
      if (fini) break;
      await serveur.tuer();
      morts++;
      await dormir(Math.random() * 300);
      await serveur.demarrer();
    }
  })();

  await Promise.all(
    telephones.map(async (t, i) => {
      while (journaux[i].length < PAR_TELEPHONE) {
        await dormir(100 + Math.random() * 1600);
        const n = Math.min(PAR_TELEPHONE - journaux[i].length, 1 + Math.floor(Math.random() * 25));
        journaux[i].push(...(await t.rafale(n)));
      }
    }),
  );
  fini = true;
  await tueur;
  proxy.perte = () => 0;
  // Phones whose retries failed in a row now wait up to 30 s; their users open the app again,
  // which retries at once.
  await Promise.all(telephones.map((t) => t.demander("cycle", "actif")));

  const { jeton } = (await telephones[0].resume()).groupes[0];
  assert.ok(jeton);
  let serveurFinal = await listeDuServeur(serveur.url, jeton);
  await jusqua(
    async () => {
      serveurFinal = await listeDuServeur(serveur.url, jeton);
      const resumes = await Promise.all(telephones.map((t) => t.resume()));
      return resumes.every((r) => r.groupes[0].enAttente === 0 && r.groupes[0].rev === serveurFinal.rev && r.synchro === "a-jour");
    },
    "every phone to have sent everything and to hold the server's last revision",
    30_000,
    250,
  );

  const bilans = await Promise.all(telephones.map((t) => t.bilan()));
  assert.ok(morts >= 4, `the server was killed ${morts} times`);
  assert.ok(proxy.compte.perdues >= 100, `${proxy.compte.perdues} answers lost`);
  const renvoyees = bilans.reduce((n, b) => n + b.renvois, 0);
  assert.ok(renvoyees > 0, "some operations were sent more than once");

  // Every operation made was acknowledged to its phone, and none was refused.
  for (const [i, b] of bilans.entries()) {
    const acquittes = new Set(b.acquittes);
    const manquantes = journaux[i].filter((o) => !acquittes.has(o.id));
    assert.deepEqual(manquantes, [], `phone ${i}: operations never acknowledged`);
    assert.equal(b.statuts.envoi?.["400"], undefined, `phone ${i}: a batch was refused`);
    for (const [genre, s] of Object.entries(b.statuts)) {
      const erreurs = Object.keys(s).filter((status) => Number(status) >= 500 && Number(status) !== 503);
      assert.deepEqual(erreurs, [], `phone ${i}: ${genre} answered ${erreurs.join(", ")}`);
    }
  }

  // The server holds exactly the model: an operation lost or applied again would show on the
  // phone's own keys, where every later operation depends on the earlier ones.
  const attendu = modele(journaux);
  assert.equal(journaux.flat().length, OPERATIONS);
  assert.deepEqual(sansOrdre(serveurFinal.articles, serveurFinal.perso), sansOrdre(attendu.articles, attendu.perso));
  assert.ok(Object.keys(serveurFinal.articles).length > TELEPHONES, "the final list is not trivially empty");

  // And every phone shows the server's list, in the server's order.
  const attenduTel = JSON.stringify({ liste: serveurFinal.articles, perso: serveurFinal.perso });
  for (const t of telephones) {
    const r = await t.resume();
    assert.equal(JSON.stringify({ liste: r.liste, perso: r.perso }), attenduTel, `phone ${t.numero} differs from the server`);
  }
  console.log(
    `# ${OPERATIONS} operations from ${TELEPHONES} phones; server killed ${morts} times; ${proxy.compte.perdues} answers lost; ` +
      `${renvoyees} operations sent more than once; final revision ${serveurFinal.rev}`,
  );
});

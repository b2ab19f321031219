// 50 phones, each with the app's real store and sync engine, send 10,000 operations to one group
// through a proxy that loses a share of the answers, while the server is killed with SIGKILL every
// few seconds and started again on the same SQLite file.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, test } from "node:test";
import {
  appliquerModifs,
  versArticles,
  versPerso,
  type Articles,
  type Liste,
  type ModifsListe,
  type Operation,
  type Perso,
} from "@kalvoro/commun";
import { listeDuServeur, modele, sansOrdre } from "../src/modele";
import { dormir, jusqua, portLibre, toutArreter } from "../src/processus";
import { ProxyPerdant } from "../src/proxy";
import { ProcessusServeur } from "../src/serveur";
import { formerGroupe, lancerTelephones, type Telephone } from "../src/telephones";

/** One phone's entries, regulars and group articles, in their order. */
function projection(n: number, articles: Articles, perso: Perso) {
  const sien = (cle: string) => cle.startsWith(`l:t${n}-`) || cle.startsWith(`l:g${n}-`);
  return {
    articles: Object.values(articles).filter((a) => sien(a.cle)),
    habituels: perso.habituels.filter((h) => sien(h.cle)),
    groupe: perso.articles.filter((a) => sien(a.cle)),
  };
}

/** What another writer does to every entry, regular and group article the batch touched. */
function temoin(ops: Operation[], n: number): Operation[] {
  const cles = new Set(ops.flatMap((o) => ("cles" in o ? o.cles : "cle" in o ? [o.cle] : [])));
  let i = 0;
  const id = () => `temoin-${n}-${i++}`;
  return [...cles].flatMap((cle): Operation[] =>
    cle.startsWith("l:g")
      ? [{ id: id(), t: "article", cle, nom: "Témoin", cat: "temoin", v: true }]
      : [
          { id: id(), t: "mettre", cle, nom: "Témoin", cat: "temoin", qte: "témoin" },
          { id: id(), t: "pris", cle, v: true },
          { id: id(), t: "habituel", cle, nom: "Témoin", cat: "temoin", v: true },
        ],
  );
}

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

test("every operation is applied exactly once through kill -9 and lost answers", { timeout: 600_000 }, async () => {
  // The group's list at each revision an answer carried, whole or as the changes since an earlier one.
  const etats = new Map<number, Liste>();
  const formes = { modifs: 0, entieres: 0 };
  const sansBase: string[] = [];
  const lire = (texte: Buffer): Liste | null => {
    const corps = JSON.parse(texte.toString()) as { rev?: unknown; articles?: unknown; perso?: unknown; modifs?: ModifsListe };
    if (typeof corps.rev !== "number") return null;
    let liste: Liste;
    if (corps.modifs !== undefined) {
      const avant = etats.get(corps.modifs.depuis);
      if (!avant) {
        if (sansBase.length < 5) sansBase.push(`revision ${corps.rev}: changes since ${corps.modifs.depuis}, never answered`);
        return null;
      }
      formes.modifs++;
      liste = appliquerModifs(avant, corps.modifs);
    } else if (Array.isArray(corps.articles)) {
      formes.entieres++;
      liste = { articles: versArticles(corps.articles), perso: versPerso(corps.perso) };
    } else return null;
    etats.set(corps.rev, liste);
    return liste;
  };
  proxy.surReponse = (_, status, __, texte) => void (status === 200 && lire(texte));
  await formerGroupe(telephones, "Tempête");
  await jusqua(
    async () => (await Promise.all(telephones.map((t) => t.resume()))).every((r) => r.synchro === "a-jour"),
    "every phone in the group and up to date",
  );

  // A quarter of the answers to sends are lost on their way back, and one poll answer in ten.
  proxy.perte = (methode, chemin) =>
    chemin.startsWith("/v1/liste/operations") ? 0.25 : chemin.startsWith("/v1/liste") ? 0.1 : 0;
  const { jeton } = (await telephones[0].resume()).groupes[0];
  assert.ok(jeton);
  // When an applied batch's answer is lost, another writer changes every entry the batch touched
  // before its phone sends it again: a batch applied twice would overwrite these changes.
  const temoins: { apres: string; ops: Operation[] }[] = [];
  let echecsTemoins = 0;
  let nTemoins = 0;
  proxy.avantPerte = async (chemin, status, corps) => {
    if (!chemin.startsWith("/v1/liste/operations") || status !== 200) return;
    const ops = (JSON.parse(corps.toString()) as { ops: Operation[] }).ops;
    const ecrits = temoin(ops, nTemoins++);
    const limite = Date.now() + 120_000;
    for (;;) {
      const r = await fetch(`${serveur.url}/v1/liste/operations`, {
        method: "POST",
        headers: { authorization: `Bearer ${jeton}`, "content-type": "application/json" },
        body: JSON.stringify({ ops: ecrits }),
      }).then(
        (r) => r.status,
        () => 0,
      );
      if (r === 200) break;
      if (Date.now() > limite) return void echecsTemoins++;
      await dormir(100);
    }
    temoins.push({ apres: ops.at(-1)?.id as string, ops: ecrits });
  };
  /** A phone's operations up to #jusque, with the other writer's batches where they came. */
  const suite = (ops: Operation[], jusque: number, temoinsVus: number) => {
    const apres = new Map<string, Operation[]>();
    for (const t of temoins.slice(0, temoinsVus)) apres.set(t.apres, [...(apres.get(t.apres) ?? []), ...t.ops]);
    return ops.slice(0, jusque + 1).flatMap((o) => [o, ...(apres.get(o.id) ?? [])]);
  };
  // Every answer to a send, lost or not, with how many of the other writer's batches preceded it.
  const reponses: { ids: string[]; rev: number; liste: Liste | null; temoins: number }[] = [];
  proxy.surReponse = (chemin, status, corps, texte) => {
    if (status !== 200) return;
    const liste = lire(texte);
    if (!chemin.startsWith("/v1/liste/operations")) return;
    const rev = (JSON.parse(texte.toString()) as { rev: number }).rev;
    reponses.push({
      ids: (JSON.parse(corps.toString()) as { ops: Operation[] }).ops.map((o) => o.id),
      rev,
      liste,
      temoins: temoins.length,
    });
  };
  const journaux: Operation[][] = telephones.map(() => []);
  let fini = false;
  let morts = 0;

  // Right after each restart, before any phone gets through again: every operation the server
  // answered for is there, and nothing it answered for is there twice. An operation whose request
  // got no answer may or may not have been applied.
  const echecs: string[][] = [];
  proxy.surEchec = (chemin, corps) => {
    if (chemin.startsWith("/v1/liste/operations"))
      echecs.push((JSON.parse(corps.toString()) as { ops: Operation[] }).ops.map((o) => o.id));
  };
  const pertes: string[] = [];
  const verifierApresRedemarrage = async () => {
    const lu = await listeDuServeur(serveur.url, jeton);
    const faites = await Promise.all(telephones.map((t) => t.demander<Operation[]>("journal")));
    const position = new Map<string, [number, number]>();
    faites.forEach((ops, n) => ops.forEach((o, i) => position.set(o.id, [n, i])));
    const acquis = faites.map(() => -1);
    for (const r of reponses) {
      const [n, i] = position.get(r.ids.at(-1) as string) as [number, number];
      acquis[n] = Math.max(acquis[n], i);
    }
    const candidats = acquis.map((i) => new Set([i]));
    for (const ids of echecs) {
      const [n, i] = position.get(ids.at(-1) as string) as [number, number];
      if (i > acquis[n]) candidats[n].add(i);
    }
    for (const [n, ops] of faites.entries()) {
      const vu = JSON.stringify(projection(n, lu.articles, lu.perso));
      const possibles = [...candidats[n]].map((i) => {
        const m = modele([suite(ops, i, temoins.length)]);
        return JSON.stringify(projection(n, m.articles, m.perso));
      });
      if (!possibles.includes(vu) && pertes.length < 5) {
        pertes.push(
          `phone ${n} after restart ${morts}: answered up to #${acquis[n]}, the server shows ${vu.slice(0, 400)}, expected ${possibles[0].slice(0, 400)}`,
        );
      }
    }
  };
  const tueur = (async () => {
    while (!fini) {
      await dormir(1000 + Math.random() * 1500);
      if (fini) break;
      await proxy.enCoupure(async () => {
        await serveur.tuer();
        morts++;
        await dormir(Math.random() * 300);
        await serveur.demarrer();
        await verifierApresRedemarrage();
      });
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
  proxy.avantPerte = proxy.surReponse = proxy.surEchec = null;
  // Phones whose retries failed in a row now wait up to 30 s; their users open the app again,
  // which retries at once.
  await Promise.all(telephones.map((t) => t.demander("cycle", "actif")));

  let serveurFinal = await listeDuServeur(serveur.url, jeton);
  await jusqua(
    async () => {
      serveurFinal = await listeDuServeur(serveur.url, jeton);
      const resumes = await Promise.all(telephones.map((t) => t.resume()));
      return resumes.every(
        (r) => r.groupes[0].enAttente === 0 && r.groupes[0].rev === serveurFinal.rev && r.synchro === "a-jour",
      );
    },
    "every phone to have sent everything and to hold the server's last revision",
    90_000,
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

  // Each phone's operations in its order, with the other writer's batches where they came.
  const position = new Map<string, [number, number]>();
  journaux.forEach((ops, n) => ops.forEach((o, i) => position.set(o.id, [n, i])));
  assert.equal(journaux.flat().length, OPERATIONS);
  assert.deepEqual(pertes, [], "after each restart the server holds what it answered for, once");
  assert.equal(echecsTemoins, 0, "every batch of the other writer was applied");
  // Phones wait out their back-off after a lost answer and send what piled up meanwhile in one
  // batch, so there are fewer sends than bursts of edits; fifty such answers are still ample.
  assert.ok(temoins.length > 50, `${temoins.length} lost answers were followed by another writer`);

  // Every answer to a send shows the sending phone's entries exactly as its operations so far,
  // each applied once, make them: a batch applied again after the other writer's changes shows at once.
  assert.deepEqual(sansBase, [], "every change-only answer builds on a revision answered before");
  assert.ok(formes.modifs > formes.entieres, `answers carrying only what changed: ${JSON.stringify(formes)}`);
  for (const r of reponses) {
    const [n, jusque] = position.get(r.ids.at(-1) as string) ?? [-1, -1];
    assert.ok(n >= 0, "an answer to a send of unknown operations");
    assert.ok(r.liste, `the answer at revision ${r.rev} carries the list`);
    const attendu = modele([suite(journaux[n], jusque, r.temoins)]);
    assert.deepEqual(
      projection(n, r.liste.articles, r.liste.perso),
      projection(n, attendu.articles, attendu.perso),
      `phone ${n}'s entries in the answer at revision ${r.rev} to its operations up to #${jusque}`,
    );
  }

  // And the server's final list is the model of everything.
  const attendu = modele(journaux.map((ops) => suite(ops, PAR_TELEPHONE - 1, temoins.length)));
  assert.deepEqual(sansOrdre(serveurFinal.articles, serveurFinal.perso), sansOrdre(attendu.articles, attendu.perso));
  assert.ok(Object.keys(serveurFinal.articles).length > TELEPHONES, "the final list is not trivially empty");

  // And every phone shows the server's list, in the server's order.
  const attenduTel = JSON.stringify({ liste: serveurFinal.articles, perso: serveurFinal.perso });
  for (const t of telephones) {
    const r = await t.resume();
    assert.equal(JSON.stringify({ liste: r.liste, perso: r.perso }), attenduTel, `phone ${t.numero} differs from the server`);
  }
  console.log(
    `# ${OPERATIONS} operations from ${TELEPHONES} phones; server killed ${morts} times; ${proxy.compte.perdues} answers lost, ` +
      `${temoins.length} of them followed by another writer; ${reponses.length} answers checked; ` +
      `${renvoyees} operations sent more than once; final revision ${serveurFinal.rev}; ` +
      `${formes.modifs} change-only answers, ${formes.entieres} whole lists`,
  );
});

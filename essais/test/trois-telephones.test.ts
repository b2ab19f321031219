// Three phones with the app's real store, sync engine and storage in files, through a proxy that
// delays, reorders and loses answers and loses requests, for about a minute; the phones' storage
// fails at times and the app is stopped and started again on it. At every moment each phone
// shows its group's list at a revision never older than one it showed before, exactly as the
// server held it at that revision with the phone's pending edits on top; none of the phone's own
// edits is ever missing from it. At every revision the server holds each phone's edits once each.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, test } from "node:test";
import {
  appliquerModifs,
  appliquerOps,
  versArticles,
  versPerso,
  type Articles,
  type ModifsListe,
  type Operation,
  type Perso,
} from "@kalvoro/commun";
import { listeDuServeur, modele, sansOrdre } from "../src/modele";
import { dormir, jusqua, portLibre, toutArreter } from "../src/processus";
import { ProxyDesordonne, type Passage } from "../src/proxy-desordre";
import { ProcessusServeur } from "../src/serveur";
import type { Instantane } from "../src/telephone-fil";
import { formerGroupe, Telephone } from "../src/telephones";

const TELEPHONES = 3;
const ACTIVITE_MS = 45_000;

let dossier: string;
let serveur: ProcessusServeur;
let proxy: ProxyDesordonne;
let adresse: string;
const telephones: Telephone[] = [];

before(async () => {
  dossier = mkdtempSync(join(tmpdir(), "kalvoro-trois-"));
  serveur = new ProcessusServeur(await portLibre(), dossier, {
    entree: "sans-limites",
    env: { DATABASE_URL: `sqlite:${join(dossier, "kalvoro.sqlite")}` },
  });
  proxy = new ProxyDesordonne(serveur.port);
  [adresse] = await Promise.all([proxy.ouvrir(), serveur.demarrer()]);
  for (let n = 0; n < TELEPHONES; n++)
    telephones.push(await Telephone.lancer(n, adresse, undefined, join(dossier, `telephone-${n}`)));
});

after(async () => {
  await Promise.all(telephones.map((t) => t.fermer()));
  await proxy?.fermer();
  await toutArreter();
  if (dossier) rmSync(dossier, { recursive: true, force: true });
});

interface EtatServeur {
  articles: Articles;
  perso: Perso;
}

const texte = (articles: Articles, perso: Perso) => JSON.stringify({ articles, perso });
const sienne = (n: number) => (cle: string) => cle.startsWith(`l:t${n}-`) || cle.startsWith(`l:g${n}-`);

/** A phone's entries, regulars and group articles, in their order. */
function projection(n: number, articles: Articles, perso: Perso) {
  const sien = sienne(n);
  return JSON.stringify({
    articles: Object.values(articles).filter((a) => sien(a.cle)),
    habituels: perso.habituels.filter((h) => sien(h.cle)),
    groupe: perso.articles.filter((a) => sien(a.cle)),
  });
}

test(
  "three phones through delays, reordering, loss and restarts on failing storage never show a lost or reverted edit",
  { timeout: 600_000 },
  async () => {
    // The server's list at each revision, as its answers carried it; and the revision that first held each operation.
    const etats = new Map<number, EtatServeur>();
    const etatsTexte = new Map<number, string>();
    const appliqueeA = new Map<string, number>();
    const incoherences: string[] = [];
    const formes = { modifs: 0, entieres: 0 };
    proxy.surReponse = (p: Passage) => {
      if (p.status !== 200) return;
      let corps: { rev?: unknown; articles?: unknown; perso?: unknown; modifs?: ModifsListe };
      try {
        corps = JSON.parse(p.reponse.toString());
      } catch {
        return;
      }
      if (typeof corps.rev !== "number") return;
      let etat: EtatServeur;
      if (corps.modifs !== undefined) {
        // Only what changed since a revision the server answered before, in full or as changes.
        const avant = etats.get(corps.modifs.depuis);
        if (!avant) {
          if (incoherences.length < 5) incoherences.push(`changes since revision ${corps.modifs.depuis}, never answered`);
          return;
        }
        formes.modifs++;
        etat = appliquerModifs(avant, corps.modifs);
      } else if (Array.isArray(corps.articles)) {
        formes.entieres++;
        etat = { articles: versArticles(corps.articles), perso: versPerso(corps.perso) };
      } else return;
      const t = texte(etat.articles, etat.perso);
      const deja = etatsTexte.get(corps.rev);
      if (deja !== undefined && deja !== t && incoherences.length < 5)
        incoherences.push(`revision ${corps.rev} answered with two lists`);
      etats.set(corps.rev, etat);
      etatsTexte.set(corps.rev, t);
      if (p.chemin.startsWith("/v1/liste/operations")) {
        for (const op of (JSON.parse(p.corps.toString()) as { ops: Operation[] }).ops)
          if (!appliqueeA.has(op.id)) appliqueeA.set(op.id, corps.rev);
      }
    };

    await formerGroupe(telephones, "Trois");
    await jusqua(
      async () => (await Promise.all(telephones.map((t) => t.resume()))).every((r) => r.synchro === "a-jour"),
      "the group formed",
    );
    const jetons = await Promise.all(telephones.map(async (t) => (await t.resume()).groupes[0].jeton as string));

    const journaux: Operation[][] = telephones.map(() => []);
    const derniereRev = telephones.map(() => -Infinity);
    const violations: string[] = [];
    const compte = { instantanes: 0, redemarrages: 0, pannes: 0 };
    const noter = (n: number, message: string) => {
      if (violations.length < 10) violations.push(`phone ${n}: ${message}`);
    };

    /** Every check, on each thing a phone shows. */
    const verifier = (n: number, i: Instantane) => {
      compte.instantanes++;
      if (i.rev < derniereRev[n]) noter(n, `revision ${i.rev} shown after revision ${derniereRev[n]}`);
      derniereRev[n] = Math.max(derniereRev[n], i.rev);
      const base = etats.get(i.rev);
      if (!base) return noter(n, `revision ${i.rev} was never answered by the server`);
      const attendu = appliquerOps(base, i.enAttente);
      if (texte(attendu.articles, attendu.perso) !== texte(i.liste, i.perso)) {
        noter(n, `at revision ${i.rev} with ${i.enAttente.length} pending, the list shown is not the server's with them on top`);
      }
      const enAttente = new Set(i.enAttente.map((o) => o.id));
      for (const op of journaux[n]) {
        if (enAttente.has(op.id)) continue;
        const rev = appliqueeA.get(op.id);
        if (rev === undefined || rev > i.rev) {
          noter(n, `edit ${op.id} (${op.t}) neither pending nor in revision ${i.rev} (applied at ${rev ?? "never"})`);
          break;
        }
      }
    };

    const observer = async (n: number) => {
      const t = telephones[n];
      t.surInstantane = (i) => verifier(n, i);
      await t.demander("observer");
    };
    for (let n = 0; n < TELEPHONES; n++) await observer(n);

    // From now on, answers come back late, out of order, or not at all, and requests get lost.
    proxy.sort = (p) => {
      const tirage = Math.random();
      if (p.chemin.startsWith("/v1/liste") && tirage < 0.12) return { retardMs: Math.random() * 400, perdue: true };
      if (tirage < 0.5) return { retardMs: Math.random() * Math.random() * 1500, perdue: false };
      return { retardMs: 0, perdue: false };
    };
    proxy.perteRequete = (_, chemin) => (chemin.startsWith("/v1/liste") ? 0.05 : 0);

    /** The app stopped dead and started again on the same storage, once it holds the lists whole. */
    const redemarrer = async (n: number) => {
      await jusqua(
        async () => {
          if (proxy.chezLeServeur(jetons[n]) > 0) return false;
          if (await telephones[n].demander<boolean>("stockageAJour")) return true;
          // A failed write is made good by the next one: the user goes on editing.
          journaux[n].push(...(await telephones[n].rafale(1)));
          return false;
        },
        `phone ${n}'s storage to hold its lists`,
        // Only a hang fails here: on a loaded machine the delayed and lost answers stretch a lot.
        180_000,
        50,
      );
      await telephones[n].fermer();
      telephones[n] = await Telephone.lancer(n, adresse, undefined, join(dossier, `telephone-${n}`));
      compte.redemarrages++;
      await observer(n);
    };

    const fin = Date.now() + ACTIVITE_MS;
    await Promise.all(
      telephones.map(async (_, n) => {
        while (Date.now() < fin) {
          const tirage = Math.random();
          if (tirage < 0.1) {
            compte.pannes++;
            await telephones[n].demander("panneStockage", 0.6);
            journaux[n].push(...(await telephones[n].rafale(1 + Math.floor(Math.random() * 6))));
            await dormir(Math.random() * 800);
            await telephones[n].demander("panneStockage", 0);
          } else if (tirage < 0.17) {
            await redemarrer(n);
          } else {
            journaux[n].push(...(await telephones[n].rafale(1 + Math.floor(Math.random() * 8))));
          }
          await dormir(100 + Math.random() * 600);
        }
      }),
    );

    // Calm again: every phone's user opens the app, and everything settles.
    proxy.sort = () => ({ retardMs: 0, perdue: false });
    proxy.perteRequete = () => 0;
    await Promise.all(telephones.map((t) => t.demander("cycle", "actif")));
    let final = await listeDuServeur(serveur.url, jetons[0]);
    await jusqua(
      async () => {
        final = await listeDuServeur(serveur.url, jetons[0]);
        const resumes = await Promise.all(telephones.map((t) => t.resume()));
        return resumes.every((r) => r.groupes[0].enAttente === 0 && r.groupes[0].rev === final.rev && r.synchro === "a-jour");
      },
      "every phone to have sent everything and to hold the server's last revision",
      180_000,
      100,
    );

    assert.deepEqual(violations, [], "what the phones showed");
    assert.deepEqual(incoherences, []);
    // At every revision the server answered, each phone's edits applied up to it, once each, in its order.
    for (const [rev, etat] of etats) {
      for (const [n, ops] of journaux.entries()) {
        const appliquees = ops.filter((o) => (appliqueeA.get(o.id) ?? Infinity) <= rev);
        const m = modele([appliquees]);
        assert.equal(
          projection(n, etat.articles, etat.perso),
          projection(n, m.articles, m.perso),
          `phone ${n}'s edits at revision ${rev}`,
        );
      }
    }
    const attendu = modele(journaux);
    assert.deepEqual(sansOrdre(final.articles, final.perso), sansOrdre(attendu.articles, attendu.perso));
    assert.ok(Object.keys(final.articles).length > 0, "the final list is not trivially empty");
    for (const t of telephones) {
      const r = await t.resume();
      assert.equal(texte(r.liste, r.perso), texte(final.articles, final.perso), `phone ${t.numero} shows the server's list`);
    }

    const faites = journaux.reduce((n, j) => n + j.length, 0);
    assert.ok(compte.redemarrages >= 3, `${compte.redemarrages} restarts`);
    assert.ok(proxy.compte.perdues >= 10 && proxy.compte.retardees >= 50, JSON.stringify(proxy.compte));
    assert.ok(formes.modifs > formes.entieres, `answers carrying only what changed: ${JSON.stringify(formes)}`);
    assert.ok(compte.instantanes > 300, `${compte.instantanes} moments checked for ${faites} edits`);
    console.log(
      `# ${faites} edits from ${TELEPHONES} phones; ${compte.redemarrages} restarts, ${compte.pannes} storage failures; ` +
        `${proxy.compte.retardees} answers delayed, ${proxy.compte.perdues} lost, ${proxy.compte.requetesPerdues} requests lost; ` +
        `${compte.instantanes} moments checked; ${etats.size} revisions checked; final revision ${final.rev}; ` +
        `${formes.modifs} change-only answers, ${formes.entieres} whole lists`,
    );
  },
);

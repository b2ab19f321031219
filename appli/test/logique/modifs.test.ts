/*
 * Plays a phone's list synchronisation against a simulated server and checks that answers carrying
 * just the changes leave the phone with the same list as whole lists do. The server model keeps
 * each revision in memory and holds a poll open until a write or a 25-second timer ends it, on a
 * fake clock that the tests advance by hand. `telephone` joins a fresh phone, the fake platform
 * and that model, and has to run before `demarrerSynchro`. Where the merge rule itself is tested,
 * answers go straight into `recevoirListe`. The clock in use is shared through `tempsCourant`, so
 * that it can be stopped after a test.
 */
import { afterEach, test } from "node:test";
import assert from "node:assert/strict";
import {
  appliquerOps,
  persoVide,
  type Article,
  type Liste,
  type ModifsListe,
  type Operation,
  type ReponseListe,
} from "@kalvoro/commun";
import { ajouterOps, lireEtat, recevoirListe } from "../../src/etat/magasin";
import type { Groupe } from "../../src/etat/types";
import { demarrerSynchro, rafraichir } from "../../src/serveur/synchro";
import { lire } from "../../src/stockage/stockage";
import { groupe as groupeDe, nouveauTelephone } from "./outils";
import { arreterTout, plateformeFactice, type Requete, type Temps } from "./serveur-factice";

/**
 * The name is the key without its two-character prefix: "l:pain" gives "pain".
 */
const entree = (cle: string, extra: Partial<Article> = {}): Article => ({
  cle,
  nom: cle.slice(2),
  cat: "divers",
  qte: "",
  pris: false,
  ...extra,
});
/**
 * Keys keep the order of the arguments, which matters because the tests also compare the order of
 * the list.
 */
const enListe = (...entrees: Article[]) => Object.fromEntries(entrees.map((e) => [e.cle, e]));
/**
 * The list at revision 5, both on the phone (`groupe`) and in the server model (`REV0`); the two
 * must start equal for a change-only answer to make sense.
 */
const DEPART = enListe(entree("l:pain"), entree("l:lait", { qte: "2" }), entree("l:oeufs"), entree("l:riz"));

const groupe = (extra: Partial<Groupe> = {}) => groupeDe("g", { nom: "Maison", jeton: "J", rev: 5, base: DEPART, ...extra });

let tempsCourant: Temps | null = null;
// Stops the clock even when an assertion throws halfway. Tests that loop stop it themselves at the
// end of a turn, because the next call to `telephone` overwrites `tempsCourant`.
afterEach(async () => {
  if (tempsCourant) await arreterTout(tempsCourant);
  tempsCourant = null;
});

/**
 * A server that keeps every revision of the list and applies the operations it is sent; with
 * `changes`, a request carrying `depuis` is answered with what changed since, as the real one does.
 */
function serveurDeListe(temps: Temps, changes: boolean) {
  // Index i holds the list at revision 5 + i, so after two writes there are three versions and
  // `rev()` is 7.
  const versions: Liste[] = [{ articles: DEPART, perso: persoVide() }];
  const REV0 = 5;
  const rev = () => REV0 + versions.length - 1;
  const actuelle = () => versions.at(-1)!;
  const entier = (): ReponseListe => ({ rev: rev(), articles: Object.values(actuelle().articles), perso: actuelle().perso });
  // Null stands both for a request without `depuis` and for a model running with whole lists, so
  // the two cases share the path that ends in `entier`.
  const depuis = (r: Requete): number | null => {
    const d = r.url.searchParams.get("depuis");
    return changes && d !== null ? Number(d) : null;
  };
  // R must lie between `REV0` and `rev()`, otherwise the index falls outside `versions`;
  // `repondre` checks this before calling.
  function modifs(R: number): ModifsListe {
    const avant = versions[R - REV0].articles;
    const apres = actuelle().articles;
    const retires = new Set<string>();
    // Walks through each revision after R instead of comparing the two ends. A key present at 5,
    // removed at 6 and put back at 7 is in both ends, yet it has to be reported as removed because
    // its place in the list may have changed.
    for (let v = R - REV0 + 1; v < versions.length; v++) {
      for (const cle of Object.keys(versions[v - 1].articles)) if (!(cle in versions[v].articles)) retires.add(cle);
    }
    // A key that was removed and put back is sent even if its content is identical to before. It
    // is then in both `retires` and `maj`, so the receiver can drop it and add it again.
    const maj = Object.values(apres).filter((e) => JSON.stringify(e) !== JSON.stringify(avant[e.cle]) || retires.has(e.cle));
    // `articles` is left out when nothing changed, which gives the bare `{ depuis: R }`.
    return { depuis: R, ...(maj.length > 0 || retires.size > 0 ? { articles: { maj, retires: [...retires] } } : {}) };
  }
  // A revision outside the history, such as 4 or one above the current, gets the whole list, as
  // does null.
  const repondre = (r: Requete, R: number | null): ReponseListe =>
    R !== null && R >= REV0 && R <= rev() ? { rev: rev(), modifs: modifs(R) } : entier();
  const attentes: (() => void)[] = [];
  const reponses: ReponseListe[] = [];
  // The new version is pushed before the waiting polls are woken, so their answers include it.
  // `splice(0)` empties the queue first, so a waiter is not woken again by the next write.
  function ecrire(ops: Operation[]): void {
    versions.push(appliquerOps(actuelle(), ops));
    for (const reveiller of attentes.splice(0)) reveiller();
  }
  return {
    rev,
    reponses,
    actuelle,
    /** Another member's batch. */
    ecrire,
    repondeur: (r: Requete) => {
      // Records the answer when it is given, which for a held poll is when it ends, not when it
      // was asked.
      const noter = (reponse: ReponseListe) => (reponses.push(reponse), { status: 200, corps: reponse });
      if (r.chemin === "/v1/catalogue") return { status: 200, corps: { inchange: true } };
      // The batch is applied before the answer is built, so the changes sent back cover the
      // phone's own operations as well as other members' since `depuis`.
      if (r.chemin === "/v1/liste/operations") {
        ecrire(r.corps.ops);
        return noter(repondre(r, depuis(r)));
      }
      if (r.chemin === "/v1/liste") {
        const demandee = r.url.searchParams.get("rev");
        if (demandee === null) return noter(entier());
        const d = depuis(r);
        // Changes are given to a poll only if `depuis` names the same revision as `rev`; otherwise
        // the poll gets the whole list.
        const R = d !== null && d === Number(demandee) ? d : null;
        if (Number(demandee) !== rev()) return noter(repondre(r, R));
        if (r.url.searchParams.get("attendre") !== "25") return noter({ rev: rev() });
        return {
          tenir: new Promise<{ status: number; corps: unknown }>((fini) => {
            // Without a write, the poll ends after 25 fake seconds with the revision alone. A
            // write stops this timer and answers with what changed since R.
            const poignee = temps.lancer(() => fini(noter({ rev: rev() })), 25_000);
            attentes.push(() => {
              temps.arreter(poignee);
              fini(noter(repondre(r, R)));
            });
          }),
        };
      }
      return { status: 404 };
    },
  };
}

function telephone(changes: boolean, extra: Partial<Groupe> = {}) {
  nouveauTelephone({ groupes: [groupe(extra)], actif: "g" }, ["en"]);
  const plateforme = plateformeFactice();
  tempsCourant = plateforme.temps;
  const serveur = serveurDeListe(plateforme.temps, changes);
  plateforme.serveur.repondre = serveur.repondeur;
  return { ...plateforme, modele: serveur };
}

/**
 * Reads the storage, not the store's state, to show what would survive a restart.
 */
const stockee = () => (lire("groupes") as unknown as Groupe[])[0];

test("the phone says which revision it holds on sends and polls, never on the refresh nor without a copy", async () => {
  // Revision -1 marks a copy that cannot serve as a base for changes, so the send must then leave
  // `depuis` out.
  for (const [rev, attendu] of [
    [5, "5"],
    [-1, null],
  ] as const) {
    // The pending operation gives the start of synchronisation something to send.
    const { temps, serveur } = telephone(true, { rev, enAttente: [{ id: "o1", t: "pris", cle: "l:pain", v: true }] });
    demarrerSynchro();
    // Advancing by zero lets the work that is already due finish without reaching the 25-second
    // end of the poll.
    await temps.avancer(0);
    const [envoi] = serveur.vers("POST", "/v1/liste/operations");
    const [poll] = serveur.vers("GET", "/v1/liste");
    assert.equal(envoi.url.searchParams.get("depuis"), attendu, `send, copy at ${rev}`);
    assert.equal(
      poll.url.searchParams.get("depuis"),
      poll.url.searchParams.get("rev") === "-1" ? null : poll.url.searchParams.get("rev"),
      `poll, copy at ${rev}`,
    );
    await rafraichir();
    const lecture = serveur.requetes.filter((r) => r.chemin === "/v1/liste" && !r.url.search);
    assert.equal(lecture.length, 1);
    await arreterTout(temps);
  }
});

test("with change-only answers or whole lists, the phone ends on the server's list and stores it", async () => {
  for (const changes of [true, false]) {
    const quoi = changes ? "change-only answers" : "whole lists";
    const { temps, modele } = telephone(changes);
    demarrerSynchro();
    await temps.avancer(0);
    const avant = lireEtat().liste;

    // Another member ticks one entry: only that entry is a new object.
    modele.ecrire([{ id: "m1", t: "pris", cle: "l:lait", v: true }]);
    await temps.avancer(0);
    const apres = lireEtat().liste;
    assert.equal(apres["l:lait"].pris, true, quoi);
    // Compares objects by identity, not by content: even when a whole list arrives, entries that
    // did not change must keep their object.
    assert.deepEqual(
      Object.keys(apres).filter((cle) => apres[cle] !== avant[cle]),
      ["l:lait"],
      quoi,
    );

    // Edits of this phone and another member's, removals and a key removed then put back.
    ajouterOps([
      { id: "p1", t: "retirer", cle: "l:riz" },
      { id: "p2", t: "mettre", cle: "l:the", nom: "Thé", cat: "divers" },
    ]);
    // The two batches follow each other with no pause. A poll still open is answered at the first
    // one, when "l:pain" is gone, and the phone has to learn of its return from a later answer.
    modele.ecrire([
      { id: "m2", t: "retirer", cle: "l:pain" },
      { id: "m3", t: "qte", cle: "l:oeufs", qte: "12" },
    ]);
    modele.ecrire([{ id: "m4", t: "mettre", cle: "l:pain", nom: "Pain", cat: "divers" }]);
    await temps.avancer(0);
    ajouterOps([{ id: "p3", t: "pris", cle: "l:the", v: true }]);
    await temps.avancer(0);

    const etat = lireEtat();
    assert.equal(etat.synchro, "a-jour", quoi);
    assert.equal(etat.groupe!.rev, modele.rev(), quoi);
    assert.deepEqual(etat.liste, modele.actuelle().articles, quoi);
    // `deepEqual` ignores the order of keys, so the order needs its own check.
    assert.deepEqual(Object.keys(etat.liste), Object.keys(modele.actuelle().articles), `${quoi}: order`);
    assert.deepEqual(stockee().base, modele.actuelle().articles, `${quoi}: stored`);
    // Proves that the intended kind of answer was really in play: at least one with `modifs` in
    // the first turn, none in the second.
    assert.equal(
      modele.reponses.some((r) => r.modifs !== undefined),
      changes,
      `${quoi}: the answers seen`,
    );
    await arreterTout(temps);
  }
});

test("a change-only answer applies from its revision on; late news and answers past the copy only acknowledge", () => {
  const tick: ModifsListe = { depuis: 5, articles: { maj: [entree("l:lait", { qte: "2", pris: true })], retires: ["l:riz"] } };
  const tout = ["l:pain", "l:lait", "l:oeufs", "l:riz"];
  const change = ["l:pain", "l:lait", "l:oeufs"];
  // Changes apply when `depuis` <= copy < answer's revision: with 5 and 7, copies at 5 and 6 take
  // them. At 7 or 8 there is nothing new and the copy stays as it is. At 4 there is a gap between
  // 4 and 5, so the entries are kept but the revision drops to -1.
  const cas: { quoi: string; rev: number; reponse: ReponseListe; liste: string[]; rev_apres: number }[] = [
    { quoi: "on the copy it was asked from", rev: 5, reponse: { rev: 7, modifs: tick }, liste: change, rev_apres: 7 },
    { quoi: "on a copy moved on meanwhile", rev: 6, reponse: { rev: 7, modifs: tick }, liste: change, rev_apres: 7 },
    { quoi: "up to the revision the copy has", rev: 7, reponse: { rev: 7, modifs: tick }, liste: tout, rev_apres: 7 },
    { quoi: "late news", rev: 8, reponse: { rev: 7, modifs: tick }, liste: tout, rev_apres: 8 },
    { quoi: "a copy older than it", rev: 4, reponse: { rev: 7, modifs: tick }, liste: tout, rev_apres: -1 },
    {
      quoi: "malformed",
      rev: 5,
      reponse: { rev: 7, modifs: { depuis: "5" } as unknown as ModifsListe },
      liste: tout,
      rev_apres: -1,
    },
    { quoi: "without a revision", rev: 5, reponse: { modifs: tick } as unknown as ReponseListe, liste: tout, rev_apres: -1 },
    { quoi: "nothing changed", rev: 5, reponse: { rev: 5, modifs: { depuis: 5 } }, liste: tout, rev_apres: 5 },
    { quoi: "null, as absent", rev: 5, reponse: { rev: 7, modifs: null } as unknown as ReponseListe, liste: tout, rev_apres: 7 },
  ];
  for (const { quoi, rev, reponse, liste, rev_apres } of cas) {
    nouveauTelephone({ groupes: [groupe({ rev, enAttente: [{ id: "o1", t: "qte", cle: "l:oeufs", qte: "6" }] })], actif: "g" }, [
      "en",
    ]);
    const avant = lireEtat().liste;
    // The last argument names the operations the server has taken. They must leave `enAttente` in
    // every case, even when the content of the answer could not be used.
    recevoirListe("g", "J", reponse, ["o1"]);
    const e = lireEtat();
    assert.deepEqual(e.groupe!.enAttente, [], `${quoi}: acknowledged`);
    assert.equal(e.groupe!.rev, rev_apres, quoi);
    assert.deepEqual(Object.keys(e.groupe!.base), liste, quoi);
    assert.deepEqual(stockee().rev, rev_apres, `${quoi}: stored`);
    // Compares the array itself, so this holds just for the cases that point to `change`.
    if (liste === change) {
      assert.equal(e.liste["l:lait"].pris, true, quoi);
      assert.equal(e.liste["l:pain"], avant["l:pain"], `${quoi}: an untouched entry keeps its object`);
    }
  }
});

test("after a change-only answer it could not apply, the next poll asks for the whole list", async () => {
  const { temps, serveur, modele } = telephone(true);
  demarrerSynchro();
  await temps.avancer(0);
  // The number of polls sent so far is also the index of the next one.
  const deja = serveur.vers("GET", "/v1/liste").length;
  // The copy is at 5 and these changes start from 8, so they cannot be applied and the copy's
  // revision becomes -1.
  recevoirListe("g", "J", { rev: 9, modifs: { depuis: 8 } });
  // The poll already open ends without news; the next one asks for everything.
  await temps.avancer(25_000);
  const suivant = serveur.vers("GET", "/v1/liste")[deja];
  assert.equal(suivant.url.searchParams.get("rev"), "-1");
  assert.equal(suivant.url.searchParams.get("depuis"), null);
  // The model never left revision 5, so the whole list brings the phone back from -1 to 5.
  assert.equal(lireEtat().groupe!.rev, modele.rev());
  assert.deepEqual(lireEtat().liste, modele.actuelle().articles);
});

/*
 * Checks a start of the app in which the built-in catalogue arrives after the stored lists. The
 * module-level call below defers the catalogue for the tests that follow. The catalogue tests set
 * up a phone, install a slow source, ask for the catalogue, then end the load by hand and let the
 * store take it in before looking at the state. The last two tests turn to storage: what the first
 * writes after a restart leave there, and which lists they turn into text.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { persoVide, type CatalogueBrut } from "@kalvoro/commun";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import {
  abonner,
  adopterCatalogue,
  ajouterOps,
  catalogueAttendu,
  definirSourceCatalogue,
  differerCatalogue,
  lireEtat,
  ouvrirSession,
  preparerCatalogue,
  preparerEcritures,
  relireStockage,
} from "../../src/etat/magasin";
import { definirZones, ecrire, lire } from "../../src/stockage/stockage";
import { choisirLangue } from "../../src/textes/langue";
import { groupe, nouveauTelephone } from "./outils";

// As the app starts: the stored state is read at once, the catalogue only when asked for after the first frame.
differerCatalogue();

/** A built-in catalogue that loads as a separately fetched file does: when the test says so, or fails. */
function sourceLente() {
  // One item for each load asked for, so its length counts the loads and its functions end them in
  // whatever order a test wants.
  const demandes: { fini: (c: CatalogueBrut) => void; echec: (e: Error) => void }[] = [];
  definirSourceCatalogue(() => new Promise((fini, echec) => demandes.push({ fini, echec })));
  return demandes;
}

/**
 * `setImmediate` runs after the promise callbacks already queued, so what the store chained to a
 * finished load has been done by then.
 */
const apres = () => new Promise((fini) => setImmediate(fini));
const entree = { cle: "l:the", nom: "Thé", cat: "divers", qte: "", pris: false };
/**
 * Same content as the built-in catalogue under another version and date, so the version alone
 * tells which of the two was installed.
 */
const servi = (date: string): CatalogueBrut => ({ ...catalogueEmbarque, version: "v-" + date, date });

test("until the built-in catalogue has loaded, the stored list is there and the catalogue is empty; then it is indexed once", async () => {
  nouveauTelephone({ groupes: [], local: { articles: { "l:the": entree }, perso: persoVide() } }, ["fr"]);
  const demandes = sourceLente();
  const e = lireEtat();
  assert.deepEqual(Object.keys(e.liste), ["l:the"]);
  assert.equal(e.cataloguePret, false);
  assert.deepEqual(e.catalogue.categories, []);
  assert.equal(demandes.length, 0, "nothing is loaded before it is asked for");

  let changements = 0;
  abonner(() => changements++);
  preparerCatalogue();
  preparerCatalogue();
  assert.equal(demandes.length, 1, "one load at a time");
  // A language chosen meanwhile is the one the catalogue is indexed in.
  choisirLangue("de");
  // Asked for while the load is still running: the promise must be fulfilled by that load, not
  // only for someone who asks later.
  const attendu = catalogueAttendu();
  demandes[0].fini(catalogueEmbarque);
  await apres();
  const pret = lireEtat();
  assert.equal(pret.cataloguePret, true);
  assert.equal(pret.catalogue.version, catalogueEmbarque.version);
  assert.equal(pret.catalogue.langue, "de");
  assert.equal(pret.catalogue.categories.length, catalogueEmbarque.categories.length);
  // Strict equality, so the very same object: the arrival of the catalogue does not rebuild the
  // list.
  assert.equal(pret.liste, e.liste, "the list is left as it was");
  assert.deepEqual(await attendu, { version: catalogueEmbarque.version, date: catalogueEmbarque.date });
  assert.ok(changements >= 1);
});

test("the stored catalogue is chosen against the built-in one once that has loaded", async () => {
  // The date decides. A stored catalogue wins when it is newer or of the same date; an older one,
  // or one that is not a valid catalogue, gives way to the built-in one.
  const CAS: { nom: string; stocke: unknown; version: string }[] = [
    { nom: "a newer stored one", stocke: servi("9999-01-01"), version: "v-9999-01-01" },
    { nom: "one of the same date", stocke: servi(catalogueEmbarque.date), version: "v-" + catalogueEmbarque.date },
    { nom: "an older stored one", stocke: servi("2000-01-01"), version: catalogueEmbarque.version },
    { nom: "an invalid stored one", stocke: { version: "x" }, version: catalogueEmbarque.version },
  ];
  for (const cas of CAS) {
    nouveauTelephone({ catalogue: cas.stocke }, ["fr"]);
    const demandes = sourceLente();
    preparerCatalogue();
    demandes[0].fini(catalogueEmbarque);
    await apres();
    assert.equal(lireEtat().catalogue.version, cas.version, cas.nom);
  }
});

test("a catalogue adopted from the server while the built-in one loads is kept", async () => {
  nouveauTelephone({}, ["fr"]);
  const demandes = sourceLente();
  preparerCatalogue();
  // Adopting a catalogue makes the store ready without waiting for the load, and the built-in one,
  // older than 9999, must not replace it when it arrives.
  assert.equal(adopterCatalogue(servi("9999-01-01")), true);
  assert.equal(lireEtat().cataloguePret, true);
  demandes[0].fini(catalogueEmbarque);
  await apres();
  assert.equal(lireEtat().catalogue.version, "v-9999-01-01");
});

test("a failed load leaves the spinner up and is tried again when the app becomes active", async () => {
  nouveauTelephone({}, ["fr"]);
  const demandes = sourceLente();
  preparerCatalogue();
  demandes[0].echec(new TypeError("Failed to fetch"));
  await apres();
  assert.equal(lireEtat().cataloguePret, false);
  // The failed load must not count as one still running, or no second request would be made here.
  relireStockage();
  assert.equal(demandes.length, 2);
  demandes[1].fini(catalogueEmbarque);
  await apres();
  assert.equal(lireEtat().cataloguePret, true);
});

test("a load that ends after the phone was reset installs nothing", async () => {
  nouveauTelephone({}, ["fr"]);
  const demandes = sourceLente();
  preparerCatalogue();
  nouveauTelephone({}, ["fr"]);
  // Dated 9999, this catalogue would be chosen over any other if the store still listened to the
  // load begun before the reset.
  demandes[0].fini(servi("9999-01-01"));
  await apres();
  assert.equal(lireEtat().cataloguePret, false);
});

test("the text of the groups read waits for the first frame, and every write before or after it stores what it should", () => {
  // Kept so that the app can be started a second time on the same storage.
  const zones = nouveauTelephone({}, ["fr"]);
  ecrire("groupes", [groupe("g1", { base: { "l:the": entree } })]);
  ecrire("actif", "g1");
  // A fresh start of the app on what the last run stored.
  definirZones(zones);
  const lus = lireEtat().groupes;
  const stockes = () => lire("groupes")?.map((g) => ({ ...g }));
  // The first write announces the new token item in the stored value as it was read, then fails
  // on the token itself: what is stored is still the groups read, with the item announced.
  const ecrireJeton = zones.protegee.ecrire;
  zones.protegee.ecrire = (cle, texte) => {
    if (cle === "jeton.g2") throw new Error("keychain unavailable");
    ecrireJeton(cle, texte);
  };
  // The failed write does not throw here, and memory goes ahead of storage: g2 is now the open
  // group although its token was not stored.
  ouvrirSession({ gid: "g2", identifiant: "Club", jeton: "J2", rev: 0, articles: [] });
  // Read as raw text because the announced token items are in the stored JSON, not in the groups
  // that `lire` returns.
  const brut = JSON.parse(zones.simple.lire("groupes") ?? "null");
  assert.deepEqual(brut.jetons, ["jeton.g1", "jeton.g2"]);
  assert.deepEqual(stockes(), lus);
  // From here the token can be written again, and the next writes must store g2 as well, although
  // its first write failed.
  zones.protegee.ecrire = ecrireJeton;
  preparerEcritures();
  ajouterOps([{ id: "o1", t: "pris", cle: "l:the", v: true }]);
  ajouterOps([{ id: "o2", t: "qte", cle: "l:the", qte: "2" }]);
  assert.deepEqual(stockes(), lireEtat().groupes);
  // Both operations went to g2, the group just opened; g1 has none, although the entry they name
  // is in its list.
  assert.deepEqual(
    lireEtat().groupes.map((g) => [g.id, g.enAttente.length]),
    [
      ["g1", 0],
      ["g2", 2],
    ],
  );
});

test("the lists read are not turned into text at start, only by their first write, and a later edit costs what it changes", async () => {
  const zones = nouveauTelephone({}, ["fr"]);
  // The group's number is part of each key, so the two lists have no key in common.
  const base = (n: number) =>
    Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`l:e${n}-${i}`, { ...entree, cle: `l:e${n}-${i}`, nom: `E${i}` }]));
  ecrire("groupes", [groupe("g1", { base: base(1) }), groupe("g2", { base: base(2) })]);
  ecrire("actif", "g1");
  definirZones(zones);
  sourceLente();
  const enTexte = new Set<unknown>();
  const stringify = JSON.stringify;
  // Replaces the global function for the length of the test and notes, by identity, the value
  // passed directly to each call. The checks therefore rest on each list being turned into text on
  // its own.
  JSON.stringify = ((valeur: unknown, ...reste: []) => {
    enTexte.add(valeur);
    return stringify(valeur, ...reste);
  }) as typeof JSON.stringify;
  try {
    const lus = lireEtat().groupes;
    preparerCatalogue();
    await apres();
    assert.equal(
      lus.some((g) => enTexte.has(g.base) || enTexte.has(g.enAttente)),
      false,
      "no text of a list read before a write",
    );
    ajouterOps([{ id: "o1", t: "pris", cle: "l:e1-3", v: true }]);
    assert.deepEqual(lire("groupes"), lireEtat().groupes);
    // The first write may turn the lists into text; forgetting those calls leaves only what the
    // next two edits cause.
    enTexte.clear();
    ajouterOps([{ id: "o2", t: "qte", cle: "l:e1-4", qte: "3" }]);
    ajouterOps([{ id: "o3", t: "retirer", cle: "l:e1-5" }]);
    // Only `base` is checked this time: an edit adds to the pending operations, whose text has to
    // change, while the server copy stays as it was and its text can serve again.
    assert.equal(
      lus.some((g) => enTexte.has(g.base)),
      false,
      "the lists' text is made once",
    );
    assert.deepEqual(lire("groupes"), lireEtat().groupes);
    assert.equal(lireEtat().liste["l:e1-4"].qte, "3");
  } finally {
    // In `finally`, so that a failed check does not leave the recording version in place for
    // whatever runs next.
    JSON.stringify = stringify;
  }
});

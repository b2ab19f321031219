/*
 * Exercises the store that holds the local list, the groups and the one being shown. Edits go to
 * the local list when no group is shown, else to the group's queue of pending operations, and the
 * visible list is the server copy with that queue applied. Server answers replace the copy and
 * take acknowledged operations off the queue. The tests also follow what is written to the two
 * storage areas, the simple one and the protected one that receives tokens, and which listeners
 * are called.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { persoVide, type Operation } from "@kalvoro/commun";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import {
  abonner,
  adopterCatalogue,
  ajouterOps,
  changer,
  groupesAEnvoyer,
  lireEtat,
  marquerSynchro,
  montrerGroupe,
  ouvrirSession,
  oublierOps,
  quitterGroupeLocalement,
  recevoirListe,
  sessionExpiree,
  surChangementDeGroupe,
  surNouvellesOps,
} from "../../src/etat/magasin";
import { choisirLangue } from "../../src/textes/langue";
import { groupe, nouveauTelephone } from "./outils";

/**
 * The key's two-character prefix is cut to obtain the name, so "l:pain" is named "pain".
 */
const entree = (cle: string, pris = false) => ({ cle, nom: cle.slice(2), cat: "divers", qte: "", pris });
const mettre = (id: string, cle: string): Operation => ({ id, t: "mettre", cle, nom: cle.slice(2), cat: "divers" });

test("first start writes an empty state once", () => {
  const zones = nouveauTelephone();
  const e = lireEtat();
  assert.equal(e.synchro, "local");
  assert.deepEqual(e.liste, {});
  assert.deepEqual(JSON.parse(zones.simple.contenu.get("groupes")!).groupes, []);
  assert.equal(zones.protegee.contenu.size, 0, "no token, nothing in the protected area");
  assert.equal(zones.simple.contenu.has("actif"), false);
  assert.equal(zones.simple.contenu.get("local"), JSON.stringify({ articles: {}, perso: persoVide() }));
});

test("legacy data migrates into the group 'ancien' or into the local list", () => {
  const liste = { articles: { "l:pain": entree("l:pain") }, perso: { ordre: ["x"] }, rev: 7 };
  const attente = [mettre("op1", "l:lait")];
  // With an old account, the stored list becomes the server copy of the group and the waiting
  // edits become its queue. The copy therefore holds only "l:pain", while the visible list also
  // shows "l:lait".
  let zones = nouveauTelephone({ compte: { identifiant: "Maison", jeton: "vieux" }, liste, attente }, ["en"]);
  let e = lireEtat();
  assert.equal(e.actif, "ancien");
  assert.equal(e.groupe!.rev, 7);
  assert.deepEqual(Object.keys(e.groupe!.base), ["l:pain"]);
  assert.deepEqual(e.groupe!.enAttente, attente);
  assert.deepEqual(Object.keys(e.liste), ["l:pain", "l:lait"]);
  assert.equal(e.synchro, "synchro");
  for (const cle of ["compte", "liste", "attente"]) assert.equal(zones.simple.contenu.has(cle), false, cle);

  // Without an account no server will acknowledge the waiting edits, so they are applied to the
  // local list itself.
  zones = nouveauTelephone({ liste, attente }, ["en"]);
  e = lireEtat();
  assert.equal(e.groupe, null);
  assert.deepEqual(Object.keys(e.local.articles), ["l:pain", "l:lait"]);
  assert.deepEqual(e.local.perso.ordre, ["x"]);
  assert.deepEqual(JSON.parse(zones.simple.contenu.get("groupes")!).groupes, []);
});

test("start repairs what it reads without writing", () => {
  const zones = nouveauTelephone(
    {
      groupes: [groupe("a", { jeton: null, basePerso: null as never, enAttente: undefined as never }), groupe("b")],
      actif: "perdu",
    },
    ["en"],
  );
  const e = lireEtat();
  // The stored id matches no group, so the first one is shown; having no token, it starts with an
  // expired session.
  assert.equal(e.actif, "a");
  assert.equal(e.synchro, "session-expiree");
  assert.deepEqual(e.groupe!.basePerso, persoVide());
  assert.deepEqual(e.groupe!.enAttente, []);
  // The repair lives in memory: the stored id is left as it was.
  assert.equal(zones.simple.contenu.get("actif"), '"perdu"');
  assert.equal(e.liste, e.groupe!.base, "with nothing pending the server copy is shown as is");
});

test("changer derives and persists only what changed, and always notifies", () => {
  const zones = nouveauTelephone({ groupes: [groupe("a")], actif: "a" }, ["en"]);
  const avant = lireEtat();
  let appels = 0;
  abonner(() => appels++);
  // Both areas are emptied after the start, so anything found in them later was written by the
  // change under test.
  zones.protegee.contenu.clear();
  zones.simple.contenu.clear();
  changer({ synchro: "a-jour" });
  assert.equal(appels, 1);
  assert.equal(lireEtat().liste, avant.liste);
  assert.equal(zones.protegee.contenu.size + zones.simple.contenu.size, 0);
  // An empty change still calls the listeners, so a subscriber cannot take a call as proof that
  // something differs.
  changer({});
  assert.equal(appels, 2);
});

test("edits of a shown group become pending operations, rayons replace pending rayons", () => {
  nouveauTelephone({ groupes: [groupe("a")], actif: "a" }, ["en"]);
  let reveils = 0;
  surNouvellesOps(() => reveils++);
  const rayons = (id: string): Operation => ({ id, t: "rayons", ordre: [id], masques: [] });
  // The queue goes from r1, m1 to m1, r2 and then m1, r3: a new aisle order drops the pending one
  // and takes its place at the end.
  ajouterOps([rayons("r1"), mettre("m1", "l:pain")]);
  ajouterOps([rayons("r2")]);
  ajouterOps([rayons("r3")]);
  assert.deepEqual(
    lireEtat().groupe!.enAttente.map((o) => o.id),
    ["m1", "r3"],
  );
  assert.deepEqual(lireEtat().perso.ordre, ["r3"]);
  // Listeners are woken once per call, not once per operation: four operations in three calls give
  // 3, and an empty call gives none.
  assert.equal(reveils, 3);
  ajouterOps([]);
  assert.equal(reveils, 3);
});

test("opening the first session moves the local list into the group", () => {
  nouveauTelephone({}, ["en"]);
  ajouterOps([
    mettre("1", "l:a"),
    mettre("2", "l:b"),
    mettre("3", "l:c"),
    { id: "4", t: "pris", cle: "l:b", v: true },
    { id: "5", t: "habituel", cle: "l:a", nom: "a", cat: "divers", v: true },
    { id: "6", t: "rayons", ordre: ["surgeles"], masques: [] },
  ]);
  ouvrirSession({ gid: "G1", identifiant: "Famille", jeton: "J1", rev: 3, articles: [] });
  let e = lireEtat();
  // The queue is rebuilt from the local list rather than replayed from the edits: the tick of
  // "l:b" now follows its own addition, before "l:c" is added. Six operations are enough to
  // recreate the list, the usual item and the aisle order on the server.
  assert.deepEqual(
    e.groupe!.enAttente.map((o) => o.t),
    ["mettre", "mettre", "pris", "mettre", "habituel", "rayons"],
  );
  assert.deepEqual(e.local.articles, {});
  assert.equal(e.actif, "G1");
  assert.equal(e.synchro, "synchro");
  assert.deepEqual(Object.keys(e.liste), ["l:a", "l:b", "l:c"]);

  // The local list was emptied by the first session, so the second group starts with nothing to
  // send.
  ouvrirSession({ gid: "G2", identifiant: "Club", jeton: "J2", rev: 0, articles: [entree("l:z")] });
  e = lireEtat();
  assert.equal(e.actif, "G2");
  assert.deepEqual(e.groupe!.enAttente, []);
  // Joining a known group again updates its record instead of adding one, and edits not yet sent
  // survive.
  ouvrirSession({ gid: "G1", identifiant: "Famille 2", jeton: "J1b", rev: 9, articles: [] });
  e = lireEtat();
  assert.equal(e.groupes.length, 2);
  assert.equal(e.groupe!.nom, "Famille 2");
  assert.equal(e.groupe!.enAttente.length, 6, "a rejoined group keeps its pending operations");
});

test("server answers: acknowledged ops, renaming ids, stale tokens", () => {
  nouveauTelephone(
    {
      groupes: [groupe("ancien", { enAttente: [mettre("o1", "l:x"), mettre("o2", "l:y")] }), groupe("B")],
      actif: "ancien",
    },
    ["en"],
  );
  // An answer obtained with another token is ignored as a whole: neither its revision nor its
  // acknowledgement of o1 is applied.
  recevoirListe("ancien", "autre-jeton", { rev: 5, articles: [] }, ["o1"]);
  assert.equal(lireEtat().groupe!.rev, 1);
  // B is already the id of another record, and taking it would leave two groups with one id. The
  // rest of the answer is applied: o1 leaves the queue, and o2 keeps the group in the syncing
  // status.
  recevoirListe("ancien", "jeton-ancien", { rev: 5, gid: "B", articles: [entree("l:x")] }, ["o1"]);
  let e = lireEtat();
  assert.equal(e.actif, "ancien", "a gid another record holds is not taken");
  assert.deepEqual(
    e.groupe!.enAttente.map((o) => o.id),
    ["o2"],
  );
  assert.equal(e.synchro, "synchro");
  // This id is free, so the record takes it and the shown id follows. The queue is now empty,
  // which makes the group up to date.
  recevoirListe("ancien", "jeton-ancien", { rev: 6, gid: "SRV", identifiant: "Nouveau nom" }, ["o2"]);
  e = lireEtat();
  assert.equal(e.actif, "SRV");
  assert.equal(e.groupe!.nom, "Nouveau nom");
  assert.deepEqual(Object.keys(e.groupe!.base), ["l:x"], "no articles keeps the copy");
  assert.equal(e.synchro, "a-jour");

  oublierOps("B", "jeton-B", []);
  // An expiry reported for a token the group does not hold must not close its current session.
  sessionExpiree("SRV", "faux");
  assert.equal(lireEtat().groupe!.jeton, "jeton-ancien");
  sessionExpiree("SRV", "jeton-ancien");
  assert.equal(lireEtat().synchro, "session-expiree");
  marquerSynchro("hors-ligne");
  assert.equal(lireEtat().synchro, "session-expiree", "a group without token keeps its status");
});

test("showing, leaving and what to send", () => {
  nouveauTelephone(
    {
      groupes: [
        groupe("A", { enAttente: [mettre("1", "l:a")] }),
        groupe("B", { enAttente: [mettre("2", "l:b")] }),
        groupe("C", { jeton: null, enAttente: [mettre("3", "l:c")] }),
      ],
      actif: "A",
    },
    ["en"],
  );
  let changements = 0;
  surChangementDeGroupe(() => changements++);
  montrerGroupe("B");
  // The shown group comes first, then the others with something pending. C has an operation too
  // but no token to send it with.
  assert.deepEqual(
    groupesAEnvoyer().map((g) => g.id),
    ["B", "A"],
  );
  // Showing the group already shown is not a change, so the count stays at 1.
  montrerGroupe("B");
  assert.equal(changements, 1);
  quitterGroupeLocalement("B");
  assert.equal(lireEtat().actif, "A");
  montrerGroupe(null);
  assert.equal(lireEtat().synchro, "local");
  // Without a shown group there is nothing to synchronise, so the local status cannot be replaced
  // by a network one.
  marquerSynchro("hors-ligne");
  assert.equal(lireEtat().synchro, "local");
  quitterGroupeLocalement("A");
  quitterGroupeLocalement("C");
  assert.equal(lireEtat().groupes.length, 0);
  // The five changes are showing B, leaving B, showing none, then leaving A and C, which count
  // although neither was on screen.
  assert.equal(changements, 5);
});

test("a language change re-indexes; an adopted catalogue is stored", () => {
  const zones = nouveauTelephone({}, ["en"]);
  ajouterOps([mettre("1", "l:pain")]);
  const avant = lireEtat();
  choisirLangue("de");
  const apres = lireEtat();
  assert.equal(apres.catalogue.langue, "de");
  // Changing the language rebuilds the catalogue index but leaves the local list as the same
  // object.
  assert.equal(apres.local, avant.local);
  const brut = { version: "v2", date: "2027-01-01", categories: [{ id: "r", nom: "R", sections: [] }] };
  adopterCatalogue(brut);
  assert.equal(lireEtat().catalogue.version, "v2");
  assert.equal(zones.simple.contenu.get("catalogue"), JSON.stringify(brut));
});

test("a stored catalogue is used only when valid and not older", () => {
  const plusRecent = { version: "v2", date: "2027-01-01", categories: [{ id: "r", nom: "R", sections: [] }] };
  nouveauTelephone({ catalogue: plusRecent }, ["en"]);
  assert.equal(lireEtat().catalogue.version, "v2");
  // Here the catalogue is well formed but older than the embedded one, which is used instead; in
  // the last case the date is recent but there are no categories.
  nouveauTelephone({ catalogue: { ...plusRecent, date: "2026-12-02" } }, ["en"]);
  assert.equal(lireEtat().catalogue.version, catalogueEmbarque.version);
  nouveauTelephone({ catalogue: { ...plusRecent, categories: [] } }, ["en"]);
  assert.equal(lireEtat().catalogue.version, catalogueEmbarque.version);
});

/*
 * Checks that the shortcuts taken when the list changes give the same result as doing the whole
 * work again. Entries that did not change must remain the same objects, compared with ===, from
 * the received copy to the shown list. Edits derived one by one must equal a full replay of the
 * pending operations. The text remembered for stored records must equal what JSON.stringify gives,
 * whatever was written earlier.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { appliquerOps, persoVide, type Articles, type Operation } from "@kalvoro/commun";
import { garderEntrees, garderEntreesEnPlace, garderPerso } from "../../src/etat/identites";
import { ajouterOps, lireEtat, recevoirListe } from "../../src/etat/magasin";
import { lire } from "../../src/stockage/stockage";
import { retenirTexte, texteDeRecord } from "../../src/stockage/texteMemorise";
import { nouveauTelephone } from "./outils";

/**
 * The name defaults to the key without its two-character prefix. The article id is left out unless
 * given, so dropping it is a real difference between two entries.
 */
const entree = (cle: string, extra: Partial<{ qte: string; pris: boolean; art: string; nom: string }> = {}) => ({
  cle,
  nom: extra.nom ?? cle.slice(2),
  cat: "divers",
  qte: "",
  pris: false,
  ...extra,
});

test("entries received or derived anew keep the earlier objects of those that did not change", () => {
  const a = entree("l:a");
  const b = entree("l:b", { qte: "2" });
  const c = entree("l:c", { art: "c" });
  const avant: Articles = { [a.cle]: a, [b.cle]: b, [c.cle]: c };
  // memeMap tells whether the earlier map itself is expected back, and nouvelles lists the keys
  // whose entry must be a new object. Removing or reordering makes a new map although no entry is
  // new.
  const tableau: { cas: string; apres: Articles; memeMap: boolean; nouvelles: string[] }[] = [
    { cas: "equal copies", apres: { "l:a": { ...a }, "l:b": { ...b }, "l:c": { ...c } }, memeMap: true, nouvelles: [] },
    {
      cas: "one ticked",
      apres: { "l:a": { ...a }, "l:b": { ...b, pris: true }, "l:c": { ...c } },
      memeMap: false,
      nouvelles: ["l:b"],
    },
    { cas: "one removed", apres: { "l:a": { ...a }, "l:c": { ...c } }, memeMap: false, nouvelles: [] },
    {
      cas: "one added",
      apres: { "l:a": { ...a }, "l:b": { ...b }, "l:c": { ...c }, "l:d": entree("l:d") },
      memeMap: false,
      nouvelles: ["l:d"],
    },
    { cas: "order changed", apres: { "l:c": { ...c }, "l:a": { ...a }, "l:b": { ...b } }, memeMap: false, nouvelles: [] },
    {
      cas: "article id dropped",
      apres: { "l:a": { ...a }, "l:b": { ...b }, "l:c": entree("l:c") },
      memeMap: false,
      nouvelles: ["l:c"],
    },
  ];
  for (const { cas, apres, memeMap, nouvelles } of tableau) {
    // The in-place variant may write into the map it receives. It gets a copy of both the map and
    // its entries, so that the expected value stays untouched for the comparisons below.
    const copie = (): Articles => Object.fromEntries(Object.entries(apres).map(([k, v]) => [k, { ...v }]));
    for (const [comment, garde] of [
      ["copied", garderEntrees(avant, apres)],
      ["in place", garderEntreesEnPlace(avant, copie())],
    ] as const) {
      assert.equal(garde === avant, memeMap, `${cas}, ${comment}`);
      assert.deepEqual(garde, apres, `${cas}, ${comment}`);
      // deepEqual ignores the order of keys, so the order is compared separately; without this
      // line the "order changed" case would prove little.
      assert.deepEqual(Object.keys(garde), Object.keys(apres), `${cas}, ${comment}`);
      for (const cle of Object.keys(apres)) {
        // Identity is checked in both directions: a key outside nouvelles must give the earlier
        // object, and a listed key must not.
        assert.equal(garde[cle] === avant[cle], !nouvelles.includes(cle) && cle in avant, `${cas}, ${comment}: ${cle}`);
      }
    }
  }
  const perso = { ...persoVide(), ordre: ["x", "y"], habituels: [{ cle: "l:a", nom: "a", cat: "divers" }] };
  // A JSON round trip shares no object with its source, so getting perso itself back shows that
  // the comparison is made by content.
  assert.equal(garderPerso(perso, JSON.parse(JSON.stringify(perso))), perso);
  const autre = garderPerso(perso, { ...JSON.parse(JSON.stringify(perso)), ordre: ["y", "x"] });
  assert.deepEqual(autre.ordre, ["y", "x"]);
  // Only the order differs, so the unchanged list of usual items keeps its earlier array.
  assert.equal(autre.habituels, perso.habituels);
});

test("another member's tick received: only that entry is a new object, on the shown list and in the stored copy", () => {
  const base = Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`l:e${i}`, entree(`l:e${i}`)]));
  const groupe = { id: "g1", nom: "Maison", jeton: "j1", rev: 1, base, basePerso: persoVide(), enAttente: [] };
  nouveauTelephone({ groupes: [groupe], actif: "g1" }, ["en"]);
  const avant = lireEtat().liste;
  // Each entry is copied, as in an answer parsed from the network; without reuse all 200 would
  // look new.
  const articles = Object.values(base).map((e) => (e.cle === "l:e7" ? { ...e, pris: true } : { ...e }));
  recevoirListe("g1", "j1", { rev: 2, articles, perso: persoVide() });
  const apres = lireEtat();
  assert.equal(apres.liste["l:e7"].pris, true);
  const nouvelles = Object.keys(apres.liste).filter((cle) => apres.liste[cle] !== avant[cle]);
  assert.deepEqual(nouvelles, ["l:e7"]);
  // With nothing pending, the shown preferences are the server's copy itself, not an equal one.
  assert.equal(apres.perso, lireEtat().groupe!.basePerso);

  // A pending tick acknowledged by a copy that carries it: no entry changes object.
  ajouterOps([{ id: "op1", t: "qte", cle: "l:e3", qte: "3" }]);
  const enAttente = lireEtat().liste;
  // The received copy already holds quantity 3 and op1 leaves the queue in the same call. The
  // derived list is therefore equal before and after, and the very same map must remain.
  recevoirListe("g1", "j1", { rev: 3, articles: Object.values(enAttente).map((e) => ({ ...e })), perso: persoVide() }, ["op1"]);
  assert.equal(lireEtat().liste, enAttente);
});

test("edits appended one at a time derive the same list as every pending operation applied at once", () => {
  const base = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`l:e${i}`, entree(`l:e${i}`)]));
  const groupe = { id: "g1", nom: "Maison", jeton: "j1", rev: 1, base, basePerso: persoVide(), enAttente: [] };
  nouveauTelephone({ groupes: [groupe], actif: "g1" }, ["en"]);
  // The seed is fixed, so each run produces the same 400 edits and a failure can be reproduced.
  let graine = 7;
  const hasard = (n: number) => ((graine = (graine * 1103515245 + 12345) % 2 ** 31), graine % n);
  // Keys run from 0 to 39 while the starting copy stops at 29, so some edits aim at entries it
  // does not hold.
  const cle = () => `l:e${hasard(40)}`;
  // The expected queue, kept by hand beside the store's own and compared with it after each edit.
  const faits: Operation[] = [];
  for (let i = 0; i < 400; i++) {
    const id = `op${i}`;
    const sorte = hasard(7);
    // Draws 0 to 4 each select one kind of operation; 5 and 6 both fall through to a tick, which
    // makes ticks the most frequent.
    const op: Operation =
      sorte === 0
        ? { id, t: "mettre", cle: cle(), nom: "n" + i, cat: "divers" }
        : sorte === 1
          ? { id, t: "retirer", cle: cle() }
          : sorte === 2
            ? { id, t: "qte", cle: cle(), qte: `${i}` }
            : sorte === 3
              ? { id, t: "valider", cles: [cle(), cle()] }
              : sorte === 4
                ? { id, t: "rayons", ordre: [`r${i}`], masques: [] }
                : { id, t: "pris", cle: cle(), v: hasard(2) === 0 };
    ajouterOps([op]);
    // A newer aisle order replaces the pending ones, which derives from the start again.
    if (op.t === "rayons") faits.splice(0, faits.length, ...faits.filter((o) => o.t !== "rayons"));
    faits.push(op);
    // Acknowledges up to the three oldest operations, starting with i = 0, where the single queued
    // one leaves at once. The answer has no articles, so the base stays as it was and the effect
    // of these operations disappears from the derived list. The splice shortens the expected queue
    // while it supplies the ids.
    if (i % 13 === 0)
      recevoirListe(
        "g1",
        "j1",
        { rev: 2 + i },
        faits.splice(0, 3).map((o) => o.id),
      );
    // The reference result: all operations still pending are applied in one go to the group's
    // base.
    const attendu = appliquerOps({ articles: lireEtat().groupe!.base, perso: persoVide() }, faits);
    assert.deepEqual(lireEtat().groupe!.enAttente, faits);
    assert.deepEqual(lireEtat().liste, attendu.articles, `after ${i + 1} edits`);
    assert.deepEqual(lireEtat().perso, attendu.perso, `after ${i + 1} edits`);
  }
  // What is stored reads back as the state in memory.
  const stockes = lire("groupes") as unknown as { enAttente: Operation[] }[];
  assert.deepEqual(stockes[0].enAttente, faits);
});

test("a record's remembered text is JSON.stringify's, whatever was written before it", () => {
  const op1 = { id: "1", t: "pris", cle: "l:a", v: true };
  const op2 = { id: "2", t: "qte", cle: "l:a", qte: 'dit "deux" \u2028 é' };
  const op3 = { id: "3", t: "mettre", cle: "l:b", nom: "b", cat: "divers", art: undefined };
  // This array and its elements come back in several records below, so text remembered from one
  // record can be met again in another.
  const partage = [op1, op2];
  // The order of the records matters, since each is written after the earlier ones have left their
  // text behind. They include the values JSON treats specially: undefined properties and functions
  // are omitted, while undefined inside an array becomes null.
  const cas = [
    { id: "g", enAttente: [] as object[], base: {} },
    { id: "g", enAttente: [op1], base: { "l:a": entree("l:a") } },
    { id: "g", enAttente: partage, rien: undefined, fn: () => 1 },
    { id: "g", enAttente: [...partage, op3], nul: null },
    { id: "g", enAttente: [op2, op3] },
    { id: "g", enAttente: [op1, op2, op3, [undefined, 1]], base: { "l:a": entree("l:a") } },
    { id: "g", enAttente: [...partage, op3] },
    {},
  ];
  for (const record of cas) assert.equal(texteDeRecord(record as Record<string, unknown>), JSON.stringify(record));
});

test("long queues extended, cut and read back are written exactly as JSON.stringify writes them", () => {
  // One operation in five has a quantity with quotes and a line separator character, the others a
  // plain one such as "41 g".
  const op = (i: number) => ({ id: `o${i}`, t: "qte", cle: `l:e${i % 7}`, qte: i % 5 ? `${i} g` : 'un "peu" \u2028' });
  const lue = Array.from({ length: 40 }, (_, i) => op(i));
  const autre = Array.from({ length: 50 }, (_, i) => op(1000 + i));
  // Only the first queue is announced as read from storage; the second is first met when it is
  // written.
  retenirTexte(lue);
  let a: object[] = lue;
  let b: object[] = autre;
  // Each step builds a new array around the same element objects and leaves the previous array
  // intact. The first queue goes from 40 to 41, 43, 40, 41, 40 and 41 elements.
  const etapes: [string, () => void][] = [
    ["one appended to a queue read at start", () => (a = [...a, op(40)])],
    ["another queue, never written", () => (b = [...b, op(1050)])],
    ["two appended", () => (a = [...a, op(41), op(42)])],
    ["the second queue again", () => (b = [...b, op(1051)])],
    ["the oldest acknowledged", () => (a = a.slice(3))],
    ["one appended after that", () => (a = [...a, op(43)])],
    ["one from the middle dropped", () => (a = [...a.slice(0, 10), ...a.slice(11)])],
    ["an element that is itself an array", () => (a = [...a, [undefined, 1, "x"]])],
  ];
  for (const [cas, faire] of etapes) {
    faire();
    // Both queues are written after each step, even the one that did not move, so their remembered
    // texts alternate.
    for (const [nom, enAttente] of [
      ["a", a],
      ["b", b],
    ] as const) {
      assert.equal(texteDeRecord({ id: nom, enAttente }), JSON.stringify({ id: nom, enAttente }), `${cas}: ${nom}`);
    }
  }
  // The original array was never modified, so it must still give its 40 elements after longer and
  // shorter queues were written.
  assert.equal(texteDeRecord({ enAttente: lue }), JSON.stringify({ enAttente: lue }), "the queue as read");
});

/*
 * Runs the list actions against the real state store and checks both the operations they queue for
 * the group and the list or customisation that results. The tests start from a new phone, nearly
 * always showing one empty group, and `opsDe` isolates what a single action queued. Steps inside a
 * test build on each other, so their order matters. The last test has no group, and there the
 * change must land directly in the local list.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import {
  ajouterArticleGroupe,
  ajouterLibre,
  ajouterTousLesHabituels,
  basculerArticle,
  basculerHabituel,
  basculerPris,
  definirQuantite,
  retirerArticleGroupe,
  validerCourses,
} from "../../src/etat/actions";
import { ajouterOps, lireEtat } from "../../src/etat/magasin";
import { persoVide, type Operation } from "@kalvoro/commun";
import { nouveauTelephone } from "./outils";

/** Runs the action on a phone showing a group, and returns the operations it queued. */
function opsDe(action: () => void): Operation[] {
  // Needs a group on screen. The queue's length before the action marks where its own operations
  // start, which relies on actions only appending; an empty result means the action had nothing to
  // send.
  const avant = lireEtat().groupe!.enAttente.length;
  action();
  return lireEtat().groupe!.enAttente.slice(avant);
}

/**
 * The language matters: the tests type French names and expect them to match catalogue articles.
 */
function telephoneEnGroupe(langue = "fr") {
  nouveauTelephone(
    {
      groupes: [{ id: "G", nom: "G", jeton: "J", rev: 0, base: {}, basePerso: persoVide(), enAttente: [] }],
      actif: "G",
    },
    [langue],
  );
}

test("toggling an article twice puts it on then takes it off", () => {
  telephoneEnGroupe();
  const pommes = lireEtat().catalogue.articles.get("pommes")!;
  const [mettre] = opsDe(() => basculerArticle(pommes));
  // The id is generated for each operation, so it is blanked before comparing.
  assert.deepEqual(
    { ...mettre, id: "" },
    { id: "", t: "mettre", cle: "a:pommes", nom: "Pommes", cat: "fruits-legumes", art: "pommes" },
  );
  assert.deepEqual(
    opsDe(() => basculerArticle(pommes)).map((o) => o.t),
    ["retirer"],
  );
  assert.deepEqual(lireEtat().liste, {});
});

test("typed names: catalogue article, cleaned free name, nothing", () => {
  telephoneEnGroupe();
  // Outer spaces and case do not matter for the match, and the catalogue's own aisle wins over the
  // one passed in.
  assert.equal(ajouterLibre("  pommes ", "monde"), "a:pommes");
  assert.equal(lireEtat().liste["a:pommes"].cat, "fruits-legumes");
  // Already on the list: the key still comes back, but nothing is queued.
  assert.deepEqual(
    opsDe(() => assert.equal(ajouterLibre("Pommes", "divers"), "a:pommes")),
    [],
  );

  // Inner spaces shrink to one and the first letter is capitalised; the key is made from the
  // cleaned name.
  assert.equal(ajouterLibre("sauce   de mamie", "monde"), "l:sauce-de-mamie");
  assert.deepEqual(
    { ...lireEtat().liste["l:sauce-de-mamie"] },
    { cle: "l:sauce-de-mamie", nom: "Sauce de mamie", cat: "monde", qte: "", pris: false },
  );
  assert.equal(ajouterLibre("?!…", "divers"), null);
  assert.equal(ajouterLibre("   ", "divers"), null);
  const long = "x".repeat(100);
  const cle = ajouterLibre(long, "divers")!;
  assert.equal(lireEtat().liste[cle].nom.length, 80);
  // The two extra characters are the "l:" prefix; the rest of the key is cut with the name.
  assert.equal(cle.length, 2 + 80);
});

test("quantities are cleaned and only changes are sent", () => {
  telephoneEnGroupe();
  ajouterLibre("Farine", "divers");
  const cle = Object.keys(lireEtat().liste)[0];
  assert.deepEqual(
    opsDe(() => definirQuantite(cle, "  2    kg ")).map((o) => (o as { qte: string }).qte),
    ["2 kg"],
  );
  // Equal to the cleaned quantity already stored, so there is no change to send.
  assert.deepEqual(
    opsDe(() => definirQuantite(cle, "2 kg")),
    [],
  );
  assert.deepEqual(
    opsDe(() => definirQuantite("a:absent", "3")),
    [],
  );
  assert.equal((opsDe(() => definirQuantite(cle, "y".repeat(50)))[0] as { qte: string }).qte.length, 40);
});

test("names and quantities are cut at whole characters", () => {
  telephoneEnGroupe();
  // The limit is 80 whole characters, an emoji counting as one: 79 letters leave room for one of
  // two emojis, and the 7 letters of "Zorglub" for 73. When the 80th character is a space it is
  // trimmed, leaving 79, and a lone surrogate is dropped with the space before it.
  const cas: [string, string][] = [
    ["x".repeat(79) + "🍎🍐", "X" + "x".repeat(78) + "🍎"],
    ["Zorglub" + "🥖".repeat(90), "Zorglub" + "🥖".repeat(73)],
    ["y".repeat(79) + " 🍎", "Y" + "y".repeat(78)],
    ["Zorglab \ud83c", "Zorglab"],
  ];
  for (const [saisi, attendu] of cas) {
    const cle = ajouterLibre(saisi, "divers")!;
    assert.equal(lireEtat().liste[cle].nom, attendu);
  }
  const cle = ajouterLibre("Farine", "divers")!;
  const [op] = opsDe(() => definirQuantite(cle, "1".repeat(39) + "🥚🥚"));
  assert.equal((op as { qte: string }).qte, "1".repeat(39) + "🥚");
});

test("finishing the shopping", () => {
  telephoneEnGroupe();
  // With nothing ticked, finishing returns 0 and queues no operation.
  assert.equal(validerCourses(), 0);
  assert.equal(lireEtat().groupe!.enAttente.length, 0);
  for (const nom of ["Un", "Deux", "Trois"]) ajouterLibre(nom, "divers");
  basculerPris("l:un");
  basculerPris("l:trois");
  const [valider] = opsDe(() => assert.equal(validerCourses(), 2));
  // The operation names the ticked keys, so only those items leave the list.
  assert.deepEqual((valider as { cles: string[] }).cles, ["l:un", "l:trois"]);
  assert.deepEqual(Object.keys(lireEtat().liste), ["l:deux"]);
});

test("regulars: toggle, put all back", () => {
  telephoneEnGroupe();
  const lait = { cle: "l:lait", nom: "Lait", cat: "cremerie" };
  basculerHabituel(lait);
  basculerHabituel({ cle: "a:pommes", nom: "Pommes", cat: "fruits-legumes", art: "pommes" });
  assert.deepEqual(
    lireEtat().perso.habituels.map((h) => h.cle),
    ["l:lait", "a:pommes"],
  );
  ajouterLibre("Pommes", "divers");
  // Apples are already on the list, so only the milk is added; the second call finds both there.
  assert.equal(ajouterTousLesHabituels(), 1);
  assert.equal(ajouterTousLesHabituels(), 0);
  assert.deepEqual(
    opsDe(() => basculerHabituel(lait)).map((o) => [o.t, (o as { v: boolean }).v]),
    [["habituel", false]],
  );
});

test("group articles", () => {
  telephoneEnGroupe();
  const deja = ajouterArticleGroupe("pommes de terre", "monde");
  assert.equal(deja.sorte, "catalogue");
  // The repeated check on `sorte` narrows the type so that `article` can be read.
  assert.equal(deja.sorte === "catalogue" && deja.article.id, "pommes-de-terre");
  assert.deepEqual(ajouterArticleGroupe("!!", "monde"), { sorte: "vide" });
  assert.deepEqual(ajouterArticleGroupe("croquettes  Miaou", "animaux"), {
    sorte: "ajoute",
    cle: "l:croquettes-miaou",
    nom: "Croquettes Miaou",
  });
  basculerHabituel({ cle: "l:croquettes-miaou", nom: "Croquettes Miaou", cat: "animaux" });
  // Removing a group article also takes it out of the regulars, where it was just added.
  retirerArticleGroupe("l:croquettes-miaou");
  assert.deepEqual(lireEtat().perso.articles, []);
  assert.deepEqual(lireEtat().perso.habituels, []);
});

test("with no group the local list changes at once", () => {
  nouveauTelephone({}, ["fr"]);
  ajouterOps([{ id: "1", t: "mettre", cle: "l:x", nom: "X", cat: "divers" }]);
  basculerPris("l:x");
  assert.equal(lireEtat().local.articles["l:x"].pris, true);
});

/*
 * Pins the rules by which operations turn one list state into the next, and how stored or foreign
 * data is brought back into that state. Most cases build a state with `liste`, pass it with a
 * batch to `appliquerOps` and compare the result; frozen inputs also prove that the old state is
 * left alone. The last two cases swap the module-wide clock through `definirHorloge`, so they put
 * it back in a `finally`, or later ids would still come from the stub.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import {
  appliquerOps,
  definirHorloge,
  nouvelId,
  opsPourRecreer,
  persoVide,
  versArticles,
  versPerso,
  type Liste,
  type Operation,
} from "../src/index";

/**
 * Ticked, with a quantity and an `art`, so a test can tell which fields an operation keeps and
 * which it drops.
 */
const lait = { cle: "a:lait", nom: "Lait", cat: "cremerie", art: "lait", qte: "2 kg", pris: true };

function liste(articles: Liste["articles"] = {}, perso = persoVide()): Liste {
  return { articles, perso };
}

/**
 * Freezes children before their parent and hands back the same object. Module code is strict, so a
 * write to a frozen state throws instead of passing unseen. The value must hold no cycle, or the
 * recursion would not end.
 */
function gele<T>(valeur: T): T {
  if (valeur && typeof valeur === "object") {
    Object.values(valeur).forEach(gele);
    Object.freeze(valeur);
  }
  return valeur;
}

test("mettre keeps tick and quantity unless the operation gives a quantity", () => {
  const depart = gele(liste({ "a:lait": lait }));
  // `mettre` replaces the entry rather than merging into it: the operation gives no `art`, so the
  // old one is gone, while "2 kg" and the tick carry over.
  const sans = appliquerOps(depart, [{ id: "1", t: "mettre", cle: "a:lait", nom: "Milk", cat: "cremerie" }]);
  assert.deepEqual(sans.articles["a:lait"], { cle: "a:lait", nom: "Milk", cat: "cremerie", qte: "2 kg", pris: true });
  const avec = appliquerOps(depart, [
    { id: "1", t: "mettre", cle: "a:lait", nom: "Lait", cat: "cremerie", art: "lait", qte: "3" },
  ]);
  assert.equal(avec.articles["a:lait"].qte, "3");
  assert.equal(avec.articles["a:lait"].pris, true);
  const neuf = appliquerOps(liste(), [{ id: "1", t: "mettre", cle: "l:x", nom: "X", cat: "divers" }]);
  assert.deepEqual(neuf.articles["l:x"], { cle: "l:x", nom: "X", cat: "divers", qte: "", pris: false });
});

test("operations on absent keys and unknown types change nothing", () => {
  const depart = gele(liste({ "a:lait": lait }));
  const ops = [
    { id: "1", t: "qte", cle: "a:absent", qte: "3" },
    { id: "2", t: "pris", cle: "a:absent", v: true },
    { id: "3", t: "retirer", cle: "a:absent" },
    { id: "4", t: "inconnu", cle: "a:lait" },
  ] as Operation[];
  const apres = appliquerOps(depart, ops);
  assert.deepEqual(apres, depart);
  // An empty batch returns the very same object, which is stricter than the equal content checked
  // above.
  assert.equal(appliquerOps(depart, []), depart);
});

test("valider removes only entries still ticked", () => {
  const depart = liste({
    "a:lait": lait,
    "a:pain": { cle: "a:pain", nom: "Pain", cat: "boulangerie", qte: "", pris: true },
  });
  // The batch runs in order: bread is unticked first, so `valider` spares it although its key is
  // named. Milk is still ticked and goes; the absent key is ignored.
  const apres = appliquerOps(depart, [
    { id: "1", t: "pris", cle: "a:pain", v: false },
    { id: "2", t: "valider", cles: ["a:lait", "a:pain", "a:absent"] },
  ]);
  assert.deepEqual(Object.keys(apres.articles), ["a:pain"]);
});

test("regulars and group articles are placed in position, removed with their key", () => {
  let l = gele(liste());
  // The third operation names a key already present: it takes over position 0 instead of being
  // appended, and loses `art` because it gives none.
  l = appliquerOps(l, [
    { id: "1", t: "habituel", cle: "a:lait", nom: "Lait", cat: "cremerie", art: "lait", v: true },
    { id: "2", t: "habituel", cle: "l:sel", nom: "Sel", cat: "epicerie-salee", v: true },
    { id: "3", t: "habituel", cle: "a:lait", nom: "Lait demi-écrémé", cat: "cremerie", v: true },
  ]);
  assert.deepEqual(l.perso.habituels, [
    { cle: "a:lait", nom: "Lait demi-écrémé", cat: "cremerie" },
    { cle: "l:sel", nom: "Sel", cat: "epicerie-salee" },
  ]);
  // With neither `nom` nor `cat`, the operation takes the regular out even though `v` is true. The
  // cast is there because those fields are left out.
  l = appliquerOps(l, [{ id: "4", t: "habituel", cle: "l:sel", v: true } as Operation]);
  assert.deepEqual(
    l.perso.habituels.map((h) => h.cle),
    ["a:lait"],
  );

  // Operation 7 names only the group article, yet the regular with the same key goes too.
  l = appliquerOps(
    liste({ "l:croquettes": { cle: "l:croquettes", nom: "Croquettes", cat: "animaux", qte: "", pris: false } }, l.perso),
    [
      { id: "5", t: "article", cle: "l:croquettes", nom: "Croquettes", cat: "animaux", v: true },
      { id: "6", t: "habituel", cle: "l:croquettes", nom: "Croquettes", cat: "animaux", v: true },
      { id: "7", t: "article", cle: "l:croquettes", v: false },
    ],
  );
  assert.deepEqual(l.perso.articles, []);
  assert.deepEqual(
    l.perso.habituels.map((h) => h.cle),
    ["a:lait"],
  );
  assert.ok(l.articles["l:croquettes"], "list entries stay");

  const rayons = appliquerOps(l, [{ id: "8", t: "rayons", ordre: ["surgeles"], masques: ["bebe"] }]);
  assert.deepEqual(rayons.perso, { ...l.perso, ordre: ["surgeles"], masques: ["bebe"] });
});

test("versPerso and versArticles accept anything", () => {
  for (const valeur of [null, "texte", 3, { ordre: 5 }]) assert.deepEqual(versPerso(valeur), persoVide());
  // On a duplicate key the last entry wins whole: the first one's tick is not carried over, and
  // `null` is skipped.
  assert.deepEqual(versArticles([{ cle: "a:x", nom: "X", cat: "c", pris: 1 }, { cle: "a:x", nom: "Y", cat: "c" }, null]), {
    "a:x": { cle: "a:x", nom: "Y", cat: "c", qte: "", pris: false },
  });
  assert.deepEqual(versArticles([{ cle: "a:x", nom: "X", cat: "c", pris: 1 }])["a:x"], {
    cle: "a:x",
    nom: "X",
    cat: "c",
    qte: "",
    pris: true,
  });
  assert.deepEqual(versArticles("nope"), {});
});

test("opsPourRecreer rebuilds the local list in order", () => {
  let n = 0;
  // The clock moves 1 ms per reading and the random source is constant, so the ids compared below
  // cannot owe their difference to chance.
  definirHorloge({ maintenant: () => 1766400000000 + n++, aleatoire: () => 0.5 });
  try {
    const local = liste(
      {
        "a:lait": lait,
        "l:x": { cle: "l:x", nom: "X", cat: "divers", qte: "", pris: false },
      },
      {
        ordre: ["surgeles"],
        masques: [],
        habituels: [{ cle: "a:lait", nom: "Lait", cat: "cremerie", art: "lait" }],
        articles: [{ cle: "l:x", nom: "X", cat: "divers" }],
      },
    );
    // A ticked entry takes two operations, `mettre` then `pris`, since `mettre` carries no tick;
    // the unticked `l:x` needs only the first.
    const ops = opsPourRecreer(local, persoVide());
    assert.deepEqual(
      ops.map((o) => o.t),
      ["mettre", "pris", "mettre", "article", "habituel", "rayons"],
    );
    assert.deepEqual({ ...ops[2], id: "" }, { id: "", t: "mettre", cle: "l:x", nom: "X", cat: "divers", qte: "" });
    assert.equal(new Set(ops.map((o) => o.id)).size, ops.length);
    // A group that already has a layout of its own, here one hidden aisle, keeps it: no `rayons`
    // operation is sent.
    const groupeOrdonne = { ...persoVide(), masques: ["bebe"] };
    assert.ok(!opsPourRecreer(local, groupeOrdonne).some((o) => o.t === "rayons"));
    assert.deepEqual(opsPourRecreer(liste(), persoVide()), []);
  } finally {
    definirHorloge(null);
  }
});

test("nouvelId: ids made in the same millisecond differ, and ids sort in the order they were made", () => {
  let t = 1766400000000;
  definirHorloge({ maintenant: () => t });
  try {
    const memeInstant = new Set(Array.from({ length: 20_000 }, () => nouvelId()));
    assert.equal(memeInstant.size, 20_000);
    const faits: string[] = [];
    // The first step is 0, so that id shares its millisecond with the 20,000 above. The default
    // sort compares strings, so the order must hold in the text of the ids, up to a year ahead.
    for (const pas of [0, 1, 1, 999, 60_000, 86_400_000, 365 * 86_400_000]) {
      t += pas;
      faits.push(nouvelId());
    }
    assert.deepEqual([...faits].sort(), faits);
  } finally {
    definirHorloge(null);
  }
  assert.notEqual(nouvelId(), nouvelId());
});

/*
 * Checks that applying a set of changes to a held list gives the newer list, in content, in order
 * and in the identity of untouched records. Fixed cases come first. Then random operations build a
 * chain of revisions through `appliquerOps`, `suivre` records what each operation did,
 * `modifsEntre` turns that record into changes, and `appliquerModifs` must lead from any revision
 * in the range to its last. Inputs are deep-frozen, so code that modifies them in place is caught.
 * Object identity carries meaning throughout: a record that is still the same object is one that
 * has not changed.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import {
  appliquerModifs,
  appliquerOps,
  persoVide,
  type Article,
  type Liste,
  type ModifsListe,
  type ModifsSorte,
  type Operation,
} from "../src/index";

/**
 * Freezes the contents before the container and returns the same object, so identity checks still
 * work. In strict mode a later write to it throws. A value already frozen is taken to be frozen
 * all the way down, which spares parts shared between revisions a second walk.
 */
function gele<T>(valeur: T): T {
  if (valeur && typeof valeur === "object" && !Object.isFrozen(valeur)) {
    Object.values(valeur).forEach(gele);
    Object.freeze(valeur);
  }
  return valeur;
}

/**
 * The name is the key without its two-character prefix: "l:a" gives "a".
 */
const art = (cle: string, qte = "", pris = false): Article => ({ cle, nom: cle.slice(2), cat: "divers", qte, pris });

/**
 * The order of the array becomes the order of the object's keys, which the tests read back. This
 * holds because keys such as "l:0" are not plain integers, which JavaScript would move to the
 * front in numeric order.
 */
function liste(articles: Article[], perso = persoVide()): Liste {
  return { articles: Object.fromEntries(articles.map((a) => [a.cle, a])), perso };
}

test("changes applied by kind: removals first, then replace in place or append", () => {
  const a = art("l:a");
  const b = art("l:b");
  const c = art("l:c");
  const base = gele(
    liste([a, b, c], {
      ordre: ["fruits"],
      masques: [],
      habituels: [
        { cle: "l:a", nom: "a", cat: "divers" },
        { cle: "l:b", nom: "b", cat: "divers" },
      ],
      articles: [{ cle: "l:g", nom: "g", cat: "fruits" }],
    }),
  );
  // `cles` and `habituels` are expected keys in order; `intacts` lists articles that must remain
  // the very same objects. With "l:a" both removed and sent, removal leaves b, c and the append
  // gives b, c, a; without the removal it would be replaced in place and stay first.
  const cas: { nom: string; modifs: ModifsListe; cles: string[]; habituels?: string[]; intacts: string[] }[] = [
    { nom: "nothing changed", modifs: { depuis: 3 }, cles: ["l:a", "l:b", "l:c"], intacts: ["l:a", "l:b", "l:c"] },
    {
      nom: "an entry replaced keeps its place",
      modifs: { depuis: 3, articles: { maj: [art("l:b", "2", true)], retires: [] } },
      cles: ["l:a", "l:b", "l:c"],
      intacts: ["l:a", "l:c"],
    },
    {
      nom: "removed then back goes last",
      modifs: { depuis: 3, articles: { maj: [art("l:a", "1")], retires: ["l:a"] } },
      cles: ["l:b", "l:c", "l:a"],
      intacts: ["l:b", "l:c"],
    },
    {
      nom: "removed, a new one, and a key removed that is not held",
      modifs: { depuis: 3, articles: { maj: [art("l:d")], retires: ["l:c", "l:x"] } },
      cles: ["l:a", "l:b", "l:d"],
      intacts: ["l:a", "l:b"],
    },
    {
      nom: "a regular removed then back goes last",
      modifs: { depuis: 3, habituels: { maj: [{ cle: "l:a", nom: "A", cat: "divers" }], retires: ["l:a"] } },
      cles: ["l:a", "l:b", "l:c"],
      habituels: ["l:b", "l:a"],
      intacts: ["l:a", "l:b", "l:c"],
    },
  ];
  for (const k of cas) {
    const apres = appliquerModifs(base, gele(k.modifs));
    assert.deepEqual(Object.keys(apres.articles), k.cles, k.nom);
    if (k.habituels)
      assert.deepEqual(
        apres.perso.habituels.map((h) => h.cle),
        k.habituels,
        k.nom,
      );
    // In strict mode `equal` compares identity, so an equal copy of the record would fail.
    for (const cle of k.intacts) assert.equal(apres.articles[cle], base.articles[cle], `${k.nom}: ${cle} kept`);
    // A kind that is absent from the changes keeps its container, not just its entries.
    if (!k.modifs.articles) assert.equal(apres.articles, base.articles, k.nom);
    if (!k.modifs.habituels) assert.equal(apres.perso.habituels, base.perso.habituels, k.nom);
    assert.equal(apres.perso.articles, base.perso.articles, k.nom);
    assert.equal(apres.perso.ordre, base.perso.ordre, k.nom);
  }
  // With nothing to apply, the list itself comes back and no copy of it.
  assert.equal(appliquerModifs(base, { depuis: 3 }), base);
});

test("entries read as in a whole list; ordre and masques replace the arrays", () => {
  const base = gele(liste([art("l:a")]));
  // No `qte`, and a number for `pris`: the types forbid it, hence the double cast. The result must
  // hold an empty quantity and true.
  const brute = { cle: "l:b", nom: "b", cat: "divers", pris: 1 } as unknown as Article;
  const apres = appliquerModifs(base, gele({ depuis: 0, articles: { maj: [brute], retires: [] }, ordre: ["x"], masques: ["y"] }));
  assert.deepEqual(apres.articles["l:b"], { cle: "l:b", nom: "b", cat: "divers", qte: "", pris: true });
  assert.deepEqual(apres.perso.ordre, ["x"]);
  assert.deepEqual(apres.perso.masques, ["y"]);
  assert.equal(apres.perso.habituels, base.perso.habituels);
});

/** A small deterministic generator, so that a failure can be replayed. */
function hasard(graine: number): () => number {
  // `>>> 0` makes the seed an unsigned 32-bit integer. Zero is replaced by 1 because shifts and
  // XOR would keep it at zero for ever.
  let x = graine >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The shifts leave a signed number; `>>> 0` makes it positive, and dividing by 2 ** 32 keeps
    // the result below 1, so `Math.floor(h() * 6)` goes from 0 to 5.
    return (x >>> 0) / 2 ** 32;
  };
}

function operationAuHasard(h: () => number, n: number): Operation {
  // Just six keys, so that operations often hit the same record and removals followed by returns
  // come up.
  const cle = `l:${Math.floor(h() * 6)}`;
  const id = `o${n}`;
  const choix = Math.floor(h() * 9);
  // Drawn even when the operation has no use for it. Adding, removing or moving a draw changes
  // everything a given seed produces after it.
  const cat = h() < 0.5 ? "divers" : "fruits";
  switch (choix) {
    case 0:
    case 1:
      return { id, t: "mettre", cle, nom: `n${n}`, cat, ...(h() < 0.3 ? { qte: `${n}` } : {}) };
    case 2:
      return { id, t: "qte", cle, qte: `${n}` };
    case 3:
      return { id, t: "pris", cle, v: h() < 0.7 };
    case 4:
      return { id, t: "retirer", cle };
    case 5:
      return { id, t: "valider", cles: [cle, `l:${Math.floor(h() * 6)}`] };
    case 6:
      return h() < 0.6 ? { id, t: "habituel", cle, nom: `h${n}`, cat, v: true } : { id, t: "habituel", cle, v: false };
    case 7:
      return h() < 0.6 ? { id, t: "article", cle, nom: `g${n}`, cat, v: true } : { id, t: "article", cle, v: false };
    default:
      return { id, t: "rayons", ordre: h() < 0.5 ? ["fruits", "divers"] : ["divers"], masques: h() < 0.5 ? [] : ["fruits"] };
  }
}

/**
 * Adds up what happened since the starting revision. Entries are a letter for the kind, a space
 * and the key, because one key can exist in all three kinds. The sets overlap: a record removed
 * and then put back is in both `retires` and `inseres`.
 */
interface Suivi {
  touches: Set<string>;
  inseres: Set<string>;
  retires: Set<string>;
  rayons: boolean;
}

/** What one operation did, from the lists before and after it (records are new objects only when changed). */
function suivre(s: Suivi, avant: Liste, apres: Liste): void {
  for (const [cle, a] of Object.entries(avant.articles)) {
    // `retires` keeps the key even if the record returns later; that is how `modifsEntre` knows it
    // has to go to the end.
    if (!(cle in apres.articles)) s.retires.add(`a ${cle}`);
    else if (apres.articles[cle] !== a) s.touches.add(`a ${cle}`);
  }
  for (const cle of Object.keys(apres.articles)) if (!(cle in avant.articles)) s.inseres.add(`a ${cle}`);
  for (const [sorte, champ] of [
    ["h", "habituels"],
    ["g", "articles"],
  ] as const) {
    const av = new Map(avant.perso[champ].map((e) => [e.cle, e]));
    const ap = new Map(apres.perso[champ].map((e) => [e.cle, e]));
    for (const [cle, e] of av) {
      if (!ap.has(cle)) s.retires.add(`${sorte} ${cle}`);
      else if (ap.get(cle) !== e) s.touches.add(`${sorte} ${cle}`);
    }
    for (const cle of ap.keys()) if (!av.has(cle)) s.inseres.add(`${sorte} ${cle}`);
  }
  // The arrays are compared by identity, so a new array counts as a change even when its content
  // is the same.
  if (apres.perso.ordre !== avant.perso.ordre || apres.perso.masques !== avant.perso.masques) s.rayons = true;
}

/**
 * The changes from the list at R to the list at N, as the server answers them: a record inserted
 * after R and placed after one that came back is removed and appended too, so that a list that
 * already holds it gets the order of N.
 */
function modifsEntre(s: Suivi, depuis: number, n: Liste): ModifsListe {
  const sorte = <T extends { cle: string }>(lettre: string, elements: T[]): ModifsSorte<T> | undefined => {
    const k = (e: T) => `${lettre} ${e.cle}`;
    // Taken from the final list, hence in its order and with final values. A record touched and
    // later removed is no longer there and shows up among the removals alone.
    const maj = elements.filter((e) => s.touches.has(k(e)) || s.inseres.has(k(e)));
    // A new set, since keys are added to it below while `s` goes on being used for later
    // revisions. `slice(2)` takes off the letter and the space.
    const retires = new Set([...s.retires].filter((x) => x.startsWith(`${lettre} `)).map((x) => x.slice(2)));
    let revenu = false;
    for (const e of maj) {
      if (s.inseres.has(k(e)) && s.retires.has(k(e))) revenu = true;
      // Say R holds a, which is removed and put back before c is added: N is a, c. A list already
      // at N that removed just a would keep c and append a, giving c, a. Removing c as well
      // empties it, and both are appended in order.
      if (revenu && s.inseres.has(k(e))) retires.add(e.cle);
    }
    // undefined leaves the kind out of the changes altogether, so the held container is kept.
    return maj.length > 0 || retires.size > 0 ? { maj, retires: [...retires] } : undefined;
  };
  const m: ModifsListe = { depuis };
  const a = sorte("a", Object.values(n.articles));
  const h = sorte("h", n.perso.habituels);
  const g = sorte("g", n.perso.articles);
  if (a) m.articles = a;
  if (h) m.habituels = h;
  if (g) m.articlesGroupe = g;
  if (s.rayons) {
    m.ordre = n.perso.ordre;
    m.masques = n.perso.masques;
  }
  return m;
}

test("applied to the list at any revision from R to N, the changes since R give the list at N", () => {
  for (let graine = 1; graine <= 40; graine++) {
    const h = hasard(graine);
    const revisions: Liste[] = [gele(liste([]))];
    const lots: Operation[][] = [];
    let n = 0;
    for (let r = 0; r < 12; r++) {
      // One to three operations. `lots[r]` leads from `revisions[r]` to `revisions[r + 1]`, which
      // makes 13 revisions with the empty one.
      const lot = Array.from({ length: 1 + Math.floor(h() * 3) }, () => operationAuHasard(h, n++));
      lots.push(lot);
      revisions.push(gele(appliquerOps(revisions[r], lot)));
    }
    for (let depuis = 0; depuis < revisions.length; depuis++) {
      // Started afresh for each `depuis`, then extended by one batch each time `fin` advances.
      const s: Suivi = { touches: new Set(), inseres: new Set(), retires: new Set(), rayons: false };
      for (let fin = depuis; fin < revisions.length; fin++) {
        if (fin > depuis) {
          let l = revisions[fin - 1];
          // Followed one operation at a time: comparing just the ends of a batch would show a
          // record removed and put back within it as changed in place, and its move to the end
          // would be lost.
          for (const op of lots[fin - 1]) {
            const suivante = appliquerOps(l, [op]);
            suivre(s, l, suivante);
            l = suivante;
          }
        }
        const modifs = gele(modifsEntre(s, depuis, revisions[fin]));
        // The held list may be ahead of `depuis`: changes from 2 to 5 are applied to revisions 2,
        // 3, 4 and 5, so what a list already contains must do no harm when applied again.
        for (let b = depuis; b <= fin; b++) {
          const cas = `graine ${graine}, depuis ${depuis}, tenue ${b}, fin ${fin}`;
          const apres = appliquerModifs(revisions[b], modifs);
          assert.deepEqual(apres, revisions[fin], cas);
          // `deepEqual` ignores the order of an object's keys, so the order of the articles needs
          // its own check.
          assert.deepEqual(Object.keys(apres.articles), Object.keys(revisions[fin].articles), cas);
          for (const champ of ["habituels", "articles"] as const) {
            assert.deepEqual(
              apres.perso[champ].map((e) => e.cle),
              revisions[fin].perso[champ].map((e) => e.cle),
              cas,
            );
          }
          for (const [cle, e] of Object.entries(revisions[b].articles)) {
            const touche = s.touches.has(`a ${cle}`) || s.inseres.has(`a ${cle}`) || s.retires.has(`a ${cle}`);
            // Equal content is not enough here: a record that no operation concerned must still be
            // the object of the held list.
            if (!touche) assert.equal(apres.articles[cle], e, `${cas}: ${cle} kept`);
          }
        }
      }
    }
  }
});

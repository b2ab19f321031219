/*
 * Runs undo against the app's state on a simulated phone: a fixed list is loaded, an action
 * changes it, and the offer, its text and the list after undoing are checked against the list
 * before. One table of actions is run twice, for a group and for the phone's own list. The later
 * tests cover how long an offer lasts and what undo does once another member's operations have
 * come in. The state lives in shared modules, so each scenario sets up a new phone before it acts.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { appliquerOps, nouvelId, persoVide, type Article, type Liste, type Operation, type Perso } from "@kalvoro/commun";
import {
  basculerArticle,
  basculerHabituel,
  basculerLibre,
  basculerPris,
  definirQuantite,
  retirerArticle,
  retirerArticleGroupe,
  validerCourses,
} from "../../src/etat/actions";
import { annuler, offreAnnulation } from "../../src/etat/annulation";
import { lireEtat, montrerGroupe, recevoirListe } from "../../src/etat/magasin";
import { nouveauTelephone } from "./outils";

const entree = (cle: string, nom: string, cat: string, qte = "", pris = false, art?: string): Article => ({
  cle,
  nom,
  cat,
  ...(art ? { art } : {}),
  qte,
  pris,
});

/**
 * The mix matters to the table below: two ticked entries, so finishing the shopping removes
 * exactly 2; one entry without `art`; quantities both filled and empty.
 */
const LISTE: Article[] = [
  entree("a:pommes", "Pommes", "fruits-legumes", "2 kg", true, "pommes"),
  entree("l:sauce-de-mamie", "Sauce de mamie", "monde", "1 pot", false),
  entree("a:lait-demi-ecreme", "Lait demi-écrémé", "cremerie", "", true, "lait-demi-ecreme"),
  entree("a:beurre-doux", "Beurre doux", "cremerie", "250 g", false, "beurre-doux"),
];
/**
 * The jam is both a usual item and a group item, and neither it nor the apples stand last among
 * the usual items, so putting either back at the end shows as a change of order.
 */
const PERSO: Perso = {
  ...persoVide(),
  habituels: [
    { cle: "a:pommes", nom: "Pommes", cat: "fruits-legumes", art: "pommes" },
    { cle: "l:confiture-de-mure", nom: "Confiture de mûre", cat: "epicerie-sucree" },
    { cle: "a:beurre-doux", nom: "Beurre doux", cat: "cremerie", art: "beurre-doux" },
  ],
  articles: [{ cle: "l:confiture-de-mure", nom: "Confiture de mûre", cat: "epicerie-sucree" }],
};

/** A phone showing group G, whose server copy holds the list above; or the same list on the phone alone. */
function telephone(enGroupe: boolean) {
  // Keyed by `cle`, in the order of LISTE, which is the order `vue` later reads.
  const articles = Object.fromEntries(LISTE.map((e) => [e.cle, e]));
  // Nothing is pending at the start, so whatever stands in `enAttente` afterwards comes from the
  // test's own actions. H is empty and only serves as another list to switch to.
  if (enGroupe)
    nouveauTelephone(
      {
        groupes: [
          { id: "G", nom: "G", jeton: "J", rev: 1, base: articles, basePerso: PERSO, enAttente: [] },
          { id: "H", nom: "H", jeton: "K", rev: 1, base: {}, basePerso: persoVide(), enAttente: [] },
        ],
        actif: "G",
      },
      ["fr"],
    );
  else nouveauTelephone({ groupes: [], local: { articles, perso: PERSO } }, ["fr"]);
}

/**
 * Reads the current state at each call. The tests keep a result across an action, which works only
 * if the state is replaced and not changed in place.
 */
const montre = (): Liste => {
  const { liste, perso } = lireEtat();
  return { articles: liste, perso };
};
/** Entries with their order, so that a put-back entry is seen where it now stands. */
const vue = (l: Liste) => ({ articles: Object.values(l.articles), perso: l.perso });

/**
 * `faire` is a function so that it runs only once the phone is set up. `texte` is matched exactly,
 * no-break spaces included.
 */
const ACTIONS: {
  nom: string;
  faire: () => void;
  texte: string;
  /** What the list looks like after undo, when not as before. */ apres?: (avant: Liste) => unknown;
}[] = [
  {
    nom: "removing a ticked entry with a quantity",
    faire: () => retirerArticle("a:pommes"),
    texte: "«\u00a0Pommes\u00a0» retiré de la liste",
  },
  {
    nom: "taking a catalogue article off in an aisle",
    // The article comes from the indexed catalogue when the action runs; butter is on the list, so
    // the toggle takes it off.
    faire: () => basculerArticle(lireEtat().catalogue.articles.get("beurre-doux")!),
    texte: "«\u00a0Beurre doux\u00a0» retiré de la liste",
  },
  {
    nom: "taking a free article off",
    faire: () => basculerLibre({ cle: "l:sauce-de-mamie", nom: "Sauce de mamie", cat: "monde" }),
    texte: "«\u00a0Sauce de mamie\u00a0» retiré de la liste",
  },
  {
    nom: "finishing the shopping",
    // The ticked entries are the apples and the milk, hence 2 in the text; the sauce and the
    // butter stay.
    faire: () => validerCourses(),
    texte: "Courses validées\u00a0: 2 articles retirés de la liste",
  },
  {
    nom: "removing a usual item, which comes back last",
    faire: () => basculerHabituel({ cle: "a:pommes", nom: "Pommes", cat: "fruits-legumes", art: "pommes" }),
    texte: "«\u00a0Pommes\u00a0» retiré des articles habituels",
    // [apples, jam, butter] becomes [jam, butter, apples]: the removed item is appended, not put
    // back in its old place.
    apres: (avant) => ({
      ...vue(avant),
      perso: { ...avant.perso, habituels: [...avant.perso.habituels.slice(1), avant.perso.habituels[0]] },
    }),
  },
  {
    nom: "making an item usual",
    // The sauce is not yet a usual item, so the toggle adds it; undo must take it out again and
    // leave the three others in order.
    faire: () => basculerHabituel({ cle: "l:sauce-de-mamie", nom: "Sauce de mamie", cat: "monde" }),
    texte: "«\u00a0Sauce de mamie\u00a0» ajouté aux articles habituels",
  },
  {
    nom: "removing a group item, with the usual item it took along",
    faire: () => retirerArticleGroupe("l:confiture-de-mure"),
    texte: "Article du groupe «\u00a0Confiture de mûre\u00a0» retiré",
    // Indices 0, 2, 1 give [apples, butter, jam]. The group's own items need no reordering, since
    // the jam is the only one.
    apres: (avant) => ({
      ...vue(avant),
      perso: { ...avant.perso, habituels: [avant.perso.habituels[0], avant.perso.habituels[2], avant.perso.habituels[1]] },
    }),
  },
  {
    nom: "changing a quantity",
    // The spaces are there on purpose: the outer ones are dropped and the double one becomes
    // single, giving "500 g" in the offer.
    faire: () => definirQuantite("a:beurre-doux", " 500  g "),
    texte: "Quantité de «\u00a0Beurre doux\u00a0»\u00a0: 500 g",
  },
  {
    nom: "clearing a quantity",
    faire: () => definirQuantite("a:pommes", ""),
    texte: "Quantité de «\u00a0Pommes\u00a0» effacée",
  },
];

for (const enGroupe of [true, false]) {
  test(`each action that takes something away is undone ${enGroupe ? "in a group, by pending operations" : "on the phone's own list"}`, () => {
    for (const action of ACTIONS) {
      // A new phone for each action, so that no entry, pending operation or offer is left from the
      // one before.
      telephone(enGroupe);
      const avant = montre();
      action.faire();
      // Without this check an action that did nothing would pass, since undoing it would also
      // leave the list as before.
      assert.notDeepEqual(vue(montre()), vue(avant), action.nom);
      assert.equal(offreAnnulation.lire()?.texte, action.texte, action.nom);
      assert.equal(annuler(), true, action.nom);
      // Undoing uses up the offer.
      assert.equal(offreAnnulation.lire(), null, action.nom);
      const attendu = action.apres ? action.apres(avant) : vue(avant);
      if (action.apres) assert.deepEqual(vue(montre()), attendu, action.nom);
      else {
        // A put-back entry goes last in the list: compare entries by key, order aside.
        assert.deepEqual(montre().articles, avant.articles, action.nom);
        assert.deepEqual(montre().perso, avant.perso, action.nom);
      }
      if (enGroupe) {
        // Ordinary operations, which the server applies the same way.
        const g = lireEtat().groupe!;
        // Replaying the pending operations, the action's and then the undo's, on the untouched
        // server copy must give the list shown.
        assert.deepEqual(appliquerOps({ articles: g.base, perso: g.basePerso }, g.enAttente), montre(), action.nom);
      }
    }
  });
}

test("only the last action can be undone, once, and only on the list it changed", () => {
  telephone(true);
  retirerArticle("a:pommes");
  retirerArticle("l:sauce-de-mamie");
  // Only the second removal is undone: the sauce is back and the apples stay off.
  assert.equal(annuler(), true);
  assert.ok("l:sauce-de-mamie" in lireEtat().liste);
  assert.ok(!("a:pommes" in lireEtat().liste));
  const enAttente = lireEtat().groupe!.enAttente.length;
  assert.equal(annuler(), false);
  // A refused undo must queue nothing, so the number of pending operations stays the same.
  assert.equal(lireEtat().groupe!.enAttente.length, enAttente);

  // Any other action, even one that cannot be undone, replaces the offer.
  retirerArticle("a:beurre-doux");
  basculerPris("a:lait-demi-ecreme");
  assert.equal(annuler(), false);
  assert.ok(!("a:beurre-doux" in lireEtat().liste));

  retirerArticle("l:sauce-de-mamie");
  // Undo is tried while H is shown; going back to G then checks that the refused call did not put
  // the sauce back there either.
  montrerGroupe("H");
  assert.equal(annuler(), false);
  montrerGroupe("G");
  assert.ok(!("l:sauce-de-mamie" in lireEtat().liste));

  // A group that takes its server id meanwhile is still the list the action changed.
  nouveauTelephone(
    {
      groupes: [
        {
          id: "g-provisoire",
          nom: "G",
          jeton: "J",
          rev: 1,
          base: { "l:x": entree("l:x", "X", "divers") },
          basePerso: persoVide(),
          enAttente: [],
        },
      ],
      actif: "g-provisoire",
    },
    ["fr"],
  );
  retirerArticle("l:x");
  // The answer renames the group from "g-provisoire" to "SRV" between the action and its undo, so
  // an offer tied to the old id alone would be lost.
  recevoirListe("g-provisoire", "J", { rev: 2, gid: "SRV" });
  assert.equal(lireEtat().actif, "SRV");
  assert.equal(annuler(), true);
  assert.ok("l:x" in lireEtat().liste);
});

/** The server's answer once it has our pending operations and, after them, another member's. */
function serveurRepond(autres: Operation[]) {
  const g = lireEtat().groupe!;
  const apres = appliquerOps({ articles: g.base, perso: g.basePerso }, [...g.enAttente, ...autres]);
  // Our own operations are already applied in `apres`; passing their ids takes them off the
  // pending ones, so they are not applied a second time.
  recevoirListe(
    "G",
    "J",
    { rev: g.rev + 1, articles: Object.values(apres.articles), perso: apres.perso },
    g.enAttente.map((o) => o.id),
  );
}

test("undo leaves as they are the entries another member put back or changed since", () => {
  telephone(true);
  retirerArticle("a:pommes");
  serveurRepond([
    { id: nouvelId(), t: "mettre", cle: "a:pommes", nom: "Pommes", cat: "fruits-legumes", art: "pommes", qte: "5" },
  ]);
  annuler();
  // The apples are back with quantity 5, so undo has nothing to put back: it queues nothing and
  // restores neither "2 kg" nor the tick.
  assert.deepEqual(lireEtat().groupe!.enAttente, []);
  assert.equal(lireEtat().liste["a:pommes"].qte, "5");
  assert.equal(lireEtat().liste["a:pommes"].pris, false);

  telephone(true);
  validerCourses();
  // Someone put the milk back, unticked, with a quantity: only the apples come back, ticked.
  serveurRepond([
    {
      id: nouvelId(),
      t: "mettre",
      cle: "a:lait-demi-ecreme",
      nom: "Lait demi-écrémé",
      cat: "cremerie",
      art: "lait-demi-ecreme",
      qte: "2 l",
    },
  ]);
  // Putting back a ticked entry takes two operations, "mettre" and then "pris", because an entry
  // put on the list starts unticked.
  annuler();
  assert.deepEqual(
    lireEtat().groupe!.enAttente.map((o) => o.t),
    ["mettre", "pris"],
  );
  assert.deepEqual({ ...lireEtat().liste["a:pommes"] }, LISTE[0]);
  assert.deepEqual([lireEtat().liste["a:lait-demi-ecreme"].qte, lireEtat().liste["a:lait-demi-ecreme"].pris], ["2 l", false]);

  telephone(true);
  definirQuantite("a:beurre-doux", "1 kg");
  serveurRepond([{ id: nouvelId(), t: "qte", cle: "a:beurre-doux", qte: "3 plaquettes" }]);
  // The quantity went from 250 g to 1 kg, then to the other member's "3 plaquettes". It is no
  // longer the one the action set, so undo must not bring back 250 g.
  annuler();
  assert.equal(lireEtat().liste["a:beurre-doux"].qte, "3 plaquettes");
});

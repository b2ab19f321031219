// The phone's storage as it runs on a phone: the platform module over the native stores (faked as
// they behave), through the real store. Today's layout moves over, a tap costs no keychain write,
// a start while the phone is locked loses nothing, and stopping after any write loses nothing.
import { definirHorloge, persoVide } from "@kalvoro/commun";
import { ajouterLibre } from "../../src/etat/actions";
import {
  lireEtat,
  ouvrirSession,
  quitterGroupeLocalement,
  recevoirListe,
  reinitialiserMagasin,
  relireStockage,
  renommerLocalement,
  sessionExpiree,
} from "../../src/etat/magasin";
import type { Groupe } from "../../src/etat/types";
import { cleJeton } from "../../src/stockage/groupes";
import { definirZones } from "../../src/stockage/stockage";
import type { Zones } from "../../src/stockage/zones";
import { AFTER_FIRST_UNLOCK, secureStoreFactice, telephoneNatif } from "./natifsFactices";

// Jest lifts these calls above the imports, and a factory may not use the file's imported names,
// hence the `require` inside each one.
jest.mock("expo-secure-store", () => require("./natifsFactices").secureStoreFactice);
jest.mock("expo-sqlite/kv-store", () => ({ __esModule: true, default: require("./natifsFactices").kvStoreFactice }));

// The setup file puts memory stores behind the platform entry; this test wants the phone's own.
const { zonesPlateforme } = jest.requireActual("../../src/stockage/plateforme.native") as { zonesPlateforme: () => Zones };

const entree = (cle: string, nom: string) => ({ cle, nom, cat: "divers", qte: "", pris: false });

/**
 * `entrees` sets the size of the record: at about 100 characters an entry, forty of them pass
 * 4,000, so today's layout needs at least three keychain pieces and the move must join them again.
 */
function groupe(id: string, nom: string, jeton: string | null, entrees: number): Groupe {
  const base: Groupe["base"] = {};
  for (let i = 0; i < entrees; i++) base[`l:article-${i}`] = entree(`l:article-${i}`, `Article ${i} ${nom}`);
  return { id, nom, jeton, rev: 3, base, basePerso: persoVide(), enAttente: [] };
}

// Today's layout on phones: the whole array, tokens included, in 1,800-unit keychain pieces of the
// default class, then an index naming them.
function ecrireDispositionDuJour(groupes: Groupe[], actif: string): void {
  const texte = JSON.stringify(groupes);
  // A text of 4,000 units gives ceil(4000 / 1800) = 3 pieces, cut at 1,800 and 3,600, and the
  // index "a:3". The cuts count UTF-16 units, so one may fall inside an emoji, which is whole
  // again only once the pieces are joined.
  const n = Math.max(1, Math.ceil(texte.length / 1800));
  for (let k = 0; k < n; k++) secureStoreFactice.setItem(`groupes.a.${k}`, texte.slice(k * 1800, (k + 1) * 1800));
  secureStoreFactice.setItem("groupes.index", `a:${n}`);
  telephoneNatif.clesValeurs.set("actif", JSON.stringify(actif));
  telephoneNatif.clesValeurs.set("local", JSON.stringify({ articles: {}, perso: persoVide() }));
  // Emptied so that what the tests read in the journal starts after this set-up.
  telephoneNatif.journal = [];
}

/**
 * Acts as a new launch of the app: the store's memory is dropped while the fake native stores keep
 * their contents, so the returned state has to come from storage.
 */
function demarrer(): ReturnType<typeof lireEtat> {
  reinitialiserMagasin();
  definirZones(zonesPlateforme());
  return lireEtat();
}

/** Keychain items holding something, by name. */
function trousseauRempli(): Record<string, string> {
  // An item overwritten with an empty text counts as gone.
  const items: Record<string, string> = {};
  for (const [cle, { texte }] of telephoneNatif.trousseau) if (texte !== "") items[cle] = texte;
  return items;
}

/**
 * Compared with the whole filled keychain, this also proves that no piece or index of the old
 * layout is left behind. A group whose token is null expects no item.
 */
function jetonsAttendus(groupes: readonly Groupe[]): Record<string, string> {
  const items: Record<string, string> = {};
  for (const g of groupes) if (g.jeton) items[cleJeton(g.id)] = g.jeton;
  return items;
}

/**
 * A snapshot through JSON, so later changes to the store cannot alter what a test compares with.
 */
const copie = <T>(v: T): T => JSON.parse(JSON.stringify(v));

const AUJOURDHUI = [groupe("ancien", "Maison 🏠", "jeton-maison", 40), groupe("g-7", "Bureau", "jeton-bureau", 12)];

beforeEach(() => {
  telephoneNatif.reinitialiser();
});

// The last test installs a fixed clock; it must not leak into another test.
afterEach(() => definirHorloge(null));

test("today's layout moves over: tokens alone in the keychain, readable after the first unlock; a tap writes the plain store once", () => {
  ecrireDispositionDuJour(AUJOURDHUI, "ancien");
  expect(copie(demarrer().groupes)).toEqual(AUJOURDHUI);
  // Reading alone moves nothing in the keychain; the first change, just below, carries the tokens
  // over.
  expect(telephoneNatif.ecrituresTrousseau()).toBe(0);

  ajouterLibre("Confiture", "divers");
  expect(trousseauRempli()).toEqual(jetonsAttendus(AUJOURDHUI));
  for (const cle of Object.keys(jetonsAttendus(AUJOURDHUI)))
    expect(telephoneNatif.trousseau.get(cle)!.classe).toBe(AFTER_FIRST_UNLOCK);
  expect(telephoneNatif.clesValeurs.get("groupes")).not.toMatch(/jeton-maison|jeton-bureau/);

  telephoneNatif.journal = [];
  // A keychain call as slow as on an older phone, a plain write as fast as SQLite's.
  telephoneNatif.lenteurTrousseau = 40;
  // With these costs three plain writes add up to 3, while a single keychain call would add 40 and
  // show at once.
  telephoneNatif.lenteurClesValeurs = 1;
  telephoneNatif.tempsPasse = 0;
  for (const nom of ["Beurre", "Miel", "Thé"]) ajouterLibre(nom, "divers");
  const ecritures = telephoneNatif.journal.filter((a) => a.sorte !== "lire");
  expect(ecritures).toEqual([1, 2, 3].map(() => ({ magasin: "cles-valeurs", sorte: "ecrire", cle: "groupes" })));
  expect(telephoneNatif.tempsPasse).toBe(3);

  // Started in the background while the phone is locked, after its first unlock.
  const attendu = copie(lireEtat().groupes);
  telephoneNatif.verrou = "verrouille";
  telephoneNatif.journal = [];
  expect(copie(demarrer().groupes)).toEqual(attendu);
  // The limit counts every keychain access, reads included: two groups allow at most four.
  expect(telephoneNatif.journal.filter((a) => a.magasin === "trousseau").length).toBeLessThanOrEqual(AUJOURDHUI.length + 2);
});

test("an emoji and a lone surrogate come back whole wherever they fall (JSON escapes a lone surrogate, so UTF-8 cannot damage it)", () => {
  ecrireDispositionDuJour([groupe("g-1", "Famille", "j", 0)], "g-1");
  demarrer();
  // The first name is 1,816 units long, more than one keychain piece of today's layout; the second
  // holds a high surrogate without its other half.
  const noms = ["Fraises 🍓 de saison " + "x".repeat(1790) + " 🍓🍓", "Brisé \ud83c moitié"];
  renommerLocalement("g-1", noms[0]);
  expect(demarrer().groupes[0].nom).toBe(noms[0]);
  renommerLocalement("g-1", noms[1]);
  expect(demarrer().groupes[0].nom).toBe(noms[1]);
});

test("a start while the phone is locked reads today's layout later, writes over nothing, and keeps what was done meanwhile", () => {
  ecrireDispositionDuJour(AUJOURDHUI, "g-7");
  telephoneNatif.verrou = "verrouille";
  let e = demarrer();
  expect(e.groupes).toEqual([]);
  expect(e.synchro).toBe("local");
  ajouterLibre("Pain", "divers");
  expect(Object.keys(lireEtat().liste)).toEqual(["l:pain"]);
  // Only the local list may be written at this point. Writing the groups now would replace a
  // record that could not be read yet with an empty one.
  expect(telephoneNatif.journal.filter((a) => a.sorte !== "lire" && a.cle !== "local")).toEqual([]);
  // Reading again while still locked must change nothing.
  relireStockage();
  expect(lireEtat().groupes).toEqual([]);

  telephoneNatif.verrou = "deverrouille";
  relireStockage();
  e = lireEtat();
  expect(copie(e.groupes)).toEqual(AUJOURDHUI);
  expect(e.actif).toBe("g-7");
  expect(e.synchro).toBe("synchro");
  // The item added meanwhile stays in the local list; it is not pushed into the group that
  // reappears.
  expect(Object.keys(e.local.articles)).toEqual(["l:pain"]);
  // Reading again after the unlock was enough to move the tokens, with no user action in between.
  expect(trousseauRempli()).toEqual(jetonsAttendus(AUJOURDHUI));

  // Locked again, yet this start finds the groups: the tokens have left the old items, which could
  // not be read in this state.
  telephoneNatif.verrou = "verrouille";
  expect(copie(demarrer().groupes)).toEqual(AUJOURDHUI);
});

test("a failing or full keychain loses no token: the plain record never names a token that was not stored", () => {
  ecrireDispositionDuJour(AUJOURDHUI, "ancien");
  demarrer();
  ajouterLibre("Confiture", "divers");
  const avant = copie(lireEtat().groupes);
  // The two existing tokens have 12 characters and fit; the new one has 32 and cannot be stored.
  telephoneNatif.limiteTrousseau = 20;
  ouvrirSession({ gid: "g-9", identifiant: "Voisins", jeton: "un-jeton-bien-trop-long-pour-lui", rev: 0, articles: [] });
  // The joined group is usable in memory for this session, but the restart below finds only the
  // two groups whose tokens were stored.
  expect(lireEtat().groupes).toHaveLength(3);
  telephoneNatif.limiteTrousseau = 2048;
  expect(copie(demarrer().groupes)).toEqual(avant);
});

test("on the web, where both areas are the page's storage, today's layout moves over too", () => {
  const page = new Map<string, string>();
  const pageStorage = {
    getItem: (cle: string) => page.get(cle) ?? null,
    setItem: (cle: string, texte: string) => void page.set(cle, String(texte)),
    removeItem: (cle: string) => void page.delete(cle),
  };
  // `configurable` is what lets the `finally` block delete the property again, so the fake page
  // storage does not outlive this test.
  Object.defineProperty(globalThis, "localStorage", { value: pageStorage, configurable: true });
  const { zonesPlateforme: zonesWeb } = jest.requireActual("../../src/stockage/plateforme.web") as {
    zonesPlateforme: () => Zones;
  };
  const demarrerWeb = () => {
    reinitialiserMagasin();
    definirZones(zonesWeb());
    return lireEtat();
  };
  page.set("groupes", JSON.stringify(AUJOURDHUI));
  page.set("actif", JSON.stringify("g-7"));
  try {
    expect(copie(demarrerWeb().groupes)).toEqual(AUJOURDHUI);
    ajouterLibre("Confiture", "divers");
    const attendu = copie(lireEtat().groupes);
    // Both areas share one storage here, so the split shows in the keys: the group record holds no
    // token, and each token has its own item.
    expect(page.get("groupes")).not.toMatch(/jeton-maison|jeton-bureau/);
    expect(page.get(cleJeton("ancien"))).toBe("jeton-maison");
    expect(page.get(cleJeton("g-7"))).toBe("jeton-bureau");
    const e = demarrerWeb();
    expect(copie(e.groupes)).toEqual(attendu);
    expect(e.actif).toBe("g-7");
  } finally {
    Reflect.deleteProperty(globalThis, "localStorage");
  }
});

/** Each step changes the groups in a way that moves tokens. */
const ETAPES: [string, () => void][] = [
  ["an edit", () => void ajouterLibre("Confiture", "divers")],
  ["a group joined", () => ouvrirSession({ gid: "g-9", identifiant: "Voisins", jeton: "jeton-voisins", rev: 0, articles: [] })],
  ["the old group named by the server", () => recevoirListe("ancien", "jeton-maison", { gid: "g-1", rev: 4 })],
  ["a token refused", () => sessionExpiree("g-7", "jeton-bureau")],
  ["a group left", () => quitterGroupeLocalement("g-1")],
];

test("stopping after any write, from today's layout through every kind of token change, loses nothing", () => {
  // The same operation ids on every run, so that runs compare.
  const horlogeFixe = () => {
    // Gives 1/97, 2/97 and so on, staying below 1 and starting over after 97 calls.
    let n = 0;
    definirHorloge({ maintenant: () => 1_766_000_000_000, aleatoire: () => (++n % 97) / 97 });
  };
  horlogeFixe();
  ecrireDispositionDuJour(AUJOURDHUI, "ancien");
  // The first run is never interrupted. `etats[i]` is the state after i steps and `ecritures[i]`
  // the number of writes made by then, so index 0 is the state before any step.
  const etats: Groupe[][] = [copie(demarrer().groupes)];
  const ecritures: number[] = [0];
  telephoneNatif.journal = [];
  for (const [, etape] of ETAPES) {
    etape();
    etats.push(copie(lireEtat().groupes));
    ecritures.push(telephoneNatif.journal.filter((a) => a.sorte !== "lire").length);
  }
  const total = ecritures[ecritures.length - 1];
  // More writes than steps means that at least one step takes several, so some of the stops below
  // fall in the middle of a step.
  expect(total).toBeGreaterThan(ETAPES.length);

  // One run for each possible stopping point: the same steps are replayed from the same start,
  // with only the first k writes allowed through.
  for (let k = 0; k < total; k++) {
    telephoneNatif.reinitialiser();
    horlogeFixe();
    ecrireDispositionDuJour(AUJOURDHUI, "ancien");
    demarrer();
    telephoneNatif.ecrituresRestantes = k;
    for (const [, etape] of ETAPES) etape();

    telephoneNatif.redemarrer();
    const relus = copie(demarrer().groupes);
    // Finds the step that was cut. With counts 0, 5, 7 and k = 5, the first count above 5 is at
    // index 2: step 1 was complete and step 2 lost its writes, so the state read back must be the
    // one after step 1 or after step 2. Index 0 never matches since its count is 0, and k below
    // the total guarantees a match.
    const coupee = ecritures.findIndex((n) => n > k);
    // `k` sits in the compared object so that a failure names the run it came from.
    expect({ k, relus }).toEqual({ k, relus: expect.toBeOneOf(etats[coupee - 1], etats[coupee]) });

    // The next write finishes the work: only the tokens of the groups read back are left anywhere.
    if (relus.length > 0) renommerLocalement(relus[0].id, relus[0].nom + ".");
    expect({ k, trousseau: trousseauRempli() }).toEqual({ k, trousseau: jetonsAttendus(relus) });
  }
});

// Registered after the tests in the text but before they run, as Jest runs test bodies once the
// file has loaded. `this.equals` compares deeply, so whole group arrays can be candidates.
expect.extend({
  toBeOneOf(recu: unknown, ...candidats: unknown[]) {
    const pass = candidats.some((c) => this.equals(recu, c));
    return {
      pass,
      message: () =>
        `expected one of\n${candidats.map((c) => this.utils.printExpected(c)).join("\n")}\nreceived\n${this.utils.printReceived(recu)}`,
    };
  },
});

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace jest {
    // Declared on `Expect` because the matcher is used as a value inside an expected object, as
    // `expect.toBeOneOf(...)`, and not chained after `expect(x)`.
    interface Expect {
      toBeOneOf(...candidats: unknown[]): unknown;
    }
  }
}

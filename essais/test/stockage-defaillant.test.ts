// The phone's storage failing under the app: every call throwing (an I/O error), then full (a
// quota). The app keeps working on its state in memory and with the server; the next write that
// succeeds stores the current value, which a fresh start of the app reads back whole.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, beforeEach, describe, it } from "node:test";
import { listeDuServeur } from "../src/modele";
import { jusqua, portLibre, toutArreter } from "../src/processus";
import { ProcessusServeur } from "../src/serveur";

// The app reads its server address when its server client loads: the port is chosen first.
const port = await portLibre();
// Set before the `exiger` calls below, which run in order. Static imports of the app's modules
// would be hoisted above this line and load them too early.
process.env.EXPO_PUBLIC_SERVEUR = `http://127.0.0.1:${port}`;

// The app's modules are CommonJS: loaded through require, they form one instance, as in the app.
const exiger = createRequire(import.meta.url);
const magasin: typeof import("@kalvoro/appli/src/etat/magasin") = exiger("@kalvoro/appli/src/etat/magasin");
const actions: typeof import("@kalvoro/appli/src/etat/actions") = exiger("@kalvoro/appli/src/etat/actions");
const groupes: typeof import("@kalvoro/appli/src/serveur/groupes") = exiger("@kalvoro/appli/src/serveur/groupes");
const synchro: typeof import("@kalvoro/appli/src/serveur/synchro") = exiger("@kalvoro/appli/src/serveur/synchro");
const stockage: typeof import("@kalvoro/appli/src/stockage/stockage") = exiger("@kalvoro/appli/src/stockage/stockage");
const langue: typeof import("@kalvoro/appli/src/textes/langue") = exiger("@kalvoro/appli/src/textes/langue");
type Zone = import("@kalvoro/appli/src/stockage/zones").Zone;

/** The platform's key-value area, as it fails on phones: I/O errors, and a quota. */
class ZoneFragile implements Zone {
  /**
   * Open to the tests, which compare the raw stored text without going through the app.
   */
  readonly contenu = new Map<string, string>();
  enPanne = false;
  /**
   * No limit until a test sets one, in characters over the whole area.
   */
  quota = Infinity;
  echecs = 0;

  /**
   * Counts keys and values together. `sans` leaves out the entry about to be replaced, whose old
   * value must not weigh on the new one.
   */
  private taille(sans?: string): number {
    let n = 0;
    for (const [k, v] of this.contenu) if (k !== sans) n += k.length + v.length;
    return n;
  }

  lire(cle: string): string | null {
    if (this.enPanne) throw this.echec("I/O error");
    return this.contenu.get(cle) ?? null;
  }

  ecrire(cle: string, texte: string): void {
    if (this.enPanne) throw this.echec("I/O error");
    // With only "ab" → "cde" stored, writing six characters under "ab" counts 2 + 6 = 8, not 13,
    // and passes a quota of 8. The check comes before the set, so a refused write leaves the old
    // value in place.
    if (this.taille(cle) + cle.length + texte.length > this.quota) throw this.echec("QuotaExceededError");
    this.contenu.set(cle, texte);
  }

  /**
   * Works on a full area, since the quota holds back writes only.
   */
  supprimer(cle: string): void {
    if (this.enPanne) throw this.echec("I/O error");
    this.contenu.delete(cle);
  }

  /**
   * Counts the failure and returns the error for the caller to throw, so `echecs` tells a test
   * whether storage was really called while failing.
   */
  private echec(message: string): Error {
    this.echecs++;
    return new Error(message);
  }
}

let dossier: string;
let serveur: ProcessusServeur;
let protegee: ZoneFragile;
let simple: ZoneFragile;

before(async () => {
  dossier = mkdtempSync(join(tmpdir(), "kalvoro-stockage-"));
  serveur = new ProcessusServeur(port, dossier, { env: { DATABASE_URL: `sqlite:${join(dossier, "kalvoro.sqlite")}` } });
  await serveur.demarrer();
  // Fixed, so that the run doesn't depend on the machine's language.
  langue.definirSourceLangues(() => ["fr"]);
  synchro.demarrerSynchro();
});

after(async () => {
  synchro.reinitialiserSynchro();
  await toutArreter();
  if (dossier) rmSync(dossier, { recursive: true, force: true });
});

beforeEach(() => {
  // The engine is reset before the areas are swapped and started again only over the reset store,
  // so that one test's sync doesn't carry on over the next one's storage.
  synchro.reinitialiserSynchro();
  protegee = new ZoneFragile();
  simple = new ZoneFragile();
  stockage.definirZones({ protegee, simple });
  magasin.reinitialiserMagasin();
  synchro.demarrerSynchro();
});

const etat = () => magasin.lireEtat();
const groupeStocke = () => stockage.lire("groupes") ?? [];
/**
 * Needs a group: without one the second condition compares undefined with 0 and the wait can't
 * end. Both conditions count, as an edit may still be pending.
 */
const aJour = () =>
  jusqua(() => etat().synchro === "a-jour" && etat().groupe?.enAttente.length === 0, "the group sent and up to date");
const cles = () => Object.keys(etat().liste).sort();

/** The app started again over the same storage: what it shows comes from storage alone. */
function redemarrer(): { liste: string[]; groupes: unknown } {
  // Unlike `beforeEach`, this keeps the areas and leaves the sync engine stopped, so the server
  // can't fill in what storage lacks.
  synchro.reinitialiserSynchro();
  magasin.reinitialiserMagasin();
  const e = magasin.lireEtat();
  // The JSON round trip drops undefined fields, which a strict deepEqual would otherwise count as
  // differences from a value read back from text.
  return { liste: Object.keys(e.liste).sort(), groupes: JSON.parse(JSON.stringify(e.groupes)) };
}

describe("the phone's storage failing", () => {
  it("throwing on every call: edits show and reach the server; the next successful write stores them all", async () => {
    await groupes.creerGroupe("Courses", "Léa");
    const pain = actions.ajouterLibre("Pain", "divers") as string;
    await aJour();
    // The raw text, kept to show after the failures that no write got through, even in part.
    const avantPanne = simple.contenu.get("groupes");
    assert.deepEqual(groupeStocke(), JSON.parse(JSON.stringify(etat().groupes)));

    protegee.enPanne = simple.enPanne = true;
    const beurre = actions.ajouterLibre("Beurre", "divers") as string;
    actions.definirQuantite(beurre, "250 g");
    actions.basculerPris(pain);
    const confiture = actions.ajouterLibre("Confiture de mamie", "divers") as string;
    assert.deepEqual(cles(), [beurre, confiture, pain].sort(), "the edits show at once");
    assert.equal(etat().liste[pain].pris, true);
    await aJour();
    assert.equal(await synchro.verifierCatalogue(true), "inchange", "the catalogue check works without storage");
    const jeton = etat().groupe?.jeton as string;
    // Asked of the server directly, so the phone's own state can't stand in for an edit that was
    // never sent.
    const auServeur = await listeDuServeur(serveur.url, jeton);
    assert.equal(auServeur.articles[beurre].qte, "250 g", "the edits reached the server");
    assert.equal(auServeur.articles[pain].pris, true);
    assert.ok(confiture in auServeur.articles);
    assert.ok(simple.echecs > 0, "storage was called and failed");
    assert.equal(protegee.echecs, 0, "edits never touch the protected area");
    assert.equal(simple.contenu.get("groupes"), avantPanne, "a failed write leaves the stored value whole");

    protegee.enPanne = simple.enPanne = false;
    // No await separates this edit from the check after it: the write has to happen within the
    // action itself, before any answer from the server can set off another.
    const sel = actions.ajouterLibre("Gros sel de Guérande", "divers") as string;
    assert.deepEqual(groupeStocke(), JSON.parse(JSON.stringify(etat().groupes)), "the next write stored the current value");
    await aJour();
    // Taken before `redemarrer`, which resets the state it is compared with.
    const attendu = JSON.parse(JSON.stringify(etat().groupes));
    const relu = redemarrer();
    assert.deepEqual(relu.liste, [beurre, confiture, pain, sel].sort());
    assert.deepEqual(relu.groupes, attendu);
  });

  it("full: the list grows past the quota and the app carries on; once it fits again, the current list is stored", async () => {
    await groupes.creerGroupe("Fête", "Max");
    await aJour();
    // Room for the group with a few entries beside what is already stored.
    simple.quota = [...simple.contenu].reduce((n, [k, v]) => n + k.length + v.length, 0) + 1500;
    // The names alone pass the 1500 characters of room: ten of 40 characters and thirty of 41 make
    // 1630.
    const noms = Array.from({ length: 40 }, (_, i) => `Article numéro ${i} pour la fête de ce soir`);
    for (const nom of noms) actions.ajouterLibre(nom, "divers");
    assert.equal(cles().length, 40, "every edit shows");
    await aJour();
    assert.ok(simple.echecs > 0, "the quota refused writes");
    const stocke = groupeStocke();
    // An added article may be stored as part of the base or as a pending operation, so both are
    // counted.
    const nStocke = Object.keys(stocke[0].base).length + stocke[0].enAttente.length;
    assert.ok(nStocke < 40, `storage holds an earlier, smaller value (${nStocke} entries or pending operations)`);
    const jeton = etat().groupe?.jeton as string;
    assert.equal(Object.keys((await listeDuServeur(serveur.url, jeton)).articles).length, 40, "the server has the whole list");

    // The shopping is done: most entries are ticked and the list is validated.
    for (const cle of cles().slice(2)) actions.basculerPris(cle);
    // Takes the ticked entries off the list: 38 of the 40 were ticked, so the first two in sorted
    // order stay.
    actions.validerCourses();
    await aJour();
    assert.equal(cles().length, 2);
    assert.deepEqual(
      groupeStocke(),
      JSON.parse(JSON.stringify(etat().groupes)),
      "the first write that fits stores the current value",
    );
    assert.deepEqual(redemarrer().liste, cles());
  });

  it("full with no group: the phone's own list keeps its edits in memory and stores the current one once it fits", () => {
    magasin.lireEtat();
    // With nothing stored under "local" yet, the length counts as zero and the quota is 600. Keys
    // count towards it as well.
    simple.quota = (simple.contenu.get("local") ?? "").length + 600;
    for (let i = 0; i < 30; i++) actions.ajouterLibre(`Produit ${i} du marché`, "divers");
    assert.equal(cles().length, 30);
    // If nothing was stored, this parses to null and the next line throws, so an empty area can't
    // pass for an earlier value.
    const stocke = JSON.parse(simple.contenu.get("local") ?? "null");
    assert.ok(Object.keys(stocke.articles).length < 30, "storage keeps an earlier value of the list");
    // `cles()` is read once, before the loop, so removing entries doesn't disturb the iteration.
    // 27 of the 30 go, and each removal shortens the list until it fits the quota.
    for (const cle of cles().slice(3)) actions.retirerArticle(cle);
    // The test has no await, so the current list must have been stored during the removals
    // themselves.
    assert.deepEqual(Object.keys(JSON.parse(simple.contenu.get("local") ?? "null").articles).sort(), cles());
    assert.deepEqual(redemarrer().liste, cles());
  });
});

// The built-in catalogue as phones load it: a file of the app, read after the first frame through
// expo-asset and expo-file-system (faked as they behave), into the real store and root layout.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, screen, waitFor } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import { AppState, type AppStateStatus, Platform, Text } from "react-native";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import type { CatalogueBrut, Langue } from "@kalvoro/commun";
import { EnTete } from "../../src/composants/EnTete";
import { definirSourceCatalogue, lireEtat, preparerCatalogue } from "../../src/etat/magasin";
import { choisirLangue } from "../../src/textes/langue";
import { definirTransport } from "../../src/serveur/adaptateurs";
import * as synchro from "../../src/serveur/synchro";
import { telephoneFichiers } from "./fichiersFactices";
import { MARGES, nouveauTelephone, sansMessagesConsole } from "./outils";

// Jest moves these mocks above the imports, so the factories load their fakes with require and do
// not use an imported name.
jest.mock("expo-asset", () => require("./fichiersFactices").expoAssetFactice);
jest.mock("expo-file-system", () => require("./fichiersFactices").expoFileSystemFactice);

const ecouteurs: ((etat: AppStateStatus) => void)[] = [];
// Collects the listeners of any event kind, and the remove it returns does nothing. Listeners
// therefore pile up for the whole file, and devientActive reaches all of them, including those of
// layouts from earlier tests.
jest.spyOn(AppState, "addEventListener").mockImplementation((_sorte, ecouteur) => {
  ecouteurs.push(ecouteur as (etat: AppStateStatus) => void);
  return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
});
// The root layout installs the platform when first loaded: after the lifecycle is listened to here.
const Racine = (require("../../src/app/_layout") as typeof import("../../src/app/_layout")).default;

// The setup file gives the other tests the catalogue as code; this one wants the phone's own path.
const { chargerCatalogueEmbarque } = jest.requireActual("../../src/catalogue/embarque.native") as {
  chargerCatalogueEmbarque: () => CatalogueBrut | Promise<CatalogueBrut>;
};

/**
 * Kept as raw bytes, not as text, so that a case below can cut it in the middle of a character.
 */
const FICHIER = readFileSync(join(__dirname, "../../assets/catalogue.donnees"));

sansMessagesConsole();

beforeAll(() => definirTransport(() => new Promise(() => {})));
afterAll(() => {
  synchro.reinitialiserSynchro();
  definirTransport(null);
});
/** Every load the store started, in order, to wait on its end. */
let chargements: Promise<CatalogueBrut>[] = [];
// Each test starts from a healthy phone with the real file installed; the failure cases then
// damage or remove it themselves.
beforeEach(() => {
  telephoneFichiers.reinitialiser();
  telephoneFichiers.installes.set("catalogue.donnees", FICHIER);
  chargements = [];
  definirSourceCatalogue(() => {
    // The loader may answer directly or with a promise; wrapping gives one shape for both. The
    // store receives the same promise that is kept here, so a test waits on exactly the load the
    // store is using.
    const chargement = Promise.resolve(chargerCatalogueEmbarque());
    chargements.push(chargement);
    return chargement;
  });
});

/**
 * Passing through the background first makes "active" a real change of state. All listeners hear
 * the first state before any hears the second.
 */
function devientActive(): void {
  act(() => {
    for (const ecouteur of ecouteurs) ecouteur("background");
    for (const ecouteur of ecouteurs) ecouteur("active");
  });
}

/** Waits until the store's `n`th load has failed (the store hears of it first). */
async function echec(n: number): Promise<void> {
  // An exact count, so a load that was repeated without being asked for fails here before anything
  // is awaited.
  expect(chargements).toHaveLength(n);
  await act(async () => {
    await expect(chargements[n - 1]).rejects.toThrow();
  });
}

/**
 * A list line without a catalogue article, so it can be checked while no catalogue is loaded.
 */
const entree = { cle: "l:pain", nom: "Pain", cat: "divers", qte: "", pris: false };

describe("the built-in catalogue read from its file", () => {
  const LANGUES: { langues: string[]; langue: Langue }[] = [
    { langues: ["en-GB"], langue: "en" },
    { langues: ["fr-FR"], langue: "fr" },
    { langues: ["de-AT"], langue: "de" },
  ];
  test.each(LANGUES)("its UTF-8 bytes give the built-in catalogue, indexed in $langue", async ({ langues, langue }) => {
    nouveauTelephone({}, langues);
    preparerCatalogue();
    // Asking for the catalogue only begins the read. The store is not ready in the same tick, so a
    // caller must cope with the gap.
    expect(lireEtat().cataloguePret).toBe(false);
    await waitFor(() => expect(lireEtat().cataloguePret).toBe(true));
    expect(await chargements[0]).toEqual(catalogueEmbarque);
    const { catalogue } = lireEtat();
    expect(catalogue.langue).toBe(langue);
    expect(catalogue.categories.map((r) => [r.id, r.nom, r.icone])).toEqual(
      catalogueEmbarque.categories.map((r) => [r.id, langue === "fr" ? r.nom : r.l?.[langue], r.icone]),
    );
    const pommes = catalogue.articles.get("pommes-de-terre");
    // The cast only satisfies the type of the lookup; at run time the key is still "en", "fr" or
    // "de".
    expect(pommes?.nom).toBe({ en: "Potatoes", fr: "Pommes de terre", de: "Kartoffeln" }[langue as "en"]);
    expect(telephoneFichiers.lectures).toHaveLength(1);
  });

  const RELECTURES = [
    { cas: "as it was", avant: () => {} },
    { cas: "after the system emptied the cache", avant: () => telephoneFichiers.viderCache() },
  ];
  test.each(RELECTURES)("a change of language reads the file again, $cas", async ({ avant }) => {
    nouveauTelephone({}, ["en-GB"]);
    preparerCatalogue();
    await waitFor(() => expect(lireEtat().cataloguePret).toBe(true));
    // Runs between the two loads, so the second read meets either an untouched cache or an emptied
    // one.
    avant();
    act(() => choisirLangue("de"));
    await waitFor(() => expect(lireEtat().catalogue.langue).toBe("de"));
    expect(lireEtat().catalogue.articles.get("pommes-de-terre")?.nom).toBe("Kartoffeln");
    // One read for the start and one for the new language. With no failure recorded either, the
    // emptied cache was refilled without a failed attempt first.
    expect(telephoneFichiers.lectures).toHaveLength(2);
    expect(telephoneFichiers.pannes).toEqual([]);
  });

  // A count of 1 makes the first attempt fail and lets the second through, as a passing fault
  // would.
  const PASSAGERES = [
    { panne: "the read fails once", preparer: () => (telephoneFichiers.lecturesEnPanne = 1) },
    // Only Android copies the file before it is read.
    ...(Platform.OS === "android"
      ? [{ panne: "the copy out of the app's resources fails once", preparer: () => (telephoneFichiers.copiesEnPanne = 1) }]
      : []),
  ];
  test.each(PASSAGERES)("$panne: the screen waits, and has it once the app becomes active again", async ({ preparer }) => {
    nouveauTelephone({ groupes: [], local: { articles: { [entree.cle]: entree }, perso: {} } });
    preparer();
    renderRouter(
      {
        _layout: Racine,
        index: () => <Text>Home</Text>,
        // The title counts the aisles at the moment of drawing. A screen drawn before the
        // catalogue was indexed would show another number, and the search for the full title would
        // fail.
        courses: () => <EnTete titre={`Go shopping, ${lireEtat().catalogue.categories.length} aisles`} />,
      },
      { initialUrl: "/courses", initialMetrics: MARGES } as never,
    );
    await echec(1);
    expect(telephoneFichiers.pannes).toHaveLength(1);
    expect(screen.getByLabelText("Loading…")).toBeOnTheScreen();
    expect(lireEtat().cataloguePret).toBe(false);
    // The stored list is already in the state although the load failed: it does not depend on the
    // catalogue.
    expect(Object.keys(lireEtat().liste)).toEqual([entree.cle]);

    devientActive();
    const titre = `Go shopping, ${catalogueEmbarque.categories.length} aisles`;
    expect(await screen.findByRole("heading", { name: titre })).toBeOnTheScreen();
    expect(screen.queryByLabelText("Loading…")).toBeNull();
    // The second load is the one started by becoming active, and it gives the whole catalogue.
    expect(await chargements[1]).toEqual(catalogueEmbarque);
  });

  // In UTF-8 "é" takes two bytes and indexOf gives the position of the first. If that is 100, the
  // cut is 101 and the slice keeps bytes 0 to 100, so it ends on half a character.
  const coupe = FICHIER.indexOf(Buffer.from("é")) + 1;
  const DURABLES = [
    { cas: "the file is not in the app", installe: null },
    { cas: "the file is cut short, inside a character", installe: FICHIER.subarray(0, coupe) },
    {
      cas: "the file holds JSON that is no catalogue",
      installe: Buffer.from('{"version":"1","date":"2026-12-03","categories":[]}'),
    },
    { cas: "the file is empty", installe: Buffer.alloc(0) },
  ];
  test.each(DURABLES)(
    "$cas: no catalogue, nothing shown, the stored list kept, tried again when active",
    async ({ installe }) => {
      nouveauTelephone({ groupes: [], local: { articles: { [entree.cle]: entree }, perso: {} } });
      // A null entry means that the file is missing. An empty buffer is still an object, so the
      // empty file is installed and tested as such.
      if (installe) telephoneFichiers.installes.set("catalogue.donnees", installe);
      else telephoneFichiers.installes.delete("catalogue.donnees");
      preparerCatalogue();
      await echec(1);
      devientActive();
      // The fault is still there, so the second attempt fails as well: becoming active starts one
      // new load, not a series.
      await echec(2);
      const etat = lireEtat();
      expect(etat.cataloguePret).toBe(false);
      // Holds for the well-formed JSON with no aisles too: its load is rejected, and the store
      // does not report it as a ready catalogue.
      expect(etat.catalogue.categories).toEqual([]);
      expect(Object.keys(etat.liste)).toEqual([entree.cle]);
    },
  );
});

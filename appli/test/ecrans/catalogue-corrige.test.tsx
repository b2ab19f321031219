// A phone still on the earlier catalogue takes the corrected one from a real group server, through
// the Groups screen's check, and keeps it when it starts again.
import { fireEvent, screen, waitFor } from "expo-router/testing-library";
import { type CatalogueBrut } from "@kalvoro/commun";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import { rechercherAlphabetique } from "../../src/catalogue";
import { adopterCatalogue, lireEtat } from "../../src/etat/magasin";
import { TABLES } from "../../src/textes/toutes";
import { nouveauTelephone } from "./outils";
import { dialogues, ouvrir } from "./routeur-groupes";
import { serveurPourLeFichier, type ServeurReel } from "./serveur-reel";

const g = TABLES.en.groupes;

/** The catalogue phones received before the corrections: earlier version and date, English without "prince". */
function catalogueAnterieur(): CatalogueBrut {
  // A deep copy, because the edits below would otherwise change the built-in catalogue that the
  // tests compare against.
  const c: CatalogueBrut = JSON.parse(JSON.stringify(catalogueEmbarque));
  c.version = "418949199a38";
  c.date = "2026-12-03";
  for (const r of c.categories) {
    for (const a of r.sections.flatMap((s) => s.articles)) {
      // Leaving "prince" out makes a search for it come back empty, which is how the tests tell
      // this catalogue from the corrected one.
      if (a.id === "biscuits-fourres") a.l!.en = ["Sandwich biscuits", "bourbon biscuits", "oreo"];
      if (a.id === "laurier-frais") a.l!.en = ["Bay leaves"];
    }
  }
  return c;
}

/**
 * Reads the store's catalogue at the moment of the call, so the same search answers differently
 * before and after an adoption.
 */
const trouve = (mot: string) => rechercherAlphabetique(lireEtat().catalogue, mot).map((r) => r.article.id);

let serveur: ServeurReel;
// The server arrives through a callback, so it can be used inside the tests but not while the file
// is being loaded.
serveurPourLeFichier((s) => (serveur = s));
afterEach(() => jest.restoreAllMocks());

test("a stored copy of the earlier catalogue gives way to the built-in one at start", () => {
  nouveauTelephone({ catalogue: catalogueAnterieur() });
  expect(lireEtat().catalogue.version).toBe(catalogueEmbarque.version);
  expect(trouve("prince")).toEqual(["biscuits-fourres"]);
});

test("a phone on the earlier catalogue asks with its version, adopts the corrected one and keeps it", async () => {
  const zones = nouveauTelephone();
  // As in the app, the store is loaded before the synchronisation hands it a catalogue.
  lireEtat();
  // Handed to the running store, not stored beforehand: as the test above shows, a stored earlier
  // copy gives way to the built-in one at start, and the phone would have nothing to update.
  adopterCatalogue(catalogueAnterieur());
  expect(trouve("prince")).toEqual([]);
  const d = dialogues();
  ouvrir("/groupes");

  fireEvent.press(screen.getByRole("button", { name: g.catalogueChercher }));
  await waitFor(() => expect(d.ouverts).toHaveLength(1));
  // Comparing the whole list proves that a single request was made, and that it named the version
  // in use, not the built-in one.
  expect(serveur.requetes.map((r) => r.chemin)).toEqual(["/v1/catalogue?version=418949199a38"]);
  expect(d.ouverts.shift()).toMatchObject({ titre: g.catalogueNouveauTitre, message: g.catalogueNouveauTexte });
  expect(lireEtat().catalogue.version).toBe(catalogueEmbarque.version);
  expect(trouve("prince")).toEqual(["biscuits-fourres"]);
  expect(screen.getByText(/version of 24 December 2026\./)).toBeTruthy();

  const garde = zones.simple.contenu.get("catalogue");
  expect(JSON.parse(garde!).version).toBe(catalogueEmbarque.version);
  // Starts a second phone from exactly what the first one stored, which stands for closing and
  // reopening the app.
  nouveauTelephone({ catalogue: JSON.parse(garde!) });
  expect(lireEtat().catalogue.version).toBe(catalogueEmbarque.version);
  // Other matches and any order are accepted; what counts is that both names are found.
  expect(rechercherAlphabetique(lireEtat().catalogue, "bay leaves").map((r) => r.article.nom)).toEqual(
    expect.arrayContaining(["Bay leaves", "Fresh bay leaves"]),
  );
});

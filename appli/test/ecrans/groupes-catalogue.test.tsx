// The catalogue card of the Groups screen, against a real group server holding a newer catalogue.
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Linking } from "react-native";
import { type CatalogueBrut } from "@kalvoro/commun";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import { lireEtat } from "../../src/etat/magasin";
import { SERVEUR } from "../../src/serveur/api";
import { choisirLangue } from "../../src/textes/langue";
import { TABLES } from "../../src/textes/toutes";
import { dialogues, ouvrir } from "./routeur-groupes";
import { ServeurReel } from "./serveur-reel";

const g = TABLES.en.groupes;
// Three aisles only, so that the card's figures change when it is adopted.
const plusRecent: CatalogueBrut = {
  ...catalogueEmbarque,
  version: "essai-2999",
  date: "2999-01-01",
  categories: catalogueEmbarque.categories.slice(0, 3),
};
/**
 * Counts distinct article ids, leaving out the generic ones. Sets are used so that an id listed in
 * several sections counts once: sections holding a, b, b and c, with c generic, give 2.
 */
const articlesDe = (c: CatalogueBrut) => {
  const generiques = new Set(c.categories.flatMap((r) => (r.generiques ?? []).map((a) => a.id)));
  const ids = new Set(c.categories.flatMap((r) => r.sections.flatMap((s) => s.articles.map((a) => a.id))));
  return [...ids].filter((id) => !generiques.has(id)).length;
};

let serveur: ServeurReel;
beforeAll(async () => {
  // The newer catalogue is handed over as a file when the server starts, so it is on offer from
  // the first check.
  serveur = await ServeurReel.demarrer({ "plus-recent.json": plusRecent });
});
afterAll(() => serveur.arreter());
afterEach(() => jest.restoreAllMocks());

const bouton = (nom: string) => screen.getByRole("button", { name: nom });

test("the check says when offline, adopts the newer catalogue, and a second check still asks the server", async () => {
  const d = dialogues();
  ouvrir("/groupes");
  // Anchored at the start and open at the end: the counts are exact, while the date is left to the
  // screen's own format.
  const avant = new RegExp(
    `^${articlesDe(catalogueEmbarque)} items in ${catalogueEmbarque.categories.length} aisles, version of `,
  );
  expect(screen.getByText(avant)).toBeTruthy();
  expect(screen.getByText(g.catalogueNote(SERVEUR.replace(/^https?:\/\//, "")))).toBeTruthy();

  // The failure comes first, so that the same button is shown to work again afterwards without
  // reopening the screen.
  serveur.coupe = true;
  fireEvent.press(bouton(g.catalogueChercher));
  expect(bouton(g.catalogueChercher)).toBeBusy();
  await waitFor(() => expect(d.ouverts).toHaveLength(1));
  // Taking the message out of the list lets the next wait for one message see only a new one.
  expect(d.ouverts.shift()).toMatchObject({ titre: g.pasDeConnexionTitre, message: g.pasDeConnexionTexte });
  expect(bouton(g.catalogueChercher)).not.toBeBusy();
  // A failed check must leave the catalogue in use untouched.
  expect(lireEtat().catalogue.version).toBe(catalogueEmbarque.version);

  serveur.coupe = false;
  fireEvent.press(bouton(g.catalogueChercher));
  await waitFor(() => expect(d.ouverts).toHaveLength(1));
  expect(d.ouverts.shift()).toMatchObject({ titre: g.catalogueNouveauTitre, message: g.catalogueNouveauTexte });
  expect(screen.getByText(new RegExp(`^${articlesDe(plusRecent)} items in 3 aisles, version of .*2999\\.`))).toBeTruthy();

  // Forgets the earlier requests, so the final check sees only what the third press sends.
  serveur.oublier();
  fireEvent.press(bouton(g.catalogueChercher));
  await waitFor(() => expect(d.ouverts).toHaveLength(1));
  expect(d.ouverts.shift()).toMatchObject({ titre: g.catalogueAJourTitre, message: g.catalogueAJourTexte });
  // The request carries the adopted version, not the embedded one, and it was really sent: the
  // answer that all is up to date comes from the server.
  expect(serveur.requetes.map((r) => r.chemin)).toEqual(["/v1/catalogue?version=essai-2999"]);
});

test("the privacy policy opens at the current language, and a failure to open is ignored", async () => {
  const ouvertes: string[] = [];
  jest.spyOn(Linking, "openURL").mockImplementation(async (adresse) => {
    ouvertes.push(adresse);
    // The address is recorded before the throw, so the failed second opening still appears in the
    // comparison below.
    if (ouvertes.length === 2) throw new Error("no browser");
  });
  ouvrir("/groupes");
  fireEvent.press(bouton(g.confidentialite));
  act(() => choisirLangue("de"));
  fireEvent.press(bouton(TABLES.de.groupes.confidentialite));
  // Gives the rejected opening time to settle, so an unhandled failure would surface within this
  // test.
  await act(async () => {});
  expect(ouvertes).toEqual([`${SERVEUR}/confidentialite#en`, `${SERVEUR}/confidentialite#de`]);
  // The card follows the language.
  expect(screen.getByRole("heading", { name: TABLES.de.groupes.catalogueTitre })).toBeTruthy();
});

/*
 * Checks the offer to undo a removal: what it announces, how it restores the list and when it runs
 * out. The banner is drawn on its own, and the store's actions are called directly to trigger it.
 * The time allowed depends on whether a screen reader is on, which the platform answers
 * asynchronously, so the tests let that answer arrive before removing anything.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";
import { BandeauAnnuler, DUREE_OFFRE_LECTEUR_MS, DUREE_OFFRE_MS } from "../../src/composants/annulation/BandeauAnnuler";
import { montrerNotice, noticeCourante } from "../../src/interface/notice";
import { retirerArticle, validerCourses } from "../../src/etat/actions";
import { lireEtat } from "../../src/etat/magasin";
import { dessiner, nouveauTelephone, sansMessagesConsole } from "./outils";

sansMessagesConsole();

/**
 * Both entries are ticked, so finishing the shopping removes both. They differ in quantity and
 * article, which lets the undo test see whether every field comes back.
 */
const LISTE = {
  "a:pommes": { cle: "a:pommes", nom: "Apples", cat: "fruits-legumes", art: "pommes", qte: "2 kg", pris: true },
  "l:tea": { cle: "l:tea", nom: "Green tea", cat: "divers", qte: "", pris: true },
};

function telephone() {
  nouveauTelephone({ groupes: [], local: { articles: LISTE, perso: {} } });
}

afterEach(() => jest.useRealTimers());

test("the notice says what was taken away, and its Undo button puts it back and says so", async () => {
  telephone();
  dessiner(<BandeauAnnuler />);
  await act(async () => {});
  // An earlier notice would cover the offer: the offer, newer, takes its place.
  act(() => montrerNotice("Message copied"));
  act(() => void validerCourses());
  expect(noticeCourante.lire()).toBeNull();
  expect(lireEtat().liste).toEqual({});
  expect(screen.getByText("Shopping finished: 2 items removed from the list")).toBeOnTheScreen();
  fireEvent.press(screen.getByRole("button", { name: "Undo" }));
  expect(lireEtat().liste).toEqual(LISTE);
  expect(screen.queryByRole("button", { name: "Undo" })).toBeNull();
  expect(noticeCourante.lire()?.texte).toBe("Undone");
});

test.each([
  ["no screen reader", false, DUREE_OFFRE_MS],
  ["a screen reader", true, DUREE_OFFRE_LECTEUR_MS],
])("with %s the offer stays for its time, then goes and undoes nothing", async (_nom, lecteur, duree) => {
  // The fake clock must be in place before the banner starts a timer, or advancing it would have
  // no effect.
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, "isScreenReaderEnabled").mockResolvedValue(lecteur);
  telephone();
  dessiner(<BandeauAnnuler />);
  await act(async () => {});
  act(() => retirerArticle("l:tea"));
  expect(screen.getByText("“Green tea” removed from the list")).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(duree - 100));
  expect(screen.getByRole("button", { name: "Undo" })).toBeOnTheScreen();
  // A new action replaces the offer and starts its time again.
  act(() => retirerArticle("a:pommes"));
  // Nearly twice the duration has passed since the first removal, so the offer is still there only
  // if its time started again.
  act(() => jest.advanceTimersByTime(duree - 100));
  expect(screen.getByText("“Apples” removed from the list")).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByRole("button", { name: "Undo" })).toBeNull();
  // Running out leaves both removals in force.
  expect(Object.keys(lireEtat().liste)).toEqual([]);
});

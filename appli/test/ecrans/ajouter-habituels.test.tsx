/*
 * Checks the screen of regulars: how they are grouped by aisle, how they are put on the list one
 * by one or together, and how the padlock guards their removal. Each test seeds regulars, and list
 * entries where needed, opens the route, then acts through the drawn controls and reads both the
 * screen and the store. Regulars and list entries are separate collections in the state, so
 * putting one on the list leaves the regulars as they are.
 */
import { fireEvent, screen, within } from "expo-router/testing-library";
import type { Habituel } from "@kalvoro/commun";
import { trouverCategorie } from "../../src/catalogue";
import { noticeCourante } from "../../src/interface/notice";
import { lireEtat } from "../../src/etat/magasin";
import { TABLES } from "../../src/textes/toutes";
import { entree, ouvrirListes, telephoneAvecListe } from "./routeur-courses";

const en = TABLES.en;
const h = (cle: string, nom: string, cat: string, art?: string): Habituel => ({ cle, nom, cat, ...(art ? { art } : {}) });
const pommes = h("a:pommes", "Pommes", "fruits-legumes", "pommes");
const bananes = h("a:bananes", "Bananes", "fruits-legumes", "bananes");
const sauce = h("l:sauce-de-mamie", "Sauce de mamie", "monde");
/**
 * Neither its aisle nor its article is in the catalogue, so it is shown under its stored name in
 * the pseudo-aisle divers.
 */
const disparu = h("a:disparu", "Thé disparu", "rayon-disparu", "plus-au-catalogue");
/**
 * Its aisle exists but its article does not: it stays in the frozen food aisle and keeps its
 * stored name.
 */
const gele = h("a:vieux", "Vieux nom", "surgeles", "ancien-article");

/**
 * Reads the catalogue of the current state, so it has to be called after the phone is seeded.
 */
const titreRayon = (id: string) => {
  const r = trouverCategorie(lireEtat().catalogue, id);
  return `${r.icone} ${r.nom}`;
};
/**
 * The text is looked for inside each heading, which must hold a single one, as queryByText throws
 * on several matches. The screen's own title is filtered out, leaving the aisles.
 */
const titres = () =>
  screen
    .getAllByRole("heading")
    .map((e) => within(e).queryByText(/./)?.props.children)
    .filter((t) => t !== en.habituels.titre);
const lignes = () => screen.getAllByRole("checkbox").map((l) => l.props["aria-label"] ?? l.props.accessibilityLabel);

test("with no regular, the empty state and no button", () => {
  telephoneAvecListe({});
  ouvrirListes("/ajouter/habituels");
  expect(screen.getByRole("heading", { name: "No usual items yet" })).toBeTruthy();
  expect(screen.getByText(en.habituels.videTexte)).toBeTruthy();
  // The pattern covers both wordings of the button, the one with a count and the one for a single
  // missing item.
  expect(screen.queryByRole("button", { name: /Add/ })).toBeNull();
  expect(screen.getByText("The list is empty")).toBeTruthy();
});

test("regulars by aisle in the user's order, hidden aisles included, unknown aisles last; shown names in the language", () => {
  telephoneAvecListe({ habituels: [disparu, sauce, pommes, gele, bananes], ordre: ["surgeles", "monde"], masques: ["monde"] });
  ouvrirListes("/ajouter/habituels");
  // The two aisles named in ordre come first, then fruits-legumes, which it does not name, then
  // divers. Hiding monde does not take its regular off this screen.
  expect(titres()).toEqual([titreRayon("surgeles"), titreRayon("monde"), titreRayon("fruits-legumes"), titreRayon("divers")]);
  expect(lignes()).toEqual(
    ["Vieux nom", "Sauce de mamie", "Apples", "Bananas", "Thé disparu"].map((n) => en.composants.habituelA11y(n)),
  );
  expect(screen.getByText(en.habituels.aide)).toBeTruthy();
});

test("the button for the missing ones: its count, putting them all back, and coming back when one leaves the list", () => {
  telephoneAvecListe({
    habituels: [pommes, bananes, sauce, gele],
    articles: [entree("l:sauce-de-mamie", "Sauce de mamie", "monde")],
  });
  ouvrirListes("/ajouter/habituels");
  // Four regulars, of which the sauce is already on the list, leave three to add.
  fireEvent.press(screen.getByRole("button", { name: "Add all to the list (3)" }));
  // Sorted, because the order in which the keys were added does not matter. The regular whose
  // article has left the catalogue is added like the others.
  expect(Object.keys(lireEtat().liste).sort()).toEqual(["a:bananes", "a:pommes", "a:vieux", "l:sauce-de-mamie"]);
  expect(screen.queryByRole("button", { name: /Add all/ })).toBeNull();
  expect(screen.getByText("✓ All usual items are in the list")).toBeTruthy();
  expect(screen.getByText("4 items in the list")).toBeTruthy();

  fireEvent.press(screen.getByRole("checkbox", { name: "Bananas, usual item" }));
  expect(lireEtat().liste["a:bananes"]).toBeUndefined();
  // With one missing, the label changes to a wording without a number.
  expect(screen.getByRole("button", { name: "Add the only missing one" })).toBeTruthy();
  expect(screen.getByRole("checkbox", { name: "Bananas, usual item" })).not.toBeChecked();
});

test("a tap puts a regular on the list under its shown name, with its aisle and article", () => {
  telephoneAvecListe({ habituels: [pommes, sauce] });
  ouvrirListes("/ajouter/habituels");
  fireEvent.press(screen.getByRole("checkbox", { name: "Apples, usual item" }));
  fireEvent.press(screen.getByRole("checkbox", { name: "Sauce de mamie, usual item" }));
  const { liste } = lireEtat();
  // The entry is stored as "Apples", the name on the screen, and not as "Pommes", the name kept in
  // the regular.
  expect(liste["a:pommes"]).toMatchObject({ nom: "Apples", cat: "fruits-legumes", art: "pommes", qte: "", pris: false });
  expect(liste["l:sauce-de-mamie"]).toMatchObject({ nom: "Sauce de mamie", cat: "monde" });
  expect(liste["l:sauce-de-mamie"].art).toBeUndefined();
  expect(screen.getByRole("checkbox", { name: "Apples, usual item" })).toBeChecked();
});

test("a row on the list sets its quantity through the quantity window", () => {
  telephoneAvecListe({ habituels: [pommes], articles: [entree("a:pommes", "Pommes", "fruits-legumes", { art: "pommes" })] });
  ouvrirListes("/ajouter/habituels");
  fireEvent.press(screen.getByRole("button", { name: "Qty, Set the quantity" }));
  // The window also uses the shown name, although the entry on the list says "Pommes".
  expect(screen.getByRole("heading", { name: "Quantity: Apples" })).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Quantity 1 kg" }));
  expect(lireEtat().liste["a:pommes"].qte).toBe("1 kg");
  expect(screen.getByRole("button", { name: "Quantity 1 kg, change" })).toBeTruthy();
});

test("a locked star only explains; padlock then star removes the regular, and the last one leaves the empty state", () => {
  telephoneAvecListe({ habituels: [pommes, sauce] });
  ouvrirListes("/ajouter/habituels");
  // Pressing the locked star shows a hint and removes nothing: both regulars are still there.
  fireEvent.press(screen.getByRole("button", { name: "Apples: usual item locked" }));
  expect(noticeCourante.lire()?.texte).toBe(en.composants.verrouilleAstuce);
  expect(lireEtat().perso.habituels).toHaveLength(2);

  fireEvent.press(screen.getByRole("button", { name: "Unlock the usual item Apples" }));
  fireEvent.press(screen.getByRole("button", { name: "Remove Apples from the usual items" }));
  expect(lireEtat().perso.habituels).toEqual([sauce]);
  expect(screen.queryByRole("checkbox", { name: /Apples/ })).toBeNull();
  // The aisle's heading goes away with its last regular.
  expect(titres()).toEqual([titreRayon("monde")]);

  // This row still offers to unlock, so opening the padlock on Apples had no effect on the sauce.
  fireEvent.press(screen.getByRole("button", { name: "Unlock the usual item Sauce de mamie" }));
  fireEvent.press(screen.getByRole("button", { name: "Remove Sauce de mamie from the usual items" }));
  expect(screen.getByRole("heading", { name: "No usual items yet" })).toBeTruthy();
});

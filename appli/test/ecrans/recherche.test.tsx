/*
 * Types into the search screen, opened at its route on a phone holding a chosen list, and checks
 * the help view, the result rows and the card that adds the text as typed. Result rows are found
 * as checkboxes, and their effects are read back from the store. The labels come from the text
 * table of one language, which must be the language the phone was set up with, or the queries find
 * nothing.
 */
import { fireEvent, screen, within } from "expo-router/testing-library";
import { lireEtat } from "../../src/etat/magasin";
import { TABLES } from "../../src/textes/toutes";
import { entree, ouvrirListes, telephoneAvecListe } from "./routeur-courses";

const fr = TABLES.fr;
const en = TABLES.en;
/**
 * Replaces the field's whole text, as opposed to adding to it. A test on a French phone must pass
 * `fr`, since the field is found by its translated label.
 */
const taper = (texte: string, t = en) =>
  fireEvent.changeText(screen.getByRole("searchbox", { name: t.recherche.motsClesA11y }), texte);
// Accessible names are matched with their white space collapsed, no-break spaces included.
const enLettres = (s: string) => s.replace(/\s+/g, " ").replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/**
 * The pattern is tied to the start of the name only, so the label may go on after the typed text.
 * Escaping matters for input such as "?!", where the question mark would otherwise act as a
 * pattern sign. Null means that no card is shown.
 */
const carte = (texte: string, t = en) =>
  screen.queryByRole("button", { name: new RegExp("^" + enLettres(t.recherche.ajouterTelQuel(texte))) });

test("before anything is typed, and with spaces only, the help view", () => {
  telephoneAvecListe({});
  ouvrirListes("/recherche");
  const champ = screen.getByRole("searchbox", { name: "Keywords" });
  expect(champ.props.autoFocus).toBe(true);
  expect(screen.getByText(en.recherche.aide)).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  // Spaces alone count as no search: no result count appears, and the help text is a different one
  // from that of the empty field.
  taper("   ");
  expect(screen.getByText(en.recherche.aideCase)).toBeTruthy();
  expect(screen.queryByText(/· alphabetical order$/)).toBeNull();
  taper("milk");
  expect(screen.getAllByRole("checkbox").length).toBeGreaterThan(0);
  fireEvent.press(screen.getByRole("button", { name: "Clear" }));
  expect(screen.getByRole("searchbox").props.value).toBe("");
  expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
  expect(screen.getByText(en.recherche.aide)).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
});

test("in French, a synonym typed whole shows in quotation marks and hides the add-as-typed card; its beginning keeps the card", () => {
  telephoneAvecListe({}, ["fr-FR"]);
  ouvrirListes("/recherche");
  taper("patates", fr);
  // The row is named "Pommes de terre", which does not contain what was typed, so it quotes the
  // synonym that matched. The spaces inside the French quotation marks are no-break ones and must
  // be written so to match.
  expect(screen.getByText("«\u00a0patates\u00a0» · 🥕 Fruits et légumes · Légumes")).toBeTruthy();
  expect(screen.getByRole("checkbox", { name: "Pommes de terre" })).toBeTruthy();
  expect(carte("patates", fr)).toBeNull();
  taper("pata", fr);
  expect(screen.getByText("«\u00a0patates\u00a0» · 🥕 Fruits et légumes · Légumes")).toBeTruthy();
  expect(carte("pata", fr)).toBeTruthy();
});

test.each([
  ["the exact name, in another case and without accents", "creme FRAICHE", false],
  ["the exact name", "Crème fraîche", false],
  ["a name no article bears", "crème de marrons maison", true],
])("%s: the card is shown %s", (_cas, saisie, montree) => {
  telephoneAvecListe({}, ["fr-FR"]);
  ouvrirListes("/recherche");
  taper(saisie, fr);
  // The typed text need not equal the name letter for letter: "creme FRAICHE" counts as "Crème
  // fraîche", so case and accents do not bring the card back.
  expect(carte(saisie.trim(), fr) !== null).toBe(montree);
});

test("punctuation only: no items, and the card adds nothing and keeps the text", () => {
  telephoneAvecListe({});
  ouvrirListes("/recherche");
  taper("?!");
  expect(screen.getByText(en.recherche.compte(0))).toBeTruthy();
  // The line above takes its text from the same table as the screen; this one pins the wording for
  // zero, which would otherwise go unchecked.
  expect(en.recherche.compte(0)).toBe("No items · alphabetical order");
  fireEvent.press(carte("?!")!);
  // With no letter or digit in the text, nothing is stored, and the field keeps what was typed so
  // that the user can go on from it.
  expect(lireEtat().liste).toEqual({});
  expect(screen.getByRole("searchbox").props.value).toBe("?!");
});

test("adding as typed puts the cleaned name in Other items and clears the field", () => {
  telephoneAvecListe({});
  ouvrirListes("/recherche");
  taper("  grandma's   fudge ");
  expect(screen.getByText("As typed, in “Other items”")).toBeTruthy();
  // The inner spaces are still tripled here because the helper collapses them. The stored name has
  // single spaces and a capital, and the key is its lower-case form with a dash for the apostrophe
  // and for the space: "l:grandma-s-fudge".
  fireEvent.press(carte("grandma's   fudge")!);
  expect(Object.values(lireEtat().liste)).toEqual([
    { cle: "l:grandma-s-fudge", nom: "Grandma's fudge", cat: "divers", qte: "", pris: false },
  ]);
  expect(screen.getByRole("searchbox").props.value).toBe("");
  expect(screen.getByText(en.recherche.aide)).toBeTruthy();
  expect(screen.getByText("1 item in the list")).toBeTruthy();
});

test("a group article and a catalogue article of the same name are both listed, the group's first", () => {
  telephoneAvecListe({ articlesGroupe: [{ cle: "l:apples", nom: "Apples", cat: "fruits-legumes" }] });
  ouvrirListes("/recherche");
  taper("apples");
  // The accessible name may be carried by either of two props, so both are tried. Other rows can
  // match the search as well, hence the filter on the exact name.
  const noms = screen.getAllByRole("checkbox").map((l) => l.props["aria-label"] ?? l.props.accessibilityLabel);
  expect(noms.filter((n) => n === "Apples")).toHaveLength(2);
  const [premier, second] = screen.getAllByRole("checkbox", { name: "Apples" });
  expect(within(premier).getByText("🥕 Fruit and vegetables · group item")).toBeTruthy();
  expect(within(second).getByText("🥕 Fruit and vegetables · Fruit")).toBeTruthy();
  // The card stays away: a group article bears the name too.
  expect(carte("apples")).toBeNull();
  const [groupe, catalogue] = screen.getAllByRole("checkbox", { name: "Apples" });
  // The two rows share a name but not a key, so ticking both gives two separate entries, and only
  // the catalogue one carries `art`. Pressing the second again must remove "a:pommes" and leave
  // "l:apples" alone.
  fireEvent.press(groupe);
  fireEvent.press(catalogue);
  expect(lireEtat().liste).toEqual({
    "l:apples": { cle: "l:apples", nom: "Apples", cat: "fruits-legumes", qte: "", pris: false },
    "a:pommes": { cle: "a:pommes", nom: "Apples", cat: "fruits-legumes", art: "pommes", qte: "", pris: false },
  });
  for (const ligne of screen.getAllByRole("checkbox", { name: "Apples" })) expect(ligne).toBeChecked();
  fireEvent.press(screen.getAllByRole("checkbox", { name: "Apples" })[1]);
  expect(Object.keys(lireEtat().liste)).toEqual(["l:apples"]);
});

test("the count, the first 20 rows drawn at once, and articles of hidden aisles found like the others", () => {
  // Hides every aisle of the catalogue. The ids are read before the new phone is made, so they
  // come from the phone that the common setup prepared.
  telephoneAvecListe({ masques: lireEtat().catalogue.categories.map((r) => r.id) });
  ouvrirListes("/recherche");
  taper("b");
  const n = lireEtat().catalogue.articles.size;
  expect(n).toBeGreaterThan(1000);
  // The count is the first word of the line. It must exceed 20, or the exact 20 rows checked below
  // would prove nothing about drawing in batches.
  const compte = screen.getByText(/ items · alphabetical order$/).props.children as string;
  expect(Number(compte.split(" ")[0])).toBeGreaterThan(20);
  expect(screen.getAllByRole("checkbox")).toHaveLength(20);
});

test("a row's quantity and star: the quantity window for an item on the list, a new regular locked at once", () => {
  // The entry is stored under its French name, yet the screen says "Apples": a catalogue article
  // is shown in the phone's language, found through `art`.
  telephoneAvecListe({ articles: [entree("a:pommes", "Pommes", "fruits-legumes", { art: "pommes", qte: "2 kg" })] });
  ouvrirListes("/recherche");
  taper("apples");
  fireEvent.press(screen.getByRole("button", { name: "Quantity 2 kg, change" }));
  expect(screen.getByRole("heading", { name: "Quantity: Apples" })).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "None" }));
  expect(lireEtat().liste["a:pommes"].qte).toBe("");

  // The star stores the name as displayed, here in English, together with the catalogue key. The
  // button's label and the row's name then both change without a new search.
  fireEvent.press(screen.getByRole("button", { name: "Make Apple juice a usual item" }));
  expect(lireEtat().perso.habituels).toEqual([
    { cle: "a:jus-de-pomme", nom: "Apple juice", cat: "boissons", art: "jus-de-pomme" },
  ]);
  expect(screen.getByRole("button", { name: "Apple juice: usual item locked" })).toBeTruthy();
  expect(screen.getByRole("checkbox", { name: "Apple juice, usual item" })).toBeTruthy();
});

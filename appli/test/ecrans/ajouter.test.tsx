/*
 * Checks the grid of aisle tiles: the counts on them, their order, the hidden aisles and the tile
 * of the regulars. What a tile says is worked out from the list, the catalogue and the personal
 * settings together, so the tests seed those and read the accessibility labels. The last tests
 * follow the navigation to other screens and a switch of group while the grid stays open.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, within } from "expo-router/testing-library";
import type { Article } from "@kalvoro/commun";
import { montrerGroupe, lireEtat } from "../../src/etat/magasin";
import { groupe, nouveauTelephone } from "./outils";
import { ouvrir } from "./routeur-listes";

/**
 * pris can be set here because a ticked entry has to count like an unticked one.
 */
function entree(cle: string, nom: string, cat: string, art?: string, pris = false): Article {
  return { cle, nom, cat, ...(art ? { art } : {}), qte: "", pris };
}

function liste(...entrees: Article[]) {
  return Object.fromEntries(entrees.map((e) => [e.cle, e]));
}

function telephone(articles: Record<string, Article>, perso: Record<string, unknown> = {}) {
  nouveauTelephone({ groupes: [], local: { articles, perso } });
}

/** Tile labels in the order the grid draws them. */
function tuiles(): string[] {
  // Buttons without a label are dropped, as are those whose label begins with "Back" or "Sharing".
  // What remains is the regulars tile followed by the aisles.
  return screen
    .getAllByRole("button")
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((l): l is string => !!l && !/^(Back|Sharing)/.test(l));
}

test("the tiles count the entries in each aisle, following a catalogue article that moved", () => {
  // Bananas and the ticked tomatoes make two for fruit and vegetables, the lost ice cream makes
  // one for frozen food. The sauce in divers and the broom in an unknown aisle have no tile.
  telephone(
    liste(
      // Put on the list while the catalogue had bananas among the frozen food.
      entree("a:bananes", "Bananes", "surgeles", "bananes"),
      entree("a:tomates", "Tomates", "fruits-legumes", "tomates", true),
      // An article the catalogue no longer holds stays in the aisle it was put in.
      entree("a:glace-disparue", "Glace", "surgeles", "glace-disparue"),
      entree("l:sauce-de-mamie", "Sauce de mamie", "divers"),
      entree("l:balai", "Balai", "rayon-disparu"),
    ),
  );
  ouvrir("/ajouter");
  expect(screen.getByRole("button", { name: "Fruit and vegetables, 2 in the list" })).toBeTruthy();
  expect(screen.getByRole("button", { name: "Frozen food, 1 in the list" })).toBeTruthy();
  expect(screen.getByRole("button", { name: "Meat and poultry" })).toBeTruthy();
  // Every entry counts in the bar, also those that are in no tile.
  expect(screen.getByText("5 items in the list")).toBeTruthy();
  // A label without a count gives 0. The tiles add up to 2 + 1 = 3, against five entries in the
  // bar.
  const nombres = tuiles().map((l) => Number(/, (\d+) in the list$/.exec(l)?.[1] ?? 0));
  expect(nombres.reduce((a, b) => a + b, 0)).toBe(3);
});

test("the grid follows the aisle order, leaves out hidden aisles and counts them in a note", () => {
  // Two aisles are hidden but just one of them is in the catalogue. The note still counts both,
  // while the grid loses a single tile.
  telephone({}, { ordre: ["surgeles", "boissons"], masques: ["fromages", "rayon-disparu"] });
  ouvrir("/ajouter");
  const noms = tuiles();
  // Aisles named in ordre come first, in that order; those it does not name follow.
  expect(noms.slice(0, 4)).toEqual(["Usual items, Tap ☆ on an item", "Frozen food", "Drinks", "Fruit and vegetables"]);
  expect(noms).not.toContain("Cheese");
  // One tile for the regulars, plus every aisle of the catalogue, minus the hidden Cheese.
  expect(noms).toHaveLength(1 + lireEtat().catalogue.categories.length - 1);
  expect(screen.getByText("2 hidden aisles (Customise › Aisle order): search still finds their items.")).toBeTruthy();
});

test("no note without hidden aisles", () => {
  ouvrir("/ajouter");
  expect(screen.queryByText(/hidden aisle/)).toBeNull();
  expect(screen.getByText("The list is empty")).toBeTruthy();
});

// The third column gives, for each article on the list, whether it is ticked. A ticked regular is
// not missing: of three regulars with tomatoes ticked, two are left to add back.
test.each([
  ["no regular", [], {}, "Usual items, Tap ☆ on an item"],
  ["every regular on the list", ["tomates"], { tomates: false }, "Usual items, All in the list"],
  ["two missing", ["tomates", "bananes", "cafe"], { tomates: true }, "Usual items, 2 to add back"],
])("regulars tile with %s, never a badge", (_, habituels, surLaListe, libelle) => {
  telephone(liste(...Object.entries(surLaListe).map(([id, pris]) => entree("a:" + id, id, "fruits-legumes", id, pris))), {
    habituels: habituels.map((id) => ({ cle: "a:" + id, nom: id, cat: "fruits-legumes", art: id })),
  });
  ouvrir("/ajouter");
  // A string name has to match the whole label, so a count added at its end would make this fail.
  expect(screen.getByRole("button", { name: libelle })).toBeTruthy();
});

test("the search entry, the regulars tile and an aisle tile open their screens", () => {
  const routeur = ouvrir("/ajouter");
  fireEvent.press(screen.getByRole("search", { name: "Search for an item" }));
  expect(routeur.getPathname()).toBe("/recherche");
  // Each return brings the grid back, where the next tile can be pressed.
  act(() => router.back());
  fireEvent.press(screen.getByRole("button", { name: /^Usual items/ }));
  expect(routeur.getPathname()).toBe("/ajouter/habituels");
  act(() => router.back());
  fireEvent.press(screen.getByRole("button", { name: "Frozen food" }));
  expect(routeur.getPathname()).toBe("/ajouter/surgeles");
  expect(screen.getByRole("heading", { name: "❄️ Frozen food" })).toBeTruthy();
});

test("switching to another group, or hiding an aisle there, changes the tiles at once", () => {
  const maison = groupe("g1", { nom: "Maison" });
  // The second group carries its list in base and its settings in basePerso, where the single
  // phone above uses local.
  const travail = {
    ...groupe("g2", { nom: "Travail" }),
    base: liste(entree("a:cafe", "Café", "petit-dejeuner", "cafe")),
    basePerso: { ordre: [], masques: ["surgeles"], habituels: [], articles: [] },
  };
  nouveauTelephone({ groupes: [maison, travail], actif: "g1" });
  ouvrir("/ajouter");
  expect(screen.getByRole("button", { name: "Frozen food" })).toBeTruthy();
  expect(screen.getByRole("button", { name: "Breakfast, coffee, tea" })).toBeTruthy();
  // No route is opened again: the grid already on screen has to redraw from the newly shown group.
  act(() => montrerGroupe("g2"));
  expect(screen.queryByRole("button", { name: "Frozen food" })).toBeNull();
  expect(screen.getByRole("button", { name: "Breakfast, coffee, tea, 1 in the list" })).toBeTruthy();
  expect(screen.getByText("1 hidden aisle (Customise › Aisle order): search still finds their items.")).toBeTruthy();
  // The label alone does not prove that the number is visible, so the badge's text is looked for
  // inside the tile.
  expect(within(screen.getByRole("button", { name: "Breakfast, coffee, tea, 1 in the list" })).getByText("1")).toBeTruthy();
});

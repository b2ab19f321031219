/*
 * Opens the group-items screen through the router and compares what it shows with what the store's
 * `perso` holds. Each test sets up a phone first, then opens the route, then acts by pressing
 * buttons and typing. The helpers find controls by role and accessible name, and `vue` flattens
 * headers and rows into one list of strings, so order and grouping are checked together. Adding
 * goes through a window with a name field and aisle chips; removing acts straight from the row.
 */
import { act, fireEvent, screen, within } from "expo-router/testing-library";
import { ScrollView } from "react-native";
import { basculerHabituel } from "../../src/etat/actions";
import { lireEtat } from "../../src/etat/magasin";
import { nouveauTelephone, sansMessagesConsole } from "./outils";
import { groupeAvec, ouvrir, telephoneAvecGroupes } from "./routeur-personnaliser";

sansMessagesConsole();

const bouton = (nom: string) => screen.getByRole("button", { name: nom });
const puce = (nom: string) => screen.getByRole("radio", { name: nom });
const champ = () => screen.getByLabelText("Name");

/**
 * Taken from the query's own return type, so the helpers need no type import from the renderer.
 */
type Noeud = ReturnType<typeof screen.getByTestId>;
/** What a reader hears of a node: its texts, without the glyphs hidden from assistive technology. */
const texte = (n: Noeud | string): string =>
  typeof n === "string" ? n : n.props.accessibilityElementsHidden ? "" : n.children.map(texte).join("");

/** Section headers and rows, in the order shown, as their text. */
const vue = () => screen.getAllByTestId(/^(section|article)$/).map(texte);

/**
 * The heading is checked here so that a window that failed to open is reported at this point, not
 * at a later field lookup.
 */
function ouvrirFenetre() {
  fireEvent.press(bouton("Add an item"));
  expect(screen.getByRole("heading", { name: "New group item" })).toBeTruthy();
}

test("with no group item the list says so; an added item shows at once under its aisle", () => {
  nouveauTelephone();
  ouvrir("/personnaliser/articles");
  expect(screen.getByText("No group items yet.")).toBeTruthy();
  ouvrirFenetre();
  expect(champ().props.autoFocus).toBe(true);
  // Outer spaces, a run of inner spaces and a small first letter: the stored name becomes
  // "Croquettes Rex" and the key "l:croquettes-rex".
  fireEvent.changeText(champ(), "  croquettes   Rex ");
  fireEvent.press(puce("🐾 Pets"));
  expect(puce("🐾 Pets")).toBeChecked();
  fireEvent.press(bouton("Add"));
  expect(screen.queryByRole("heading", { name: "New group item" })).toBeNull();
  expect(screen.queryByText("No group items yet.")).toBeNull();
  expect(vue()).toEqual(["🐾 Pets", "Croquettes Rex"]);
  expect(lireEtat().perso.articles).toEqual([{ cle: "l:croquettes-rex", nom: "Croquettes Rex", cat: "animaux" }]);
});

// A null aisle means no chip is pressed. The other rows do choose one, so there the name alone can
// cause the refusal. Typing "apples" in small letters still finds the catalogue's "Apples", and
// the message names the aisle it already has.
test.each([
  ["", "🐾 Pets", "Type the name of the item."],
  ["   ", "🐾 Pets", "Type the name of the item."],
  ["Croquettes Rex", null, "Choose its aisle."],
  ["apples", "🐾 Pets", "“Apples” is already in the catalogue, in the 🥕 Fruit and vegetables aisle."],
  ["!!", "🐾 Pets", "This name won’t do: use letters or numbers."],
])("“%s” in %s: the error line reads “%s”, nothing is added and the window keeps what was typed", (nom, rayon, erreur) => {
  nouveauTelephone();
  ouvrir("/personnaliser/articles");
  ouvrirFenetre();
  fireEvent.changeText(champ(), nom);
  if (rayon) fireEvent.press(puce(rayon));
  fireEvent.press(bouton("Add"));
  expect(screen.getByRole("alert")).toHaveTextContent(erreur);
  expect(lireEtat().perso.articles).toEqual([]);
  // Compared with the raw input: three typed spaces must still be three spaces, even though they
  // count as an empty name.
  expect(champ().props.value).toBe(nom);
  if (rayon) expect(puce(rayon)).toBeChecked();
});

test("closing the window and opening it again gives an empty name, no chosen aisle and no error", () => {
  nouveauTelephone();
  ouvrir("/personnaliser/articles");
  // Both rounds run on the same phone and screen. The Cancel at the end of each round closes the
  // reopened window, so the next round can open it afresh.
  for (const fermer of [() => fireEvent.press(bouton("Cancel")), () => fireEvent.press(bouton("Close"))]) {
    ouvrirFenetre();
    fireEvent.changeText(champ(), "apples");
    fireEvent.press(puce("❄️ Frozen food"));
    // This refused add leaves a name, a pressed chip and an error behind at once, which are the
    // three things the reopened window must have lost.
    fireEvent.press(bouton("Add"));
    expect(screen.getByRole("alert")).toBeTruthy();
    fermer();
    expect(screen.queryByRole("heading", { name: "New group item" })).toBeNull();
    ouvrirFenetre();
    expect(champ().props.value).toBe("");
    expect(screen.queryByRole("alert")).toBeNull();
    for (const r of screen.getAllByRole("radio")) expect(r).not.toBeChecked();
    fireEvent.press(bouton("Cancel"));
  }
});

test("the aisle chips list every aisle in the list's order, hidden ones included, then Other items", () => {
  // Frozen food is both ordered first and hidden, and Baby is hidden without being ordered, so
  // hiding must neither remove a chip nor change its place.
  telephoneAvecGroupes([groupeAvec("g1", "Maison", { ordre: ["surgeles"], masques: ["surgeles", "bebe"] })]);
  ouvrir("/personnaliser/articles");
  ouvrirFenetre();
  // `getByText` throws on no match or several, so each chip must hold exactly one text, icon and
  // name together.
  const puces = screen.getAllByRole("radio").map((r) => within(r).getByText(/./).props.children);
  const cats = lireEtat().catalogue.categories;
  expect(puces).toHaveLength(cats.length + 1);
  expect(puces[0]).toBe("❄️ Frozen food");
  expect(puces).toContain("🍼 Baby");
  expect(puces.at(-1)).toBe("🛒 Other items");
});

test("the window scrolls its name and aisle chips; Cancel and Add stay outside the scrolled part, always in sight", () => {
  telephoneAvecGroupes([groupeAvec("g1", "Maison", {})]);
  ouvrir("/personnaliser/articles");
  ouvrirFenetre();
  const titre = screen.getByRole("heading", { name: "New group item" });
  // The screen may mount several scroll views, so the window's own is picked as the one with this
  // very title node below it.
  const defile = screen.UNSAFE_getAllByType(ScrollView).find((v) => v.findAll((n) => n === titre).length > 0);
  expect(defile).toBeDefined();
  const dedans = (n: Noeud) => {
    // Climbs from the node to the root, where the parent is null; reaching the scroll view on the
    // way means the node scrolls with it.
    for (let x: Noeud | null = n; x; x = x.parent as Noeud | null) if (x === defile) return true;
    return false;
  };
  expect(dedans(champ())).toBe(true);
  expect(dedans(screen.getAllByRole("radio")[0])).toBe(true);
  expect(dedans(bouton("Add"))).toBe(false);
  expect(dedans(bouton("Cancel"))).toBe(false);
});

test("sections follow the group's aisle order, a vanished aisle's items come last under Other items, regulars are starred", () => {
  // The items are given in an order that matches neither the aisles nor the names, so a list shown
  // as stored would fail. "zebra sweets" comes before "Aroma" here and after it on screen.
  telephoneAvecGroupes([
    groupeAvec("g1", "Maison", {
      ordre: ["animaux", "epicerie-sucree"],
      articles: [
        { cle: "l:zebre", nom: "zebra sweets", cat: "epicerie-sucree" },
        { cle: "l:ancien", nom: "Old thing", cat: "rayon-disparu" },
        { cle: "l:croquettes", nom: "Croquettes Rex", cat: "animaux" },
        { cle: "l:arome", nom: "Aroma", cat: "epicerie-sucree" },
      ],
      habituels: [{ cle: "l:arome", nom: "Aroma", cat: "epicerie-sucree" }],
    }),
  ]);
  ouvrir("/personnaliser/articles");
  // Pets leads because `ordre` puts "animaux" first. "rayon-disparu" matches no aisle, so "Old
  // thing" closes the list instead of being lost, and the star comes from the regular with the
  // same key, "l:arome".
  expect(vue()).toEqual([
    "🐾 Pets",
    "Croquettes Rex",
    "🍫 Baking and sweets",
    "Aroma ★",
    "zebra sweets",
    "🛒 Other items",
    "Old thing",
  ]);
});

test("removing a group item that is also a regular takes it off the regulars too, without asking", () => {
  telephoneAvecGroupes([
    groupeAvec("g1", "Maison", { articles: [{ cle: "l:croquettes", nom: "Croquettes Rex", cat: "animaux" }] }),
  ]);
  ouvrir("/personnaliser/articles");
  // The store is changed outside any press, so `act` is needed for the row to redraw with its
  // star.
  act(() => basculerHabituel({ cle: "l:croquettes", nom: "Croquettes Rex", cat: "animaux" }));
  expect(vue()).toEqual(["🐾 Pets", "Croquettes Rex ★"]);
  fireEvent.press(bouton("Remove Croquettes Rex from the group items"));
  expect(lireEtat().perso.articles).toEqual([]);
  expect(lireEtat().perso.habituels).toEqual([]);
  expect(screen.getByText("No group items yet.")).toBeTruthy();
  // The first operation comes from starring the item, the second from removing it. Taking it off
  // the regulars queues no second "habituel" operation.
  expect(lireEtat().groupe!.enAttente.map((o) => o.t)).toEqual(["habituel", "article"]);
});

/*
 * Opens the screen of one aisle by its route and compares what it draws with what the store holds
 * after each action. A test seeds the phone first, because the screen is drawn from that state,
 * then opens the route and reads rows, headings and ticks back through small helpers. Presses go
 * through the drawn buttons, so a changed row and a changed list entry are both results of the
 * same tap. Expected labels are in English, except in the last test, which switches the language
 * while the screen is open.
 */
import type { Article } from "@kalvoro/commun";
import { router } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";
import { lireEtat } from "../../src/etat/magasin";
import { choisirLangue, textes } from "../../src/textes/langue";
import { nouveauTelephone } from "./outils";
import { alertes, ouvrir } from "./routeur-listes";

/**
 * Without art the property is left out rather than set to undefined, which is the shape of an
 * entry that has no catalogue article. The quantity starts empty and the entry unticked.
 */
function entree(cle: string, nom: string, cat: string, art?: string): Article {
  return { cle, nom, cat, ...(art ? { art } : {}), qte: "", pris: false };
}

/**
 * The list is keyed by each entry's own cle, so two entries with the same cle would collapse into
 * the later one. The group items go in separately, because an item can be known to the group
 * without being on the list.
 */
function telephone(affichage: "complet" | "simplifie", entrees: Article[] = [], articlesGroupe: unknown[] = []) {
  nouveauTelephone({
    groupes: [],
    affichage,
    local: { articles: Object.fromEntries(entrees.map((e) => [e.cle, e])), perso: { articles: articlesGroupe } },
  });
}

/**
 * Labels come in the order the rows are drawn, so toEqual also checks the sorting. getAllByRole
 * throws when there is no checkbox; an aisle without rows has to be checked with queryAllByRole
 * instead.
 */
const lignes = () => screen.getAllByRole("checkbox").map((c) => c.props.accessibilityLabel as string);
const titres = () => screen.getAllByRole("heading").map((h) => h.props.children as string);
/**
 * A row without an accessibility state gives undefined, so both toBe(true) and toBe(false) fail on
 * it instead of one passing by accident.
 */
const coche = (nom: string) => screen.getByRole("checkbox", { name: nom }).props.accessibilityState?.checked;

test("simplified display: the common items, with the aisle's other items that are on the list; see-all shows the sections", () => {
  telephone("simplifie", [
    entree("a:foin", "Foin", "animaux", "foin"),
    entree("a:creme-glacee", "Ice cream", "animaux", "creme-glacee"),
  ]);
  ouvrir("/ajouter/animaux");
  expect(titres()).toEqual(["🐾 Pets"]);
  // Ice cream is the frozen food aisle's, whatever aisle its entry names.
  expect(lignes()).toEqual(["Cat food", "Dog food", "Dry cat food", "Hay"]);
  expect(coche("Hay")).toBe(true);

  fireEvent.press(screen.getByRole("button", { name: "See every item in this aisle" }));
  expect(titres()).toEqual(["🐾 Pets", "Cats", "Dogs", "Other pets"]);
  // Four rows for cats, three for dogs and four for other pets, each section in alphabetical
  // order. The generic "Cat food" and "Dog food" of the simplified view are not among them.
  expect(lignes()).toEqual([
    "Cat litter",
    "Cat treats",
    "Dry cat food",
    "Wet cat food",
    "Dog treats",
    "Dry dog food",
    "Wet dog food",
    "Bird seed",
    "Fish food",
    "Hay",
    "Small animal food",
  ]);
  fireEvent.press(screen.getByRole("button", { name: "Back to the simplified list" }));
  expect(lignes()).toHaveLength(4);

  // Taken off the list, it leaves the simplified section.
  fireEvent.press(screen.getByRole("checkbox", { name: "Hay" }));
  expect(lignes()).toEqual(["Cat food", "Dog food", "Dry cat food"]);
  // Unticking deletes the entry from the list; it does not stay there with a flag turned off.
  expect(lireEtat().liste["a:foin"]).toBeUndefined();
});

test("full display: section headers, no see-all button, generic items not shown even when on the list", () => {
  telephone("complet", [entree("a:nourriture-pour-chat", "Cat food", "animaux", "nourriture-pour-chat")]);
  ouvrir("/ajouter/animaux");
  expect(titres()).toEqual(["🐾 Pets", "Cats", "Dogs", "Other pets"]);
  expect(lignes()).not.toContain("Cat food");
  // The same eleven rows as in the see-all view, so the generic entry adds none. The bar below
  // still counts it: it stays on the list although no row shows it.
  expect(lignes()).toHaveLength(11);
  expect(screen.queryByRole("button", { name: /See every item/ })).toBeNull();
  expect(screen.getByText("1 item in the list")).toBeTruthy();
});

test("a group item of the aisle that is on the list shows once, checked, among the group items", () => {
  // Granulés is both on the list and a group item, Os à mâcher is on the list only, Arbre à chat
  // is a group item only. Corde and Bac belong to another aisle and must not appear.
  telephone(
    "simplifie",
    [
      entree("l:granules", "Granulés", "animaux"),
      entree("l:os-a-macher", "Os à mâcher", "animaux"),
      entree("l:corde", "Corde", "maison"),
    ],
    [
      { cle: "l:granules", nom: "Granulés", cat: "animaux" },
      { cle: "l:arbre-a-chat", nom: "Arbre à chat", cat: "animaux" },
      { cle: "l:bac", nom: "Bac", cat: "maison" },
    ],
  );
  ouvrir("/ajouter/animaux");
  expect(titres()).toEqual(["🐾 Pets", "👥 Group items", "Added by hand"]);
  // Three common items, two group items and one added by hand. Arbre à chat comes before Granulés
  // although it was seeded after it, so the section does not follow the stored order.
  expect(lignes()).toEqual(["Cat food", "Dog food", "Dry cat food", "Arbre à chat", "Granulés", "Os à mâcher"]);
  expect(coche("Granulés")).toBe(true);
  expect(coche("Arbre à chat")).toBe(false);
  fireEvent.press(screen.getByRole("checkbox", { name: "Arbre à chat" }));
  expect(lireEtat().liste["l:arbre-a-chat"]).toMatchObject({ nom: "Arbre à chat", cat: "animaux", pris: false });
  // Still six rows: once on the list, the item keeps its place among the group items and is not
  // repeated under "Added by hand".
  expect(lignes()).toHaveLength(6);
});

test("an aisle the catalogue lacks is the pseudo-aisle of other items", () => {
  telephone("simplifie", [entree("a:perdu", "Perdu", "divers", "perdu"), entree("l:seau", "Seau", "entretien")]);
  ouvrir("/ajouter/rayon-supprime");
  expect(titres()).toEqual(["🛒 Other items"]);
  expect(screen.getByText("This aisle no longer exists in the catalogue.")).toBeTruthy();
  // Neither entry is drawn, not even the one filed under divers, although the heading is that of
  // the pseudo-aisle.
  expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
  expect(screen.queryByRole("button", { name: /See every item/ })).toBeNull();
  expect(screen.getByRole("button", { name: "Another item in this aisle…" })).toBeTruthy();
});

test("the pseudo-aisle lists what was put there by hand", () => {
  telephone("complet", [entree("l:sauce-de-mamie", "Sauce de mamie", "divers")]);
  ouvrir("/ajouter/divers");
  expect(titres()).toEqual(["🛒 Other items", "Added by hand"]);
  expect(lignes()).toEqual(["Sauce de mamie"]);
  // Opened by its own id, the pseudo-aisle is a normal destination, so the notice about a missing
  // aisle must not show.
  expect(screen.queryByText("This aisle no longer exists in the catalogue.")).toBeNull();
});

/** Opens the window for another item, types, sets the option and adds. */
function saisir(texte: string, garder: boolean) {
  fireEvent.press(screen.getByRole("button", { name: "Another item in this aisle…" }));
  expect(screen.getByRole("heading", { name: "Other item: Pets" })).toBeTruthy();
  const option = screen.getByRole("switch", { name: "Keep it in this aisle for next time" });
  // The option starts switched on, which is why a single press is enough to turn it off. Were the
  // default to change, the press would do the reverse of what garder asks.
  expect(option.props.accessibilityState?.checked).toBe(true);
  if (!garder) fireEvent.press(option);
  fireEvent.changeText(screen.getByPlaceholderText("Name of the item"), texte);
  fireEvent.press(screen.getByRole("button", { name: "Add" }));
  // The window closes whatever was typed, also for a text that adds nothing.
  expect(screen.queryByRole("heading", { name: "Other item: Pets" })).toBeNull();
}

// A catalogue name is matched whatever its case and goes to its own aisle, so no section appears
// here (section is null). A new name is tidied first: "  jouets   pour souris " loses its outer
// and doubled spaces, gains a capital and gives the key "l:jouets-pour-souris". The option decides
// whether it also becomes a group item.
test.each([
  {
    cas: "a catalogue name, kept",
    texte: "ice cream",
    garder: true,
    alerte: {
      titre: "Already in the catalogue",
      message: "“Ice cream” is in the ❄️ Frozen food aisle: it has been added to the list.",
    },
    cle: "a:creme-glacee",
    attendu: { nom: "Ice cream", cat: "surgeles", art: "creme-glacee" },
    groupe: [],
    section: null,
  },
  {
    cas: "a catalogue name, not kept",
    texte: "Ice cream",
    garder: false,
    alerte: null,
    cle: "a:creme-glacee",
    attendu: { cat: "surgeles" },
    groupe: [],
    section: null,
  },
  {
    cas: "a new name, kept",
    texte: "  jouets   pour souris ",
    garder: true,
    alerte: null,
    cle: "l:jouets-pour-souris",
    attendu: { nom: "Jouets pour souris", cat: "animaux" },
    groupe: [{ cle: "l:jouets-pour-souris", nom: "Jouets pour souris", cat: "animaux" }],
    section: "👥 Group items",
  },
  {
    cas: "a new name, not kept",
    texte: "jouets pour souris",
    garder: false,
    alerte: null,
    cle: "l:jouets-pour-souris",
    attendu: { cat: "animaux" },
    groupe: [],
    section: "Added by hand",
  },
])("another item: $cas", ({ texte, garder, alerte, cle, attendu, groupe, section }) => {
  telephone("simplifie");
  // The array fills as alerts open, so it is taken before the screen is used and read afterwards.
  const ouvertes = alertes();
  ouvrir("/ajouter/animaux");
  saisir(texte, garder);
  expect(ouvertes).toEqual(alerte ? [alerte] : []);
  // toMatchObject compares just the fields the case names; the group items on the next line must
  // match exactly.
  expect(lireEtat().liste[cle]).toMatchObject(attendu);
  expect(lireEtat().perso.articles).toEqual(groupe);
  expect(titres()).toEqual(section ? ["🐾 Pets", section] : ["🐾 Pets"]);
  if (section) expect(coche("Jouets pour souris")).toBe(true);
});

test("another item that gives no key changes nothing; one already on the list by hand only becomes a group item", () => {
  telephone("simplifie", [{ ...entree("l:granules", "Granulés", "animaux"), qte: "2 kg" }]);
  const ouvertes = alertes();
  ouvrir("/ajouter/animaux");
  // "!!" holds nothing a key could be made from, so the list, the group items and the alerts all
  // stay as they were.
  saisir("!!", true);
  expect(ouvertes).toEqual([]);
  expect(Object.keys(lireEtat().liste)).toEqual(["l:granules"]);
  expect(lireEtat().perso.articles).toEqual([]);

  saisir("granulés", true);
  // "granulés" gives the key already on the list. The entry is kept, with its capital and its 2
  // kg, rather than replaced by a fresh one with no quantity.
  expect(lireEtat().liste["l:granules"]).toMatchObject({ nom: "Granulés", qte: "2 kg" });
  // The row has moved from "Added by hand" to the group section, and the next check makes sure it
  // did not stay in both.
  expect(titres()).toEqual(["🐾 Pets", "👥 Group items"]);
  expect(screen.getAllByRole("checkbox", { name: "Granulés" })).toHaveLength(1);
});

test("rows put items on the list, set their quantity and make regulars of this aisle", () => {
  telephone("simplifie");
  ouvrir("/ajouter/animaux");
  fireEvent.press(screen.getByRole("checkbox", { name: "Dry cat food" }));
  expect(coche("Dry cat food")).toBe(true);
  // getByRole throws when several buttons match, so this also shows that just the row on the list
  // offers a quantity.
  fireEvent.press(screen.getByRole("button", { name: "Qty, Set the quantity" }));
  fireEvent.press(screen.getByRole("button", { name: "Quantity 2 kg" }));
  expect(lireEtat().liste["a:croquettes-pour-chat"].qte).toBe("2 kg");
  expect(screen.getByRole("button", { name: "Quantity 2 kg, change" })).toBeTruthy();

  fireEvent.press(screen.getByRole("button", { name: "Make Dog food a usual item" }));
  expect(lireEtat().perso.habituels).toEqual([
    { cle: "a:nourriture-pour-chien", nom: "Dog food", cat: "animaux", art: "nourriture-pour-chien" },
  ]);
  expect(screen.getByRole("checkbox", { name: "Dog food, usual item" })).toBeTruthy();
  // A new regular is locked from the start, without a further tap.
  expect(screen.getByRole("button", { name: "Dog food: usual item locked" })).toBeTruthy();
});

test("coming back to an aisle starts again simplified, with every padlock closed", () => {
  // Seeded directly, because the telephone helper has no parameter for regulars.
  nouveauTelephone({
    groupes: [],
    affichage: "simplifie",
    local: { articles: {}, perso: { habituels: [{ cle: "a:foin", nom: "Hay", cat: "animaux", art: "foin" }] } },
  });
  // Starting from the grid gives router.back() a screen to return to.
  ouvrir("/ajouter");
  fireEvent.press(screen.getByRole("button", { name: "Pets" }));
  fireEvent.press(screen.getByRole("button", { name: "See every item in this aisle" }));
  fireEvent.press(screen.getByRole("button", { name: "Unlock the usual item Hay" }));
  expect(screen.getByRole("button", { name: "Remove Hay from the usual items" })).toBeTruthy();

  act(() => router.back());
  fireEvent.press(screen.getByRole("button", { name: "Pets" }));
  expect(screen.getByRole("button", { name: "See every item in this aisle" })).toBeTruthy();
  // The full view is opened again so that the padlock is looked for in the same place as before
  // leaving.
  fireEvent.press(screen.getByRole("button", { name: "See every item in this aisle" }));
  expect(screen.getByRole("button", { name: "Hay: usual item locked" })).toBeTruthy();
});

test("the aisle's names follow a change of language", () => {
  telephone("simplifie");
  ouvrir("/ajouter/animaux");
  act(() => choisirLangue("de"));
  // The expected names are read from the store after the switch, so no German text is written
  // here. The check against "Pets" keeps the test from passing when the catalogue did not change
  // at all.
  const rayon = lireEtat().catalogue.categories.find((r) => r.id === "animaux")!;
  expect(titres()).toEqual([rayon.icone + " " + rayon.nom]);
  expect(lignes()).toContain(lireEtat().catalogue.articles.get("croquettes-pour-chat")!.nom);
  expect(rayon.nom).not.toBe("Pets");
  expect(screen.getByRole("button", { name: textes().rayon.toutVoir })).toBeTruthy();
});

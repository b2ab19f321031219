/*
 * Tests the home screen through what a user can reach: buttons, headings and radios found by their
 * accessible names, in English unless a test switches language. Each test first puts a phone's
 * state in place when it needs a particular one, then opens the route "/", presses something and
 * checks the path, the windows or the store. The order matters, because the screen has to be
 * rendered from the prepared state. The cases cover the wording of the big buttons, navigation,
 * the group pill and its warning card, sharing, and the mounting of the modal windows.
 */
import type { Article } from "@kalvoro/commun";
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Modal, Platform } from "react-native";
import { lireEtat } from "../../src/etat/magasin";
import { SERVEUR } from "../../src/serveur/api";
import { definirPlateformePartage } from "../../src/serveur/partage";
import { textes } from "../../src/textes/langue";
import { groupe, nouveauTelephone } from "./outils";
import { ouvrir } from "./routeur-listes";

/**
 * Builds a list entry whose name equals its key; only the key and the pris flag differ between
 * entries.
 */
function entree(cle: string, pris: boolean): Article {
  return { cle, nom: cle, cat: "divers", qte: "", pris };
}

/**
 * Turns flags into the record of articles, with the same string as record key and as the entry's
 * cle: liste(true, false) gives "l:0" taken and "l:1" still to get.
 */
function liste(...pris: boolean[]) {
  return Object.fromEntries(pris.map((p, i) => ["l:" + i, entree("l:" + i, p)]));
}

/**
 * The "l:h" prefix keeps these keys apart from those of liste, so a usual item never coincides
 * with an entry on the list.
 */
const habituel = (i: number) => ({ cle: "l:h" + i, nom: "H" + i, cat: "divers" });

// The share test replaces the platform for the whole module, so it is reset after every test to
// keep the replacement from reaching the next one.
afterEach(() => definirPlateformePartage(null));

// The rows go through none, one and several for both counts. The third shows that the items to get
// include those already in the trolley: three entries with one taken read "3 items to get · 1 in
// the trolley".
test.each([
  {
    pris: [],
    habituels: 0,
    courses: "Go shopping. The list is empty",
    perso: "Customise. Usual items, aisle order, group items",
  },
  { pris: [false], habituels: 1, courses: "Go shopping. 1 item to get", perso: "Customise. 1 usual item · aisle order · items" },
  {
    pris: [true, false, false],
    habituels: 2,
    courses: "Go shopping. 3 items to get · 1 in the trolley",
    perso: "Customise. 2 usual items · aisle order · items",
  },
  {
    pris: [true, true, true],
    habituels: 0,
    courses: "Go shopping. 3 items to get · 3 in the trolley",
    perso: "Customise. Usual items, aisle order, group items",
  },
])("big buttons with $pris.length entries and $habituels regulars", ({ pris, habituels, courses, perso }) => {
  // With no groups, the counts have to come from the phone's local list and settings.
  nouveauTelephone({
    groupes: [],
    local: { articles: liste(...pris), perso: { habituels: Array.from({ length: habituels }, (_, i) => habituel(i)) } },
  });
  ouvrir("/");
  // A big button's accessible name is its label and its detail joined by a full stop.
  expect(screen.getByRole("button", { name: "Add to the list. Pick from the aisles" })).toBeTruthy();
  expect(screen.getByRole("button", { name: courses })).toBeTruthy();
  expect(screen.getByRole("button", { name: perso })).toBeTruthy();
});

test("the title row and the big buttons lead to their screens", () => {
  const routeur = ouvrir("/");
  expect(screen.getByRole("heading", { name: "Kalvoro" })).toBeTruthy();
  // Patterns match only the start of a name where the rest depends on the state, such as counts or
  // the sharing status.
  const cas: [RegExp | string, string][] = [
    ["Search for an item", "/recherche"],
    [/^Add to the list\./, "/ajouter"],
    [/^Go shopping\./, "/courses"],
    [/^Customise\./, "/personnaliser"],
    [/^Sharing: /, "/groupes"],
  ];
  for (const [nom, chemin] of cas) {
    fireEvent.press(screen.getByRole("button", { name: nom }));
    expect(routeur.getPathname()).toBe(chemin);
    // Going back changes the navigation state, so it runs inside act to have the home screen
    // rendered again before the next button is looked up.
    act(() => router.back());
    expect(routeur.getPathname()).toBe("/");
  }
});

test("a phone without groups: phone glyph, list on this phone, the pill goes to the groups screen, no card", () => {
  const routeur = ouvrir("/");
  const pilule = screen.getByRole("button", { name: "List on this phone. Share with a group" });
  expect(screen.getByText("List on this phone")).toBeTruthy();
  expect(screen.queryByText("This phone is no longer in the group")).toBeNull();
  fireEvent.press(pilule);
  expect(routeur.getPathname()).toBe("/groupes");
  // Without a group the pill leads straight to the groups screen and does not open the group
  // window.
  expect(screen.queryByRole("heading", { name: "Group shown" })).toBeNull();
});

// The two rows differ only in the token: a null jeton marks a group this phone has been put out
// of.
test.each([
  ["with a token", "jeton", false],
  ["put out of the group", null, true],
])("a shown group %s: the pill names it; the warning card only once it is out", (_, jeton, carte) => {
  nouveauTelephone({ groupes: [groupe("g1", { nom: "Coloc", jeton: jeton })], actif: "g1" });
  const routeur = ouvrir("/");
  expect(screen.getByRole("button", { name: "Group Coloc. Change group" })).toBeTruthy();
  // A long name is cut on one line.
  expect(screen.getByText("Group “Coloc”").props.numberOfLines).toBe(1);
  // queryByRole returns null where getByRole would throw, and in the first row the absence of the
  // card is the expected result.
  const avertissement = screen.queryByRole("button", { name: /This phone is no longer in the group/ });
  expect(avertissement !== null).toBe(carte);
  if (avertissement) {
    expect(screen.getByText(/It was removed from “Coloc”, or the group was deleted/)).toBeTruthy();
    expect(screen.getByText("See the groups ›")).toBeTruthy();
    fireEvent.press(avertissement);
    expect(routeur.getPathname()).toBe("/groupes");
  }
});

test("the group window switches the shown group; choosing the shown one only closes it", () => {
  nouveauTelephone({ groupes: [groupe("g1", { nom: "Maison" }), groupe("g2", { nom: "Bureau" })], actif: "g1" });
  ouvrir("/");
  fireEvent.press(screen.getByRole("button", { name: "Group Maison. Change group" }));
  expect(screen.getByRole("heading", { name: "Group shown" })).toBeTruthy();
  // Compares labels and checked states together, which also fixes the order of the groups and
  // shows that exactly one is selected.
  expect(screen.getAllByRole("radio").map((r) => [r.props.accessibilityLabel, r.props.accessibilityState?.checked])).toEqual([
    ["Maison", true],
    ["Bureau", false],
  ]);
  fireEvent.press(screen.getByRole("radio", { name: "Maison" }));
  expect(screen.queryByRole("heading", { name: "Group shown" })).toBeNull();
  // Reads the store directly, since the closed window alone would not prove that the shown group
  // stayed the same.
  expect(lireEtat().actif).toBe("g1");

  fireEvent.press(screen.getByRole("button", { name: "Group Maison. Change group" }));
  fireEvent.press(screen.getByRole("radio", { name: "Bureau" }));
  expect(screen.queryByRole("heading", { name: "Group shown" })).toBeNull();
  expect(lireEtat().actif).toBe("g2");
  expect(screen.getByRole("button", { name: "Group Bureau. Change group" })).toBeTruthy();
});

test("manage groups closes the window and goes to the groups screen", () => {
  nouveauTelephone({ groupes: [groupe("g1", { nom: "Maison" })], actif: "g1" });
  const routeur = ouvrir("/");
  fireEvent.press(screen.getByRole("button", { name: "Group Maison. Change group" }));
  fireEvent.press(screen.getByRole("button", { name: "Manage groups" }));
  // Both checks are needed: the path could change while the window stayed open over the new
  // screen.
  expect(routeur.getPathname()).toBe("/groupes");
  expect(screen.queryByRole("heading", { name: "Group shown" })).toBeNull();
});

test("the share window sends the app's message in the current language", async () => {
  const envois: { message: string; titre: string }[] = [];
  definirPlateformePartage({
    ouvrir: async () => true,
    // Records what would be sent instead of opening a share sheet; void discards the number that
    // push returns.
    feuille: async (message, titre) => void envois.push({ message, titre }),
  });
  ouvrir("/");
  fireEvent.press(screen.getByRole("button", { name: "Language, English" }));
  fireEvent.press(screen.getByRole("radio", { name: "Deutsch" }));
  // Read after the switch, because textes gives the table of the current language. The
  // expectations below then come from the German table rather than from copied wording.
  const de = textes();
  expect(de.code).toBe("de");
  expect(screen.getByRole("heading", { name: "Kalvoro" })).toBeTruthy();
  expect(screen.getByRole("button", { name: `${de.accueil.ajouter}. ${de.accueil.ajouterDetail}` })).toBeTruthy();

  fireEvent.press(screen.getByRole("button", { name: de.accueil.partagerAppliA11y }));
  expect(screen.getByRole("heading", { name: de.accueil.partageAppliTitre })).toBeTruthy();
  expect(screen.getByText(de.accueil.partageAppliExplication)).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: de.composants.autreApplication }));
  // The message goes out asynchronously after the press, so the test waits for the single recorded
  // call before reading it.
  await waitFor(() => expect(envois).toHaveLength(1));
  expect(envois[0].titre).toBe(de.accueil.partageAppliTitre);
  // The link carries the language chosen in the app, so the page it opens can match the message.
  expect(envois[0].message).toBe(de.partage.messageAppli(SERVEUR + "/?l=de"));
  expect(screen.queryByRole("heading", { name: de.accueil.partageAppliTitre })).toBeNull();
});

test.each([
  { fenetre: "language", bouton: "Language, English", titre: "Language" },
  { fenetre: "share", bouton: "Share the app", titre: "Share the app" },
  { fenetre: "group", bouton: "Group Maison. Change group", titre: "Group shown" },
])("the $fenetre window is mounted only from its opening until it has faded out", ({ bouton, titre }) => {
  nouveauTelephone({ groupes: [groupe("g1", { nom: "Maison" })], actif: "g1" });
  ouvrir("/");
  // Searches by component type because a modal that is mounted but hidden cannot be found through
  // its content. Being a function, it queries the current tree at each call.
  const modales = () => screen.UNSAFE_queryAllByType(Modal);
  expect(modales()).toHaveLength(0);
  // The second round shows that a window can be opened again after it has been unmounted.
  for (let fois = 0; fois < 2; fois++) {
    fireEvent.press(screen.getByRole("button", { name: bouton }));
    expect(screen.getByRole("heading", { name: titre })).toBeTruthy();
    expect(modales()).toHaveLength(1);
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("heading", { name: titre })).toBeNull();
    // Android's modal goes at once; iOS's fades out and then says so.
    if (Platform.OS === "ios") {
      // On iOS the modal must remain mounted with visible false while it fades; calling onDismiss
      // by hand plays the end of that animation, after which it has to be gone.
      expect(modales().map((m) => m.props.visible)).toEqual([false]);
      act(() => modales()[0].props.onDismiss());
    }
    expect(modales()).toHaveLength(0);
  }
});

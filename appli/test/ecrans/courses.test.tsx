/*
 * Drives the shopping screen through its routes and the app's store, and checks both what is drawn
 * and what the store holds after an action. A list is written to the phone first and the route
 * opened after it, so the screen starts from stored data. Dialogues are recorded and answered by
 * button text, and the keep-awake module is replaced by a log of holds and releases. That log is
 * shared by the whole file, so the test that reads it empties it first.
 */
import { Platform, RefreshControl } from "react-native";
import { userEvent } from "@testing-library/react-native";
import { act, fireEvent, screen, within } from "expo-router/testing-library";
import { trouverCategorie } from "../../src/catalogue";
import { lireEtat } from "../../src/etat/magasin";
import { definirTransport } from "../../src/serveur/adaptateurs";
import { TABLES } from "../../src/textes/toutes";
import { dialogues, entree, ouvrirListes, telephoneAvecListe } from "./routeur-courses";

// The platform's keep-awake, recorded: "on" while a screen holds it, "off" when it lets go.
const eveil: string[] = [];
// React is required inside the factory because Jest runs it ahead of this file's own imports. The
// empty dependency list gives one "on" per mount and one "off" per unmount, whatever the number of
// redraws.
jest.mock("expo-keep-awake", () => ({
  useKeepAwake: () =>
    require("react").useEffect(() => {
      eveil.push("on");
      return () => void eveil.push("off");
    }, []),
}));

const en = TABLES.en;
/**
 * Looks the aisle up in the store's present catalogue, so it belongs inside a test, once the phone
 * has been set up.
 */
const rayon = (id: string) => trouverCategorie(lireEtat().catalogue, id);
const titreRayon = (id: string) => `${rayon(id).icone} ${rayon(id).nom}`;

const pommes = entree("a:pommes", "Pommes", "fruits-legumes", { art: "pommes", qte: "2 kg" });
const bananes = entree("a:bananes", "Bananes", "fruits-legumes", { art: "bananes" });
const sauce = entree("l:sauce-de-mamie", "Sauce de mamie", "monde");
/**
 * Neither its aisle nor its article is in the catalogue, whereas the next entry has a known aisle
 * and an unknown article. The first tests where an item is placed, the second which name it is
 * given.
 */
const perdu = entree("a:perdu", "Glace perdue", "rayon-disparu", { art: "plus-au-catalogue" });
const gele = entree("a:vieux", "Vieux nom", "surgeles", { art: "ancien-article" });

/**
 * Gives the aisle titles in drawing order. The screen's own title is a heading as well and is
 * filtered out. The inner query throws on several matches, so a heading may hold one text at most.
 */
function enTetesDesRayons() {
  return screen
    .getAllByRole("heading")
    .map((h) => within(h).queryByText(/./)?.props.children)
    .filter((texte) => texte !== en.courses.titre);
}

test("the list by aisle in the user's order, other aisles after, unknown ones under Other items last", () => {
  // Only "monde" has a chosen place, so it comes first. "fruits-legumes" is listed in masques and
  // still gets its heading, because the list has items in it.
  telephoneAvecListe({ articles: [perdu, sauce, pommes, gele, bananes], ordre: ["monde"], masques: ["fruits-legumes"] });
  ouvrirListes("/courses");
  expect(enTetesDesRayons()).toEqual([
    titreRayon("monde"),
    titreRayon("fruits-legumes"),
    titreRayon("surgeles"),
    titreRayon("divers"),
  ]);
  expect(rayon("divers").nom).toBe("Other items");
  // Catalogue articles in English, sorted; the others under their stored names.
  const lignes = screen.getAllByRole("checkbox").map((l) => l.props.accessibilityLabel ?? l.props["aria-label"]);
  // "Pommes" and "Bananes" are shown under their English catalogue names, and a quantity follows
  // the name after a comma. "Vieux nom" and "Glace perdue" have no catalogue article to translate
  // them and keep their stored names.
  expect(lignes).toEqual(["Sauce de mamie", "Apples, 2 kg", "Bananas", "Vieux nom", "Glace perdue"]);
  expect(screen.getByText("0 / 5 in the trolley")).toBeTruthy();
  expect(screen.getAllByRole("button", { name: "Finish the shopping" })).toHaveLength(2);
  expect(screen.getByText(en.courses.aide)).toBeTruthy();
});

test("a tap ticks an item: its box, its aisle's count, the progress and both buttons follow; a second tap unticks", () => {
  telephoneAvecListe({ articles: [pommes, bananes, sauce] });
  ouvrirListes("/courses");
  // Without spaces this is an aisle's count, here the two fruits; the progress of the whole list
  // is written with spaces, as in "0 / 3".
  expect(screen.getByText("0/2")).toBeTruthy();
  const ligne = screen.getByRole("checkbox", { name: "Apples, 2 kg" });
  expect(ligne).not.toBeChecked();
  fireEvent.press(ligne);
  expect(screen.getByRole("checkbox", { name: "Apples, 2 kg" })).toBeChecked();
  expect(lireEtat().liste["a:pommes"].pris).toBe(true);
  expect(screen.getByText("1/2")).toBeTruthy();
  // The sauce's aisle does not move: one tick gives 1/2 in the first aisle, 0/1 in the other and 1
  // / 3 overall.
  expect(screen.getByText("0/1")).toBeTruthy();
  expect(screen.getByText("1 / 3 in the trolley")).toBeTruthy();
  expect(screen.getAllByRole("button", { name: "Finish the shopping (1)" })).toHaveLength(2);
  fireEvent.press(screen.getByRole("checkbox", { name: "Apples, 2 kg" }));
  expect(screen.getByRole("checkbox", { name: "Apples, 2 kg" })).not.toBeChecked();
  expect(screen.getByText("0 / 3 in the trolley")).toBeTruthy();
});

test("a row tells assistive technology what its long press offers, and the web keyboard's Space ticks it as a tap does", () => {
  telephoneAvecListe({ articles: [pommes, bananes] });
  ouvrirListes("/courses");
  expect(screen.getByRole("checkbox", { name: "Apples, 2 kg" }).props.accessibilityHint).toBe(en.courses.appuiLongA11y);
  const plateforme = jest.replaceProperty(Platform, "OS", "web");
  // Opened again after the platform is replaced, so that the rows are drawn with the web's
  // behaviour.
  ouvrirListes("/courses");
  const touche = (key: string) => ({ key, repeat: false, currentTarget: "pommes", preventDefault: jest.fn() });
  // Space goes down and up, then "a" does the same. If both halves of the Space press ticked the
  // row, it would end unticked, so the final state proves a single change and that "a" is ignored.
  for (const [type, key] of [
    ["keyDown", " "],
    ["keyUp", " "],
    ["keyDown", "a"],
    ["keyUp", "a"],
  ]) {
    fireEvent(screen.getByRole("checkbox", { name: "Apples, 2 kg" }), type, touche(key));
  }
  // Put back before the assertions, so a failing one does not leave the later tests on the web
  // platform.
  plateforme.restore();
  expect(screen.getByRole("checkbox", { name: "Apples, 2 kg" })).toBeChecked();
  expect(lireEtat().liste["a:pommes"].pris).toBe(true);
  expect(lireEtat().liste["a:bananes"].pris).toBe(false);
});

test("finishing with nothing ticked only explains, and changes nothing", () => {
  const d = dialogues();
  telephoneAvecListe({ articles: [pommes, bananes] });
  ouvrirListes("/courses");
  // Presses the second of the two identical buttons; the finishing cases below press the first, so
  // both are covered.
  fireEvent.press(screen.getAllByRole("button", { name: "Finish the shopping" })[1]);
  expect(d.ouverts).toEqual([expect.objectContaining({ titre: "Nothing ticked", message: en.courses.rienCocheTexte })]);
  expect(Object.keys(lireEtat().liste)).toEqual(["a:pommes", "a:bananes"]);
});

test.each([
  { cas: "everything ticked", pris: [true, true, true], reponse: "Finish", restent: [] as string[] },
  { cas: "some ticked", pris: [true, false, true], reponse: "Finish", restent: ["a:bananes"] },
  {
    cas: "some ticked, cancelled",
    pris: [true, false, true],
    reponse: "Cancel",
    restent: ["a:pommes", "a:bananes", "l:sauce-de-mamie"],
  },
])("finishing the shopping, $cas", async ({ pris, reponse, restent }) => {
  const d = dialogues();
  // Copies the shared entries before setting their ticks, so one case does not alter the list of
  // the next.
  const articles = [pommes, bananes, sauce].map((a, i) => ({ ...a, pris: pris[i] }));
  telephoneAvecListe({ articles });
  ouvrirListes("/courses");
  // For ticks of true, false, true this is 2: the button reads "(2)" and the message is built from
  // 2 taken and 3 - 2 = 1 left.
  const n = pris.filter(Boolean).length;
  fireEvent.press(screen.getAllByRole("button", { name: `Finish the shopping (${n})` })[0]);
  expect(d.ouverts).toHaveLength(1);
  const { titre, message, boutons } = d.ouverts[0];
  expect(titre).toBe("Finish the shopping?");
  expect(message).toBe(en.courses.validerMessage(n, 3 - n));
  // The second sentence, about what stays, only when something stays.
  expect(message.includes("for next time")).toBe(n < 3);
  expect(boutons.map((b) => b.text)).toEqual(["Cancel", "Finish"]);
  // The answer may set off work that ends later, so the async act waits for it before the store
  // and the screen are read.
  await act(async () => d.repondre(reponse));
  expect(Object.keys(lireEtat().liste)).toEqual(restent);
  if (restent.length === 0) expect(screen.getByText("The list is empty")).toBeTruthy();
  else expect(screen.getAllByRole("checkbox")).toHaveLength(restent.length);
});

test("an empty list leads to Add in place of itself, so back from Add goes home", async () => {
  telephoneAvecListe({});
  const routeur = ouvrirListes("/");
  const { router } = require("expo-router");
  act(() => router.push("/courses"));
  expect(screen.getByText("The list is empty")).toBeTruthy();
  expect(screen.getByText(en.courses.videTexte)).toBeTruthy();
  expect(screen.queryByRole("button", { name: /Finish the shopping/ })).toBeNull();
  // The stack goes from home and /courses to home and /ajouter. One step back therefore lands on
  // home; with a plain push it would return to the empty list.
  fireEvent.press(screen.getByRole("button", { name: "Add to the list" }));
  expect(routeur.getPathname()).toBe("/ajouter");
  act(() => router.back());
  expect(routeur.getPathname()).toBe("/");
});

describe("the action window of a long press", () => {
  test("holding a row 400 ms opens it, a shorter press only ticks", async () => {
    jest.useFakeTimers();
    // The simulated press waits on timers, so it has to move Jest's fake clock itself or it would
    // not end.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    telephoneAvecListe({ articles: [pommes, bananes] });
    ouvrirListes("/courses");
    // 300 ms is below the 400 ms limit, so this counts as a tap and ticks the row. The 420 ms
    // press below is over it: the window opens and the row stays unticked.
    await user.longPress(screen.getByRole("checkbox", { name: "Bananas" }), { duration: 300 });
    expect(screen.queryByRole("button", { name: "Remove from the list" })).toBeNull();
    expect(lireEtat().liste["a:bananes"].pris).toBe(true);
    await user.longPress(screen.getByRole("checkbox", { name: "Apples, 2 kg" }), { duration: 420 });
    expect(screen.getByRole("heading", { name: "Apples" })).toBeTruthy();
    expect(lireEtat().liste["a:pommes"].pris).toBe(false);
    jest.useRealTimers();
  });

  test("its buttons: quantity, usual item either way, removal, cancel; each closes it", () => {
    telephoneAvecListe({ articles: [pommes, bananes] });
    ouvrirListes("/courses");
    // Sends the long press directly, without its delay. The name must be the row's present label,
    // which changes once a quantity is set.
    const ouvrir = (nom: string) => fireEvent(screen.getByRole("checkbox", { name: nom }), "longPress");

    ouvrir("Apples, 2 kg");
    const boutons = ["Quantity: 2 kg", "Add to usual items", "Remove from the list", "Cancel"];
    for (const b of boutons) expect(screen.getByRole("button", { name: b })).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Add to usual items" }));
    // The usual item takes the name shown, "Apples", not the stored "Pommes", and leaves out the
    // quantity and the tick.
    expect(lireEtat().perso.habituels).toEqual([{ cle: "a:pommes", nom: "Apples", cat: "fruits-legumes", art: "pommes" }]);
    expect(screen.queryByRole("button", { name: "Remove from the list" })).toBeNull();

    ouvrir("Apples, 2 kg");
    fireEvent.press(screen.getByRole("button", { name: "Remove from usual items" }));
    expect(lireEtat().perso.habituels).toEqual([]);

    ouvrir("Bananas");
    // Bananas have no quantity yet, so the button has another text than the "Quantity: 2 kg" seen
    // for apples.
    fireEvent.press(screen.getByRole("button", { name: "Set the quantity" }));
    expect(screen.getByRole("heading", { name: "Quantity: Bananas" })).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Quantity 6" }));
    expect(screen.getByRole("checkbox", { name: "Bananas, 6" })).toBeTruthy();

    ouvrir("Bananas, 6");
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("button", { name: "Remove from the list" })).toBeNull();
    // Cancelling keeps the 6 chosen in the step before; it closes the window and undoes nothing.
    expect(lireEtat().liste["a:bananes"].qte).toBe("6");

    ouvrir("Bananas, 6");
    fireEvent.press(screen.getByRole("button", { name: "Remove from the list" }));
    expect(screen.queryByRole("checkbox", { name: "Bananas, 6" })).toBeNull();
    expect(Object.keys(lireEtat().liste)).toEqual(["a:pommes"]);
  });
});

test("pulling down shows the refresh indicator until the refresh ends, even when it fails", async () => {
  let echouer: (e: Error) => void = () => {};
  // Keeps the reject function of the latest request, so the test decides when the network fails.
  // Until then the refresh stays pending and the indicator can be seen.
  definirTransport(() => new Promise((_, rejet) => (echouer = rejet)));
  telephoneAvecListe({ articles: [pommes] });
  ouvrirListes("/courses");
  // The refresh control has no text or role to search for, so it is found by type, and afresh on
  // each call to read its current props.
  const indicateur = () => screen.UNSAFE_getByType(RefreshControl);
  expect(indicateur().props.refreshing).toBe(false);
  act(() => indicateur().props.onRefresh());
  expect(indicateur().props.refreshing).toBe(true);
  // A TypeError is what fetch rejects with when the network cannot be reached. The indicator must
  // go off on this path too, or it would keep turning after a failed refresh.
  await act(async () => echouer(new TypeError("network is down")));
  expect(indicateur().props.refreshing).toBe(false);
  definirTransport(null);
});

test("the display is kept awake while the screen is shown, and released when it is left", () => {
  // Emptied in place, since the mock writes to this same array and earlier tests have already left
  // entries in it.
  eveil.length = 0;
  telephoneAvecListe({ articles: [pommes] });
  ouvrirListes("/");
  // Home is the screen shown at this point and holds nothing, so the "on" that follows can only
  // come from opening /courses.
  expect(eveil).toEqual([]);
  const { router } = require("expo-router");
  act(() => router.push("/courses"));
  expect(eveil).toEqual(["on"]);
  act(() => router.back());
  expect(eveil).toEqual(["on", "off"]);
});

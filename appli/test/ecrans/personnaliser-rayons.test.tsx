/*
 * Checks the screen that arranges and hides aisles, at /personnaliser/rayons. A press changes
 * `perso.ordre` or `perso.masques` in the store, the rows redraw from them, and on a group's list
 * the change also waits in `enAttente`. An empty `ordre` means the catalogue's order, while a move
 * writes the complete list of ids. Rows are read through `lignes`, which must first make the list
 * render them all.
 */
import { Alert, type AlertButton, type AlertOptions } from "react-native";
import { act, fireEvent, screen, within } from "expo-router/testing-library";
import { lireEtat, recevoirListe } from "../../src/etat/magasin";
import { nouveauTelephone, sansMessagesConsole } from "./outils";
import { groupeAvec, ouvrir, telephoneAvecGroupes } from "./routeur-personnaliser";

sansMessagesConsole();

/**
 * Names in catalogue order, not in screen order: after a move, `noms[2]` still names the same
 * aisle, wherever its row now stands.
 */
const nomsDesRayons = () => lireEtat().catalogue.categories.map((r) => r.nom);
const bouton = (nom: string) => screen.getByRole("button", { name: nom });

/** Every aisle row, as "position name" in the order shown; renders the whole list first. */
function lignes(): string[] {
  // Nothing is measured in a test, so the list is told its size by hand. Viewport and content are
  // both 3000 high, which leaves no row outside the visible window. The timers advanced below must
  // be Jest's fake ones.
  const liste = screen.getByTestId("rayons");
  fireEvent(liste, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 3000 } } });
  fireEvent(liste, "contentSizeChange", 390, 3000);
  fireEvent.scroll(liste, {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 390, height: 3000 },
      layoutMeasurement: { width: 390, height: 3000 },
    },
  });
  // The list renders the rows past its first batch a moment later.
  for (let i = 0; i < 5; i++) act(() => jest.advanceTimersByTime(200));
  // A row holds its position and its label as separate texts; joined with a space they read like
  // "1 🥕 Fruit and vegetables".
  return screen.getAllByTestId("ligne-rayon").map((l) =>
    within(l)
      .getAllByText(/./)
      .map((t) => t.props.children)
      .join(" "),
  );
}

test("with no order the rows follow the catalogue; the first cannot go up nor the last down", () => {
  nouveauTelephone();
  ouvrir("/personnaliser/rayons");
  const noms = nomsDesRayons();
  // The positions shown count from 1, hence `i + 1`.
  expect(lignes()).toEqual(lireEtat().catalogue.categories.map((r, i) => `${i + 1} ${r.icone} ${r.nom}`));
  expect(bouton(`Move ${noms[0]} up`)).toBeDisabled();
  expect(bouton(`Move ${noms[0]} down`)).toBeEnabled();
  expect(bouton(`Move ${noms.at(-1)} down`)).toBeDisabled();
  expect(bouton(`Move ${noms.at(-1)} up`)).toBeEnabled();
});

test("moving the third aisle up stores an order of every aisle with the second and third exchanged", () => {
  nouveauTelephone();
  ouvrir("/personnaliser/rayons");
  const ids = lireEtat().catalogue.categories.map((r) => r.id);
  const noms = nomsDesRayons();
  // With ids 0, 1, 2, 3… the press exchanges places 1 and 2 and gives 0, 2, 1, 3…; the untouched
  // aisles are stored as well, not just the moved pair.
  fireEvent.press(bouton(`Move ${noms[2]} up`));
  expect(lireEtat().perso.ordre).toEqual([ids[0], ids[2], ids[1], ...ids.slice(3)]);
  expect(lignes().slice(0, 3)).toEqual([`1 🥕 ${noms[0]}`, `2 🐟 ${noms[2]}`, `3 🥩 ${noms[1]}`]);
  fireEvent.press(bouton(`Move ${noms[2]} down`));
  // Moving back stores the catalogue's order in full; `ordre` does not return to the empty list it
  // started as.
  expect(lireEtat().perso.ordre).toEqual(ids);
});

test("the eye hides an aisle in its place, struck through and still movable; the order stays empty", () => {
  nouveauTelephone();
  ouvrir("/personnaliser/rayons");
  // Skips the first aisle: `b` is the second and `c` the third, so they are neighbours for the
  // move at the end.
  const [, b, c] = lireEtat().catalogue.categories;
  fireEvent.press(bouton(`Hide ${b.nom} in Add`));
  fireEvent.press(bouton(`Hide ${c.nom} in Add`));
  // Hiding adds to `masques` alone, in the order pressed, and does not turn the default order into
  // a stored one.
  expect(lireEtat().perso).toMatchObject({ ordre: [], masques: [b.id, c.id] });
  expect(lignes()[1]).toBe(`2 ${b.icone} ${b.nom}`);
  expect(screen.getByText(`${b.icone} ${b.nom}`)).toHaveStyle({ textDecorationLine: "line-through" });
  fireEvent.press(bouton(`Show ${b.nom} in Add`));
  expect(lireEtat().perso.masques).toEqual([c.id]);
  expect(screen.getByText(`${b.icone} ${b.nom}`)).not.toHaveStyle({ textDecorationLine: "line-through" });
  expect(bouton(`Hide ${b.nom} in Add`)).toBeEnabled();
  // The hidden third aisle passes the visible second one. Its mask is kept by id, so it travels
  // with the aisle and does not stay on the position.
  fireEvent.press(bouton(`Move ${c.nom} up`));
  expect(lireEtat().perso.masques).toEqual([c.id]);
  expect(lignes()[1]).toBe(`2 ${c.icone} ${c.nom}`);
});

/** Answers the next platform alert with the given button, or dismisses it when `choix` is null. */
function repondreAlerte(choix: "confirmer" | "refuser" | null) {
  // The answer is given inside the `alert` call itself, before it returns. Button 0 refuses and
  // button 1 confirms, the order the test below also checks; a dismissal goes through `onDismiss`
  // and presses neither.
  return jest.spyOn(Alert, "alert").mockImplementation((_t, _m, boutons?: AlertButton[], options?: AlertOptions) => {
    if (choix === null) options?.onDismiss?.();
    else boutons?.[choix === "confirmer" ? 1 : 0].onPress?.();
  });
}

test.each([
  ["confirmed", "confirmer", true],
  ["refused", "refuser", false],
  ["dismissed", null, false],
] as const)("the reset question %s", async (_cas, choix, remis) => {
  // Starts from an arrangement that differs from the default in both order and masks, so a reset
  // and an untouched state cannot look alike.
  telephoneAvecGroupes([groupeAvec("g1", "Maison", { ordre: ["surgeles", "bebe"], masques: ["animaux"] })]);
  ouvrir("/personnaliser/rayons");
  const alerte = repondreAlerte(choix);
  // The async form of `act` also lets pending promises settle, so what follows the answer has run
  // before the state is read.
  await act(async () => fireEvent.press(bouton("Back to the original order")));
  expect(alerte).toHaveBeenCalledTimes(1);
  const [titre, message, boutons, options] = alerte.mock.calls[0];
  expect([titre, message]).toEqual([
    "Back to the original order?",
    "The aisles will go back to the order of a typical shop, and none will be hidden.",
  ]);
  expect(boutons?.map((b) => [b.text, b.style])).toEqual([
    ["Cancel", "cancel"],
    ["Reset", "default"],
  ]);
  expect(options?.cancelable).toBe(true);
  const premiere = lignes()[0];
  const barre = { textDecorationLine: "line-through" } as const;
  if (remis) {
    expect(lireEtat().perso).toMatchObject({ ordre: [], masques: [] });
    expect(premiere).toBe(`1 ${lireEtat().catalogue.categories[0].icone} ${nomsDesRayons()[0]}`);
    expect(screen.getByText("🐾 Pets")).not.toHaveStyle(barre);
  } else {
    expect(lireEtat().perso).toMatchObject({ ordre: ["surgeles", "bebe"], masques: ["animaux"] });
    // A question left without confirmation must not queue anything for the group either.
    expect(lireEtat().groupe!.enAttente).toHaveLength(0);
    expect(premiere).toBe("1 ❄️ Frozen food");
    expect(screen.getByText("🐾 Pets")).toHaveStyle(barre);
  }
  // `jest.spyOn` hands back a spy that is still in place, so without this the next row would start
  // with this call already counted.
  alerte.mockRestore();
});

test("several moves on a group's list before the next send leave one aisle operation waiting, the last arrangement", () => {
  telephoneAvecGroupes([groupeAvec("g1", "Maison")]);
  ouvrir("/personnaliser/rayons");
  const noms = nomsDesRayons();
  // From 0, 1, 2, 3 the first press gives 1, 0, 2, 3 and the second 1, 0, 3, 2. The third press
  // touches only the masks.
  fireEvent.press(bouton(`Move ${noms[1]} up`));
  fireEvent.press(bouton(`Move ${noms[3]} up`));
  fireEvent.press(bouton(`Hide ${noms[5]} in Add`));
  const attente = lireEtat().groupe!.enAttente;
  // Three presses, one operation: each new arrangement takes the place of the waiting one, and it
  // carries order and masks together.
  expect(attente).toHaveLength(1);
  expect(attente[0]).toMatchObject({
    t: "rayons",
    ordre: lireEtat().perso.ordre,
    masques: [lireEtat().catalogue.categories[5].id],
  });
  expect(lireEtat().perso.ordre.slice(0, 4)).toEqual([1, 0, 3, 2].map((i) => lireEtat().catalogue.categories[i].id));
});

test("an order naming a vanished aisle shows no gap, new aisles come after the ordered ones, and the next move drops it", () => {
  // The vanished aisle stands between two real ones, so a row left for it would show as a jump in
  // the numbering.
  telephoneAvecGroupes([groupeAvec("g1", "Maison", { ordre: ["surgeles", "rayon-disparu", "boissons"] })]);
  ouvrir("/personnaliser/rayons");
  const cats = lireEtat().catalogue.categories;
  const vues = lignes();
  expect(vues).toHaveLength(cats.length);
  expect(vues.map((v) => Number(v.split(" ")[0]))).toEqual(cats.map((_, i) => i + 1));
  // Drinks is third in the stored order but shows as 2, and the catalogue's first aisle follows at
  // 3 because the order does not name it.
  expect(vues.slice(0, 3)).toEqual(["1 ❄️ Frozen food", "2 🧃 Drinks", `3 ${cats[0].icone} ${cats[0].nom}`]);
  fireEvent.press(bouton("Move Drinks up"));
  const ordre = lireEtat().perso.ordre;
  // One press is enough to pass Frozen food: the move works on the rows shown, not on the stored
  // order with its unknown id in between.
  expect(ordre.slice(0, 2)).toEqual(["boissons", "surgeles"]);
  expect(ordre).not.toContain("rayon-disparu");
  expect(ordre).toHaveLength(cats.length);
});

test("the rows follow an arrangement that arrives from the server while the screen is open", () => {
  telephoneAvecGroupes([groupeAvec("g1", "Maison")]);
  ouvrir("/personnaliser/rayons");
  // The arrangement comes in through the store with no press, so `act` applies the redraw. Pets is
  // both ordered first and hidden, which tests the position and the eye button with one message.
  act(() =>
    recevoirListe("g1", "jeton-g1", { rev: 2, perso: { ordre: ["animaux"], masques: ["animaux"], habituels: [], articles: [] } }),
  );
  expect(lignes()[0]).toBe("1 🐾 Pets");
  expect(bouton("Move Pets up")).toBeDisabled();
  expect(bouton("Show Pets in Add")).toBeEnabled();
});

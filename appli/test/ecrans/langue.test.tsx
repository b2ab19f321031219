/*
 * Checks the geometry and colours of the flags, then how a choice in the language window reaches
 * the screen, the current language and the stored value. The flag tests read the props of the
 * rendered SVG elements, while the menu tests find buttons and radios by their accessible labels
 * and press them. The last group swaps the table source for promises that the test settles by
 * hand, which opens up the moment between a choice and the arrival of its table. That source is
 * shared by the whole module, so it is put back after each test of the group.
 */
import { act, fireEvent, isHiddenFromAccessibility, render, screen, within } from "@testing-library/react-native";
import Svg, { Rect } from "react-native-svg";
import { Drapeau } from "../../src/composants/Drapeau";
import { MenuLangue } from "../../src/composants/MenuLangue";
import { lire } from "../../src/stockage/stockage";
import { definirSourceTables, langueActuelle, type Langue } from "../../src/textes/langue";
import type { TableTextes } from "../../src/textes/table";
import { chargerTable, prechargerTable } from "../../src/textes/tables";
import { TABLES } from "../../src/textes/toutes";
import { dessiner, sansMessagesConsole } from "./outils";

sansMessagesConsole();

const svg = () => screen.UNSAFE_getByType(Svg);

describe("Drapeau", () => {
  // The height is two thirds of the width, rounded: 28 gives 18.67, hence 19. The drawing keeps
  // its 30 by 20 box, so without "none" the rounded frame would leave a thin gap along one side.
  test.each([
    [24, 16],
    [28, 19],
    [36, 24],
    [30, 20],
  ])("%i wide is %i high, and the drawing fills the frame", (largeur, hauteur) => {
    dessiner(<Drapeau langue="fr" largeur={largeur} />);
    expect(svg().props).toMatchObject({ width: largeur, height: hauteur, viewBox: "0 0 30 20", preserveAspectRatio: "none" });
  });

  test("the default width is 28", () => {
    dessiner(<Drapeau langue="it" />);
    expect(svg().props).toMatchObject({ width: 28, height: 19 });
  });

  // This drawing is 60 by 30, twice as wide as high. At height 16 it needs a width of 32, which is
  // 8 more than the frame, so it starts at -4 and loses 4 on each side instead of being squashed.
  test("the British flag at 24 × 16 is drawn 32 × 16 with 4 cut from each end", () => {
    dessiner(<Drapeau langue="en" largeur={24} />);
    expect(svg().props).toMatchObject({ width: 32, height: 16, viewBox: "0 0 60 30" });
    expect(svg().props.style).toMatchObject({ position: "absolute", left: -4, top: 0 });
  });

  test("the Spanish yellow band takes exactly the middle half of the height", () => {
    dessiner(<Drapeau langue="es" largeur={36} />);
    const bandes = screen.UNSAFE_getAllByType(Rect).map((r) => r.props);
    // Order matters, since later shapes paint over earlier ones: red fills the whole flag, then
    // yellow covers y 5 to 15, which is 10 of the 20 units.
    expect(bandes).toEqual([
      expect.objectContaining({ x: 0, y: 0, width: 30, height: 20, fill: "#AA151B" }),
      expect.objectContaining({ x: 0, y: 5, width: 30, height: 10, fill: "#F1BF00" }),
    ]);
  });

  test.each([
    ["fr", ["#0055A4", "#FFFFFF", "#EF4135"], "x"],
    ["it", ["#009246", "#FFFFFF", "#CE2B37"], "x"],
    ["de", ["#000000", "#DD0000", "#FFCE00"], "y"],
    ["nl", ["#AE1C28", "#FFFFFF", "#21468B"], "y"],
  ] as const)("%s: three bands in order", (langue, couleurs, axe) => {
    dessiner(<Drapeau langue={langue} />);
    const bandes = screen.UNSAFE_getAllByType(Rect).map((r) => r.props);
    expect(bandes.map((b) => b.fill)).toEqual(couleurs);
    // Three bands share 30 units across or 20 down, so they start at 0, 10, 20 or at 0, 6.67,
    // 13.33. The thirds are not exact in floating point, hence toBeCloseTo.
    const pas = axe === "x" ? 10 : 20 / 3;
    bandes.forEach((b, i) => expect(b[axe]).toBeCloseTo(i * pas));
  });

  test("is hidden from assistive technology", () => {
    render(<Drapeau langue="pt" />);
    expect(screen.root).toHaveProp("aria-hidden", true);
    expect(isHiddenFromAccessibility(screen.root)).toBe(true);
  });
});

describe("MenuLangue", () => {
  test("with English current: British flag, its label, and the window lists French first with English checked", () => {
    dessiner(<MenuLangue />);
    const bouton = screen.getByRole("button", { name: "Language, English" });
    // The 60 by 30 box tells this flag from the 30 by 20 ones without comparing its shapes.
    expect(within(bouton).UNSAFE_getByType(Svg).props.viewBox).toBe("0 0 60 30");
    fireEvent.press(bouton);
    expect(screen.getByRole("heading", { name: "Language" })).toBeOnTheScreen();
    const rangees = screen.getAllByRole("radio");
    // The label may sit in either prop depending on how the element passes it on, so both are
    // read. The array comparison fixes the order as well as the names.
    expect(rangees.map((r) => r.props.accessibilityLabel ?? r.props["aria-label"])).toEqual([
      "Français",
      "English",
      "Deutsch",
      "Nederlands",
      "Italiano",
      "Español",
      "Português",
    ]);
    expect(screen.getByRole("radio", { name: "English" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "Français" })).not.toBeChecked();
    expect(screen.getByRole("radio", { name: "Deutsch" }).props.accessibilityLanguage).toBe("de");
  });

  test("choosing Deutsch closes the window, shows the German flag and switches every text", () => {
    dessiner(<MenuLangue />);
    fireEvent.press(screen.getByRole("button", { name: "Language, English" }));
    fireEvent.press(screen.getByRole("radio", { name: "Deutsch" }));
    expect(screen.queryByRole("radio")).toBeNull();
    // The choice must show in three places: the language in use, the stored value that outlasts
    // the screen, and the button's own label and flag.
    expect(langueActuelle()).toBe("de");
    expect(lire("langue")).toBe("de");
    const bouton = screen.getByRole("button", { name: "Sprache, Deutsch" });
    const bandes = within(bouton)
      .UNSAFE_getAllByType(Rect)
      .map((r) => r.props.fill);
    expect(bandes).toEqual(["#000000", "#DD0000", "#FFCE00"]);
    fireEvent.press(bouton);
    expect(screen.getByRole("radio", { name: "Deutsch" })).toBeChecked();
  });

  test("the veil closes the window and changes nothing", () => {
    dessiner(<MenuLangue />);
    fireEvent.press(screen.getByRole("button", { name: "Language, English" }));
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("radio")).toBeNull();
    // Null means that no choice was ever stored: English is in use here without having been
    // chosen, and closing by the veil must keep that difference.
    expect(lire("langue")).toBeNull();
  });

  test("a tap on the current language records it as the explicit choice", () => {
    dessiner(<MenuLangue />);
    fireEvent.press(screen.getByRole("button", { name: "Language, English" }));
    fireEvent.press(screen.getByRole("radio", { name: "English" }));
    expect(screen.queryByRole("radio")).toBeNull();
    expect(lire("langue")).toBe("en");
  });
});

describe("MenuLangue, the other tables arriving as fetched files do", () => {
  let demandes: Map<Langue, (table: TableTextes) => void>;
  beforeEach(() => {
    // The current language is read while the ordinary source is still in place; the next lines
    // swap it for one that answers when a test says so.
    langueActuelle();
    demandes = new Map();
    // A promise runs its executor at once, so a language appears in demandes as soon as it is
    // asked for. The stored function settles that request later.
    definirSourceTables((langue) => new Promise((fini) => demandes.set(langue, fini)));
  });
  afterEach(() => definirSourceTables(chargerTable, prechargerTable));
  const AUTRES = ["de", "es", "fr", "it", "nl", "pt"];

  test.each(["hoverIn", "focus", "pressIn"])("%s on the button asks for every other table", (evenement) => {
    dessiner(<MenuLangue />);
    // Drawing the menu alone must fetch nothing; the requests begin with the first sign of
    // interest in the button.
    expect(demandes.size).toBe(0);
    fireEvent(screen.getByRole("button", { name: "Language, English" }), evenement);
    // The keys are sorted because the order of the requests doesn't matter. English is absent,
    // being the language already in use.
    expect([...demandes.keys()].sort()).toEqual(AUTRES);
  });

  test("opening the window asks for them too (an assistive activation has no press-in)", () => {
    dessiner(<MenuLangue />);
    fireEvent.press(screen.getByRole("button", { name: "Language, English" }));
    expect([...demandes.keys()].sort()).toEqual(AUTRES);
  });

  test("a table already there switches on the tap itself", async () => {
    dessiner(<MenuLangue />);
    const bouton = screen.getByRole("button", { name: "Language, English" });
    fireEvent(bouton, "pressIn");
    // The async act lets the promise's follow-up run before the presses below; without it the
    // table would still count as missing at the tap.
    await act(async () => demandes.get("it")!(TABLES.it));
    fireEvent.press(bouton);
    fireEvent.press(screen.getByRole("radio", { name: "Italiano" }));
    expect(langueActuelle()).toBe("it");
    expect(screen.getByRole("button", { name: "Lingua, Italiano" })).toBeOnTheScreen();
  });

  test("a language tapped before its table is there is stored at once and taken when the table arrives", async () => {
    dessiner(<MenuLangue />);
    fireEvent.press(screen.getByRole("button", { name: "Language, English" }));
    fireEvent.press(screen.getByRole("radio", { name: "Deutsch" }));
    expect(screen.queryByRole("radio")).toBeNull();
    expect(lire("langue")).toBe("de");
    // The stored choice and the language in use differ on purpose here: the texts stay English
    // until there is a German table to show.
    expect(langueActuelle()).toBe("en");
    expect(screen.getByRole("button", { name: "Language, English" })).toBeOnTheScreen();
    // Portuguese was requested along with the others but not chosen, so its arrival must leave the
    // texts alone. The German table alone completes the switch.
    await act(async () => demandes.get("pt")!(TABLES.pt));
    expect(langueActuelle()).toBe("en");
    await act(async () => demandes.get("de")!(TABLES.de));
    expect(langueActuelle()).toBe("de");
    expect(screen.getByRole("button", { name: "Sprache, Deutsch" })).toBeOnTheScreen();
  });
});

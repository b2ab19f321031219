/*
 * Checks how the button looks and reacts in its states, variants and colour schemes. Taps,
 * accessibility state and spinner are checked for each mix of busy and disabled, then the colours
 * are compared with the palettes themselves, so a changed shade needs no change here. The scheme
 * is shared between tests and has to be set back after each one.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { ActivityIndicator } from "react-native";
import { Bouton, type Variante } from "../../src/composants/Bouton";
import { palettes } from "../../src/composants/palettes";
import { dessiner, sansMessagesConsole, schemaSysteme } from "./outils";

sansMessagesConsole();

const bouton = () => screen.getByRole("button", { name: "Save" });
/**
 * Searched by type, and with a query that gives null instead of throwing, since its absence is
 * checked too.
 */
const spinner = () => screen.UNSAFE_queryByType(ActivityIndicator);

describe("Bouton", () => {
  afterEach(() => schemaSysteme("light"));

  // The last columns say whether a tap goes through, whether the spinner shows and how opaque the
  // button is. Busy alone blocks taps without dimming; disabled dims to 0.5, also when busy. Both
  // 1 and undefined lead to the same check, that the opacity is not 0.5.
  test.each([
    ["neither", false, false, true, false, 1],
    ["occupe alone", true, false, false, true, undefined],
    ["desactive alone", false, true, false, false, 0.5],
    ["occupe and desactive", true, true, false, true, 0.5],
  ])("%s: taps %s, spinner and dimming", (_, occupe, desactive, tapPasse, avecSpinner, opacite) => {
    const onPress = jest.fn();
    dessiner(<Bouton titre="Save" icone="checkmark" onPress={onPress} occupe={occupe} desactive={desactive} />);
    fireEvent.press(bouton());
    expect(onPress).toHaveBeenCalledTimes(tapPasse ? 1 : 0);
    expect(spinner() !== null).toBe(avecSpinner);
    // A busy button is announced as disabled as well as busy.
    if (occupe || desactive) expect(bouton()).toBeDisabled();
    else expect(bouton()).toBeEnabled();
    if (occupe) expect(bouton()).toBeBusy();
    else expect(bouton()).not.toBeBusy();
    if (opacite === 0.5) expect(bouton()).toHaveStyle({ opacity: 0.5 });
    else expect(bouton()).not.toHaveStyle({ opacity: 0.5 });
  });

  test("a busy button shows the spinner even without an icon", () => {
    // The cases above all pass an icon; without one, the spinner must still appear.
    dessiner(<Bouton titre="Save" onPress={() => {}} occupe />);
    expect(spinner()).not.toBeNull();
  });

  // "as const" keeps the colour names as literal types, so they can index the palette.
  test.each([
    ["principal", "vert", "surCouleur"],
    ["contour", "carte", "vertTexte"],
    ["danger", "rougeVoile", "rouge"],
  ] as const)("variant %s in the light palette", (variante, fond, encre) => {
    dessiner(<Bouton titre="Save" variante={variante as Variante} onPress={() => {}} />);
    expect(bouton()).toHaveStyle({ backgroundColor: palettes.clair[fond] });
    expect(screen.getByText("Save")).toHaveStyle({ color: palettes.clair[encre] });
  });

  test("in the dark palette a main button is framed with a glow, which it loses when disabled", () => {
    schemaSysteme("dark");
    const s = palettes.sombre;
    // No variant is given, so this is also the check that the default is the main button.
    const actif = dessiner(<Bouton titre="Save" onPress={() => {}} />);
    expect(bouton()).toHaveStyle({ backgroundColor: s.vertVoile, borderColor: s.vertLumiere, borderWidth: 1.5 });
    expect(bouton()).toHaveStyle({ boxShadow: `0px 0px 12px 0px ${s.vertLueur}` });
    expect(screen.getByText("Save")).toHaveStyle({ color: s.vertTexte });
    // Taken down first, so that the glow of the enabled button cannot be mistaken for that of the
    // next one.
    actif.unmount();

    dessiner(<Bouton titre="Save" onPress={() => {}} desactive />);
    expect(bouton()).toHaveStyle({ backgroundColor: s.vertVoile, borderColor: s.vertLumiere, borderWidth: 1.5 });
    // Fill and border are the same as before; the glow alone tells the two apart.
    expect(bouton()).not.toHaveStyle({ boxShadow: `0px 0px 12px 0px ${s.vertLueur}` });
  });

  test("a busy main button keeps its glow", () => {
    schemaSysteme("dark");
    dessiner(<Bouton titre="Save" onPress={() => {}} occupe />);
    // Busy and disabled both refuse taps, but only disabled puts the glow out.
    expect(bouton()).toHaveStyle({ boxShadow: `0px 0px 12px 0px ${palettes.sombre.vertLueur}` });
  });

  test("switching the scheme while shown redraws it with the other palette", () => {
    dessiner(<Bouton titre="Save" onPress={() => {}} />);
    expect(bouton()).toHaveStyle({ backgroundColor: palettes.clair.vert });
    // The button is not drawn a second time here: the one on screen has to follow the scheme by
    // itself.
    schemaSysteme("dark");
    expect(bouton()).toHaveStyle({ backgroundColor: palettes.sombre.vertVoile });
  });
});

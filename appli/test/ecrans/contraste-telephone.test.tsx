// The phone's palette hook under its platform's own contrast setting: iOS's darker colours, Android's
// high-contrast text. The platform answers later than the first drawing, and again on every change.
import { act, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, Platform, Text } from "react-native";
import { palettes, type Palette } from "../../src/composants/palettes";

type Ecouteur = (oui: boolean) => void;

/** The hook loaded afresh on a phone whose contrast setting is `depart`; the platform's one way to tell changes. */
function chargerSurTelephone(depart: boolean) {
  const evenement = Platform.OS === "android" ? "highTextContrastChanged" : "darkerSystemColorsChanged";
  const lecture = Platform.OS === "android" ? "isHighTextContrastEnabled" : "isDarkerSystemColorsEnabled";
  let reponse!: (oui: boolean) => void;
  jest.spyOn(AccessibilityInfo, lecture).mockImplementation(() => new Promise<boolean>((r) => (reponse = r)));
  const ecouteurs: Ecouteur[] = [];
  jest.spyOn(AccessibilityInfo, "addEventListener").mockImplementation(((nom: string, ecouteur: Ecouteur) => {
    if (nom === evenement) ecouteurs.push(ecouteur);
    return { remove: () => {} };
  }) as typeof AccessibilityInfo.addEventListener);
  let useCouleurs!: () => Palette;
  // A fresh module, which asks the platform as it loads, with the React and platform the test draws with.
  const react = jest.requireActual("react");
  const plateforme = jest.requireActual("react-native");
  jest.isolateModules(() => {
    jest.doMock("react", () => react);
    jest.doMock("react-native", () => plateforme);
    ({ useCouleurs } = require("../../src/composants/useCouleurs"));
  });
  jest.dontMock("react");
  jest.dontMock("react-native");
  return {
    useCouleurs,
    repondre: () => act(async () => reponse(depart)),
    systeme: (oui: boolean) => act(() => ecouteurs.forEach((e) => e(oui))),
  };
}

afterEach(() => jest.restoreAllMocks());

test("a phone asking for more contrast gets the higher-contrast palette once the platform answers, and follows the setting", async () => {
  const { useCouleurs, repondre, systeme } = chargerSurTelephone(true);
  function Encre() {
    return <Text>{useCouleurs().texteDiscret}</Text>;
  }
  render(<Encre />);
  const encre = () => screen.getByText(/^#/).props.children;
  expect(encre()).toBe(palettes.clair.texteDiscret);
  await repondre();
  expect(encre()).toBe(palettes.clairContraste.texteDiscret);
  systeme(false);
  expect(encre()).toBe(palettes.clair.texteDiscret);
  systeme(true);
  expect(encre()).toBe(palettes.clairContraste.texteDiscret);
});

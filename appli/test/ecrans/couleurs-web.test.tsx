// The browser's palette hook, driven through the platform's colour scheme, which the test stands in for.
import { act, render, screen } from "@testing-library/react-native";
import { Text, View } from "react-native";
import { palettes, type Palette } from "../../src/composants/palettes";

type Ecouteur = (preferences: { colorScheme: "light" | "dark" }) => void;

/** The web hook loaded afresh on a system whose scheme is `depart`; its one way to hear changes. */
function chargerSurSysteme(depart: "light" | "dark", plusDeContraste = false) {
  // Installed before the hook's module is loaded below, so the contrast query can be answered from
  // its first use.
  const requete = fausseRequeteContraste(plusDeContraste);
  const ecouteurs: Ecouteur[] = [];
  const Appearance = {
    // Keeps giving the starting scheme even after a switch. Later values reach the hook only
    // through its listeners, so a hook that did not subscribe would stay on the first palette.
    getColorScheme: () => depart,
    addChangeListener(ecouteur: Ecouteur) {
      ecouteurs.push(ecouteur);
      // Removal takes the listener out of the array, so its length is the number of live
      // subscriptions.
      return { remove: () => void ecouteurs.splice(ecouteurs.indexOf(ecouteur), 1) };
    },
  };
  let useCouleurs!: () => Palette;
  // A fresh module, which reads the scheme as it loads, with the React the test draws with.
  const react = jest.requireActual("react");
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not moved to the top of the file, so it can use the local
    // variable. Sharing this React matters: hooks from a second copy would not work in the
    // renderer's components.
    jest.doMock("react", () => react);
    jest.doMock("react-native", () => ({ Appearance }));
    ({ useCouleurs } = require("../../src/composants/useCouleurs.web"));
  });
  jest.dontMock("react");
  jest.dontMock("react-native");
  const systeme = (schema: "light" | "dark") => act(() => ecouteurs.forEach((e) => e({ colorScheme: schema })));
  return { useCouleurs, ecouteurs, systeme, contraste: requete.changer };
}

/** The browser's `prefers-contrast: more` query, as `matchMedia` hands it out. */
function fausseRequeteContraste(depart: boolean) {
  let matches = depart;
  const ecouteurs = new Set<(e: { matches: boolean }) => void>();
  (globalThis as { matchMedia?: unknown }).matchMedia = (q: string) => {
    // Any other query throws, so a misspelt one fails the test and does not pass for "no contrast
    // asked".
    if (q !== "(prefers-contrast: more)") throw new Error(`unexpected media query ${q}`);
    return {
      // A getter, so a query object the hook has kept still gives the current value after a
      // change.
      get matches() {
        return matches;
      },
      addEventListener: (_: "change", f: (e: { matches: boolean }) => void) => ecouteurs.add(f),
    };
  };
  const changer = (oui: boolean) =>
    act(() => {
      // Set before the listeners are called, so one that reads the query again sees the same value
      // as its event.
      matches = oui;
      ecouteurs.forEach((f) => f({ matches: oui }));
    });
  return { changer };
}

afterEach(() => delete (globalThis as { matchMedia?: unknown }).matchMedia);

/**
 * The palette's colours begin with "#", which is enough to pick out the drawn parts in order.
 */
const fonds = () => screen.getAllByText(/^#/).map((t) => t.props.children);

test.each([
  ["light", palettes.clair, palettes.sombre],
  ["dark", palettes.sombre, palettes.clair],
] as const)(
  "started %s: the first drawing has its palette, and many drawn parts follow a switch through one listener",
  (depart, avant, apres) => {
    const { useCouleurs, ecouteurs, systeme } = chargerSurSysteme(depart);
    function Fond() {
      return <Text>{useCouleurs().fond}</Text>;
    }
    const { rerender } = render(
      <View>
        {Array.from({ length: 30 }, (_, i) => (
          <Fond key={i} />
        ))}
      </View>,
    );
    expect(fonds()).toEqual(Array(30).fill(avant.fond));
    // Thirty parts share one subscription, so the listener belongs to the module and not to each
    // component.
    expect(ecouteurs).toHaveLength(1);

    systeme(depart === "light" ? "dark" : "light");
    expect(fonds()).toEqual(Array(30).fill(apres.fond));
    // A part drawn after the switch starts with the new palette.
    rerender(
      <View>
        {Array.from({ length: 31 }, (_, i) => (
          <Fond key={i} />
        ))}
      </View>,
    );
    expect(fonds()).toEqual(Array(31).fill(apres.fond));

    systeme(depart);
    expect(fonds()).toEqual(Array(31).fill(avant.fond));
    expect(ecouteurs).toHaveLength(1);
  },
);

test.each([
  ["light", palettes.clairContraste, palettes.clair, palettes.sombreContraste],
  ["dark", palettes.sombreContraste, palettes.sombre, palettes.clairContraste],
] as const)(
  "started %s with more contrast asked: the higher-contrast palette, then the standard one when the wish is withdrawn, whatever the scheme",
  (depart, contraste, standard, autreContraste) => {
    const { useCouleurs, systeme, contraste: demander } = chargerSurSysteme(depart, true);
    function Encre() {
      return <Text>{useCouleurs().texteDiscret}</Text>;
    }
    render(<Encre />);
    expect(screen.getByText(/^#/).props.children).toBe(contraste.texteDiscret);
    demander(false);
    expect(screen.getByText(/^#/).props.children).toBe(standard.texteDiscret);
    demander(true);
    // Contrast is asked for again and then the scheme is switched, so both settings must count
    // together: from "light" the result is the dark higher-contrast palette.
    systeme(depart === "light" ? "dark" : "light");
    expect(screen.getByText(/^#/).props.children).toBe(autreContraste.texteDiscret);
  },
);

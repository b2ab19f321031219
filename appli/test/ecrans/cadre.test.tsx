import { act, fireEvent, screen } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import { router, Stack, useLocalSearchParams, useTheme } from "expo-router";
import { StatusBar, Text } from "react-native";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import type { CatalogueBrut } from "@kalvoro/commun";
import { chargerCatalogueEmbarque } from "../../src/catalogue/embarque";
import { EnTete } from "../../src/composants/EnTete";
import { definirSourceCatalogue, lireEtat } from "../../src/etat/magasin";
import { palettes } from "../../src/composants/palettes";
import * as miseAJour from "../../src/maj/miseAJour";
import { definirTransport } from "../../src/serveur/adaptateurs";
import * as synchro from "../../src/serveur/synchro";
import Racine from "../../src/app/_layout";
import { MARGES, nouveauTelephone, sansMessagesConsole, schemaAuDemarrage, schemaSysteme } from "./outils";

sansMessagesConsole();

/** Stand-ins for the screens, each with the header every screen but home draws. */
const ecrans = {
  index: function Accueil() {
    // Prints the navigation theme as one line of text, so a single text match checks the scheme
    // and three colours together. The map to String keeps a missing colour visible as "undefined",
    // where join alone would leave an empty gap.
    const { dark, colors } = useTheme();
    return <Text>{["Home", dark ? "dark" : "light", colors.background, colors.primary, colors.card].map(String).join(" ")}</Text>;
  },
  courses: () => <EnTete titre="Go shopping" />,
  "rejoindre/[code]": function Rejoindre() {
    // The route parameter goes into the title, so a heading that carries the code proves the
    // link's last segment reached the screen.
    const { code } = useLocalSearchParams<{ code: string }>();
    return <EnTete titre={"Invitation " + code} />;
  },
};

/** A plain stack around the stand-ins, as the root layout has. */
const pile = { _layout: () => <Stack screenOptions={{ headerShown: false }} />, ...ecrans };

describe("EnTete", () => {
  test("its title is the screen's header and its back button goes back to the screen below", () => {
    const rendu = renderRouter(pile, { initialUrl: "/" });
    act(() => router.push("/courses"));
    expect(screen.getByRole("heading", { name: "Go shopping" })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(rendu.getPathname()).toBe("/");
    // Home is the only route left: back popped /courses and did not stack a second home on top of
    // it.
    expect(router.canGoBack()).toBe(false);
  });

  test("with no screen under it, back replaces the screen by home instead of leaving the app", () => {
    // Starting directly at /courses gives a stack of one route, so there is nothing for the back
    // button to pop.
    const rendu = renderRouter(pile, { initialUrl: "/courses" });
    expect(router.canGoBack()).toBe(false);
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(rendu.getPathname()).toBe("/");
    expect(screen.getByText(/^Home/)).toBeOnTheScreen();
    // Still false after the press, which shows that home took the place of /courses. A push would
    // also reach "/", but with /courses left underneath.
    expect(router.canGoBack()).toBe(false);
  });

  test("without retour there is no back button; the right-hand content is shown", () => {
    renderRouter({ index: () => <EnTete titre="Groups" retour={false} droite={<Text>badge</Text>} /> }, { initialUrl: "/" });
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(screen.getByText("badge")).toBeOnTheScreen();
  });
});

describe("Racine", () => {
  let demarrerSynchro: jest.SpyInstance;
  let verifierMiseAJour: jest.SpyInstance;
  beforeAll(() => {
    // The sync engine runs for real; the network is the platform's and never answers here.
    definirTransport(() => new Promise(() => {}));
    // A spy without a replacement still runs the real function, so these two count calls and
    // change nothing in the start-up.
    demarrerSynchro = jest.spyOn(synchro, "demarrerSynchro");
    verifierMiseAJour = jest.spyOn(miseAJour, "verifierMiseAJour");
  });
  afterAll(() => {
    synchro.reinitialiserSynchro();
    definirTransport(null);
    demarrerSynchro.mockRestore();
    verifierMiseAJour.mockRestore();
  });
  // The scheme is shared by the tests of the file; without this, a test that ends dark would make
  // the next one start dark.
  afterEach(() => schemaSysteme("light"));

  // StatusBar draws nothing that a text or role query could find, so its props are read from the
  // React element. The query throws when there are none or several, so one bar must be mounted.
  const barre = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;

  test("an invitation link opens the Join screen with its code; sync and the update check start once", () => {
    const premier = renderRouter({ _layout: Racine, ...ecrans }, {
      initialUrl: "/rejoindre/ABCDE-FGHJK",
      initialMetrics: MARGES,
    } as never);
    expect(premier.getPathname()).toBe("/rejoindre/ABCDE-FGHJK");
    expect(screen.getByRole("heading", { name: "Invitation ABCDE-FGHJK" })).toBeOnTheScreen();
    expect(demarrerSynchro).toHaveBeenCalledTimes(1);
    expect(verifierMiseAJour).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks with one shared counter, so comparing the two numbers
    // shows that sync starts before the update check.
    expect(demarrerSynchro.mock.invocationCallOrder[0]).toBeLessThan(verifierMiseAJour.mock.invocationCallOrder[0]);

    // The layout is mounted a second time in the same process and both counts stay at one:
    // start-up work belongs to the running app, not to each mount.
    premier.unmount();
    renderRouter({ _layout: Racine, ...ecrans }, { initialUrl: "/" });
    expect(screen.getByText(/^Home/)).toBeOnTheScreen();
    expect(demarrerSynchro).toHaveBeenCalledTimes(1);
    expect(verifierMiseAJour).toHaveBeenCalledTimes(1);
  });

  test("with the system dark at start, the first frame is dark with a light status bar", () => {
    // Has to come before the render, because the assertions look at the first frame and no change
    // event follows to correct it.
    schemaAuDemarrage("dark");
    renderRouter({ _layout: Racine, ...ecrans }, { initialUrl: "/" });
    // "light-content" means light text and icons, which is what a dark background needs, so the
    // word is the opposite of the scheme.
    expect(barre()).toBe("light-content");
    const s = palettes.sombre;
    expect(screen.getByText(`Home dark ${s.fond} ${s.vert} ${s.carte}`)).toBeOnTheScreen();
  });

  test("a change of scheme switches the status bar and the background without losing the screen", () => {
    const rendu = renderRouter({ _layout: Racine, ...ecrans }, { initialUrl: "/" });
    const c = palettes.clair;
    const s = palettes.sombre;
    expect(screen.getByText(`Home light ${c.fond} ${c.vert} ${c.carte}`)).toBeOnTheScreen();
    act(() => router.push("/courses"));
    expect(barre()).toBe("dark-content");
    // The switch happens while /courses covers home. Going back afterwards shows that the covered
    // screen was repainted too, and the pathname shows that the stack was not rebuilt.
    schemaSysteme("dark");
    expect(barre()).toBe("light-content");
    expect(rendu.getPathname()).toBe("/courses");
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByText(`Home dark ${s.fond} ${s.vert} ${s.carte}`)).toBeOnTheScreen();
  });
});

describe("Racine while the catalogue loads", () => {
  // Resolves the load the store asked for last. It does nothing until the store calls the source.
  let livrer: (c: CatalogueBrut) => void = () => {};
  beforeAll(() => definirTransport(() => new Promise(() => {})));
  beforeEach(() => {
    // The built-in catalogue arriving later, as the web's separate file does.
    definirSourceCatalogue(() => new Promise((fini) => (livrer = fini)));
  });
  afterAll(() => {
    synchro.reinitialiserSynchro();
    definirTransport(null);
    definirSourceCatalogue(chargerCatalogueEmbarque);
  });

  // While loading, the invitation's header reads just "Invitation", and the code appears with the
  // real screen. For /courses both titles are the same, so only the spinner tells the two states
  // apart.
  const CAS = [
    { url: "/courses", titre: "Go shopping", ecran: "Go shopping" },
    { url: "/rejoindre/ABCDE-FGHJK", titre: "Invitation", ecran: "Invitation ABCDE-FGHJK" },
  ];
  test.each(CAS)(
    "$url shows its header and a spinner, then its screen once the catalogue is indexed",
    async ({ url, titre, ecran }) => {
      renderRouter({ _layout: Racine, ...ecrans }, { initialUrl: url, initialMetrics: MARGES } as never);
      expect(screen.getByRole("heading", { name: titre })).toBeOnTheScreen();
      expect(screen.getByLabelText("Loading…")).toBeOnTheScreen();
      expect(lireEtat().cataloguePret).toBe(false);
      // The async act lets the promise's followers run, so the catalogue is indexed and the screen
      // redrawn before the next assertion.
      await act(async () => livrer(catalogueEmbarque));
      expect(lireEtat().cataloguePret).toBe(true);
      expect(screen.queryByLabelText("Loading…")).toBeNull();
      expect(screen.getByRole("heading", { name: ecran })).toBeOnTheScreen();
    },
  );

  test("home draws at once, from what is stored", () => {
    nouveauTelephone({ groupes: [] });
    renderRouter({ _layout: Racine, ...ecrans }, { initialUrl: "/" });
    expect(screen.getByText(/^Home/)).toBeOnTheScreen();
    expect(screen.queryByLabelText("Loading…")).toBeNull();
    // Checked last to show that home was drawn although the catalogue is still pending, not
    // because it had arrived early.
    expect(lireEtat().cataloguePret).toBe(false);
  });
});

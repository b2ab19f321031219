/*
 * Renders the sharing badge and the list bar over the app's own store and checks what each state
 * shows and where a tap leads. The starting phone decides the first state: without a group the
 * badge is local, with a group and a token it is syncing, with a group but no token it reads "Not
 * in group"; marquerSynchro then moves it on. Expected colours are looked up in the palettes by
 * name, so a changed shade does not break these tests.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { BarreListe } from "../../src/composants/BarreListe";
import { palettes } from "../../src/composants/palettes";
import { PastilleSynchro } from "../../src/composants/PastilleSynchro";
import { basculerArticle, basculerPris, cleArticle } from "../../src/etat/actions";
import { lireEtat, marquerSynchro } from "../../src/etat/magasin";
import { dessiner, groupe, MARGES, nouveauTelephone, sansMessagesConsole, schemaSysteme } from "./outils";

sansMessagesConsole();

/**
 * Read from the store at each call, so a test gets the catalogue as it stands then; generic
 * entries are left out.
 */
const articles = () => [...lireEtat().catalogue.articles.values()].filter((e) => !e.generique);

/**
 * The default applies only when the argument is left out: an explicit null stays null and gives a
 * group without a token.
 */
function enGroupe(jeton: string | null = "j") {
  nouveauTelephone({ groupes: [groupe("g1", { nom: "Maison", jeton: jeton })], actif: "g1" });
}

/**
 * The glyph's name is neither text nor label, so the icon is found by its prop; the query throws
 * unless exactly one element matches.
 */
const icone = (nom: string) => screen.UNSAFE_getByProps({ nom });

describe("PastilleSynchro", () => {
  // A null glyph stands for the spinner. In the comma expressions the group is set up first, since
  // the mark that follows is meant for that group. The constant typing keeps the colour names
  // exact, so they can index the palette.
  test.each([
    ["local", () => nouveauTelephone(), "On this phone", "phone-portrait-outline", "texteDoux", "carte"],
    ["synchro", () => enGroupe(), "Syncing…", null, "texteDoux", "carte"],
    ["a-jour", () => (enGroupe(), marquerSynchro("a-jour")), "Up to date", "cloud-done-outline", "vertTexte", "carte"],
    ["hors-ligne", () => (enGroupe(), marquerSynchro("hors-ligne")), "Offline", "cloud-offline-outline", "orange", "orangeVoile"],
    [
      "hors-ligne with 3 operations waiting",
      () => {
        enGroupe();
        // Each item toggled in a group leaves one operation pending, so three toggles give
        // "Offline · 3 waiting".
        articles().slice(0, 3).forEach(basculerArticle);
        marquerSynchro("hors-ligne");
      },
      "Offline · 3 waiting",
      "cloud-offline-outline",
      "orange",
      "orangeVoile",
    ],
    ["session-expiree", () => enGroupe(null), "Not in group", "alert-circle-outline", "orange", "orangeVoile"],
  ] as const)("%s: label, icon, colour and background", (_, preparer, libelle, glyphe, couleur, fond) => {
    preparer();
    dessiner(<PastilleSynchro />);
    const pastille = screen.getByRole("button", { name: `Sharing: ${libelle}. Open groups` });
    expect(within(pastille).getByText(libelle)).toHaveStyle({ color: palettes.clair[couleur] });
    expect(pastille).toHaveStyle({ backgroundColor: palettes.clair[fond] });
    // The icon carries its tint in couleur, while the spinner, found by its size, carries it in
    // color.
    const teinte = glyphe ? icone(glyphe).props.couleur : screen.UNSAFE_getByProps({ size: "small" }).props.color;
    expect(teinte).toBe(palettes.clair[couleur]);
    // A spinner is a progress bar to assistive technology, which must say what it waits for.
    if (!glyphe) expect(screen.UNSAFE_getByProps({ size: "small" }).props["aria-label"]).toBe(libelle);
  });

  test("the compact badge has the same label and no text", () => {
    enGroupe();
    articles().slice(0, 2).forEach(basculerArticle);
    marquerSynchro("hors-ligne");
    dessiner(<PastilleSynchro compacte />);
    const pastille = screen.getByRole("button", { name: "Sharing: Offline · 2 waiting. Open groups" });
    // The count of 2 survives in the accessible name alone, which is how a screen reader still
    // gets what the compact form does not write.
    expect(within(pastille).queryByText("Offline · 2 waiting")).toBeNull();
  });

  test("follows the store and the colour scheme while shown", () => {
    enGroupe();
    dessiner(<PastilleSynchro />);
    // The mounted badge redraws on a store change, so the change has to happen inside act or React
    // warns and sansMessagesConsole fails the test.
    act(() => marquerSynchro("a-jour"));
    const pastille = screen.getByRole("button", { name: "Sharing: Up to date. Open groups" });
    expect(pastille).toHaveStyle({ backgroundColor: palettes.clair.carte });
    schemaSysteme("dark");
    expect(screen.getByRole("button", { name: "Sharing: Up to date. Open groups" })).toHaveStyle({
      backgroundColor: palettes.sombre.carte,
    });
    // The scheme is shared by the whole file and nothing resets it between tests; left dark, it
    // would break later checks against the light palette.
    schemaSysteme("light");
  });

  test("a tap goes to the groups screen", () => {
    // Both routes are declared so that the tap has a screen to land on, and the router's path is
    // then read back.
    const rendu = renderRouter({ index: () => <PastilleSynchro compacte />, groupes: () => <Text>Groups screen</Text> }, {
      initialUrl: "/",
      initialMetrics: MARGES,
    } as never);
    fireEvent.press(screen.getByRole("button", { name: "Sharing: On this phone. Open groups" }));
    expect(rendu.getPathname()).toBe("/groupes");
  });
});

describe("BarreListe", () => {
  // Covers the three wordings: none, singular and plural. With 0 the slice is empty and nothing is
  // toggled.
  test.each([
    [0, "The list is empty"],
    [1, "1 item in the list"],
    [2, "2 items in the list"],
  ])("with %i entries it reads %j", (n, texte) => {
    articles().slice(0, n).forEach(basculerArticle);
    dessiner(<BarreListe />);
    expect(screen.getByText(texte)).toBeOnTheScreen();
  });

  test("ticked entries count, and the count follows the store", () => {
    const [a, b] = articles();
    basculerArticle(a);
    // Ticking goes by the entry's key, not by the article, and leaves the entry in the list: a
    // still counts as 1, and adding b makes 2.
    basculerPris(cleArticle(a.id));
    dessiner(<BarreListe />);
    expect(screen.getByText("1 item in the list")).toBeOnTheScreen();
    act(() => basculerArticle(b));
    expect(screen.getByText("2 items in the list")).toBeOnTheScreen();
  });

  test("its button leads to the shopping screen", () => {
    const rendu = renderRouter(
      { index: () => <BarreListe />, courses: () => <Text>Shopping screen</Text> },
      {
        initialUrl: "/",
      },
    );
    // The bar has to move the router itself; the path shows that it did.
    fireEvent.press(screen.getByRole("button", { name: "See the list" }));
    expect(rendu.getPathname()).toBe("/courses");
  });
});

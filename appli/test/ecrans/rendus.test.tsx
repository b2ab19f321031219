/*
 * Checks how much of the screen React draws again after a change of state. Shopping rows, aisle
 * headers and home's big buttons are replaced by versions wrapped in a profiler, which writes an
 * id into one shared array at each draw. A test draws a screen, empties the array, makes one
 * change and compares the ids written since. A separate test counts the renders of three small
 * components that read the state in different ways.
 */
import { Profiler, memo, type ComponentProps, type ComponentType, type ReactNode } from "react";
import { render } from "@testing-library/react-native";
import { act, fireEvent, screen } from "expo-router/testing-library";
import { persoVide } from "@kalvoro/commun";
import { useChamps, useEtat } from "../../src/composants/useEtat";
import { ajouterLibre } from "../../src/etat/actions";
import { changer, lireEtat, marquerSynchro, recevoirListe } from "../../src/etat/magasin";
import { ouvrirListes } from "./routeur-courses";
import { ouvrir } from "./routeur-listes";
import { groupe, nouveauTelephone } from "./outils";

// Each shopping row and aisle header drawn inside a profiler of its own, so that a test can tell
// which of them React drew again after a change.
const dessines: string[] = [];
/**
 * Jest lifts the `jest.mock` calls to the top of the file and lets their factories use outside
 * names only if they begin with "mock". Function declarations are lifted too, so the helpers exist
 * by then; the array is touched only when something is drawn.
 */
function mockDessine(id: string): void {
  dessines.push(id);
}
function mockProfile<P extends object>(Composant: ComponentType<P>, nom: (p: P) => string) {
  // A component made with `memo` is an object holding the real one in `type`; a plain function has
  // no such field and is used as it is. The memo is taken off here and put back around the
  // profiler, with React's default shallow comparison, so a row whose props are unchanged writes
  // nothing.
  const Interne = (Composant as unknown as { type?: ComponentType<P> }).type ?? Composant;
  return memo(function Profile(p: P): ReactNode {
    return (
      <Profiler id={nom(p)} onRender={mockDessine}>
        <Interne {...p} />
      </Profiler>
    );
  });
}
jest.mock("../../src/composants/courses/LigneCourse", () => {
  const vrai = jest.requireActual("../../src/composants/courses/LigneCourse");
  return { ...vrai, LigneCourse: mockProfile<ComponentProps<typeof vrai.LigneCourse>>(vrai.LigneCourse, (p) => p.entree.cle) };
});
jest.mock("../../src/composants/courses/TitreDeRayon", () => {
  const vrai = jest.requireActual("../../src/composants/courses/TitreDeRayon");
  // The prefix keeps aisle ids apart from entry keys in the shared array, which lets a test count
  // the rows alone.
  return {
    ...vrai,
    TitreDeRayon: mockProfile<ComponentProps<typeof vrai.TitreDeRayon>>(vrai.TitreDeRayon, (p) => "rayon:" + p.rayon.id),
  };
});

// Home's big buttons, drawn again whenever the screen is.
function mockProfileChaque<P extends object>(Composant: ComponentType<P>, nom: (p: P) => string) {
  // There is no memo here, so a draw of the home screen reaches each button it shows, and the
  // buttons' ids stand for the screen itself.
  return function Profile(p: P): ReactNode {
    return (
      <Profiler id={nom(p)} onRender={mockDessine}>
        <Composant {...p} />
      </Profiler>
    );
  };
}
jest.mock("../../src/composants/accueil/GrosBouton", () => {
  const vrai = jest.requireActual("../../src/composants/accueil/GrosBouton");
  return {
    ...vrai,
    GrosBouton: mockProfileChaque<ComponentProps<typeof vrai.GrosBouton>>(vrai.GrosBouton, (p) => "gros:" + p.icone),
  };
});

const RAYONS = ["fruits-legumes", "boulangerie", "surgeles", "monde"];
/**
 * The entries are dealt to the four aisles in turn, 50 to each: number 0 goes to the first aisle,
 * number 7 to the fourth (7 % 4 = 3). That is where the "1/50" checked below comes from.
 */
const entrees = Array.from({ length: 200 }, (_, i) => {
  const cle = `l:article-${String(i).padStart(3, "0")}`;
  return { cle, nom: `Article ${String(i).padStart(3, "0")}`, cat: RAYONS[i % RAYONS.length], qte: "", pris: false };
});

function telephoneDe200() {
  const base = Object.fromEntries(entrees.map((e) => [e.cle, e]));
  nouveauTelephone({ groupes: [{ ...groupe("g1", { nom: "Maison" }), base }], actif: "g1" });
  ouvrirListes("/courses");
}

test.each([
  {
    cas: "ticking one entry of 200",
    changer: () => fireEvent.press(screen.getByRole("checkbox", { name: "Article 000" })),
  },
  {
    cas: "another member's tick received",
    // The whole list arrives as 200 new objects, of which 199 have the same values as before.
    // Expecting a single row to be drawn means that equal values must be enough to spare a row,
    // even when the objects differ.
    changer: () =>
      act(() =>
        recevoirListe("g1", "jeton-g1", {
          rev: 2,
          articles: Object.values(lireEtat().liste).map((e) => ({ ...e, pris: e.cle === "l:article-000" ? true : e.pris })),
          perso: persoVide(),
        }),
      ),
  },
  {
    cas: "another member's tick received as changes only",
    // Only the ticked entry is sent, counted from the revision the phone holds at that moment,
    // which is why it is read from the state and not written as a number.
    changer: () =>
      act(() =>
        recevoirListe("g1", "jeton-g1", {
          rev: 2,
          modifs: {
            depuis: lireEtat().groupe!.rev,
            articles: { maj: [{ ...lireEtat().liste["l:article-000"], pris: true }], retires: [] },
          },
        }),
      ),
  },
])("$cas draws again only that row and its aisle's counter", ({ changer }) => {
  telephoneDe200();
  expect(dessines.filter((d) => !d.startsWith("rayon:")).length).toBeGreaterThan(10);
  expect(screen.getByText("0 / 200 in the trolley")).toBeTruthy();
  // Emptied in place, because the profilers go on writing into this same array. What the first
  // drawing wrote is dropped here.
  dessines.length = 0;
  changer();
  expect(lireEtat().liste["l:article-000"].pris).toBe(true);
  expect(screen.getByRole("checkbox", { name: "Article 000" })).toBeChecked();
  expect(screen.getByText("1 / 200 in the trolley")).toBeTruthy();
  expect(screen.getByText("1/50")).toBeTruthy();
  // Repeats are removed, so this tells which parts were drawn again, not how many times.
  expect([...new Set(dessines)].sort()).toEqual(["l:article-000", "rayon:fruits-legumes"]);
});

test("a component reading part of the state draws again only when that part changes", () => {
  nouveauTelephone({ groupes: [groupe("g1", { nom: "Maison" })], actif: "g1" });
  // Each component adds to its own array while rendering, so an array's length is its number of
  // renders.
  const vus: Record<string, unknown[]> = { synchro: [], champs: [], tout: [] };
  function Synchro() {
    vus.synchro.push(useEtat((e) => e.synchro));
    return null;
  }
  function Champs() {
    const { actif, synchro } = useChamps("actif", "synchro");
    vus.champs.push(`${actif} ${synchro}`);
    return null;
  }
  function Tout() {
    vus.tout.push(useEtat().liste);
    return null;
  }
  render(
    <>
      <Synchro />
      <Champs />
      <Tout />
    </>,
  );
  const rendus = () => [vus.synchro.length, vus.champs.length, vus.tout.length];
  expect(rendus()).toEqual([1, 1, 1]);
  act(() => ajouterLibre("Pain", "divers"));
  // Adding an entry leaves `actif` and `synchro` as they were, so only the component that takes
  // the whole state draws again.
  expect(rendus()).toEqual([1, 1, 2]);
  act(() => marquerSynchro("a-jour"));
  expect(rendus()).toEqual([2, 2, 3]);
  expect(vus.synchro).toEqual(["synchro", "a-jour"]);
  expect(vus.champs).toEqual(["g1 synchro", "g1 a-jour"]);
  // Setting the value already held must draw nothing, not even the component that takes the whole
  // state.
  act(() => marquerSynchro("a-jour"));
  expect(rendus()).toEqual([2, 2, 3]);
});

test.each([
  { cas: "the sending status", changer: () => marquerSynchro("a-jour"), dessine: [] },
  { cas: "a newly indexed catalogue", changer: () => changer({ catalogue: { ...lireEtat().catalogue } }), dessine: [] },
  {
    cas: "another group's name",
    // The current group is passed on as the same object and only the second one is replaced,
    // "Club" by "Bureau", so nothing that home shows has changed.
    changer: () => changer({ groupes: [lireEtat().groupes[0], groupe("g2", { nom: "Bureau" })] }),
    dessine: [],
  },
  {
    cas: "an entry added",
    // `void` drops the result of the call, so that `act` receives a callback that returns nothing.
    changer: () => void ajouterLibre("Pain", "divers"),
    dessine: ["gros:add-circle", "gros:cart", "gros:options"],
  },
])("home draws again for $cas only when it shows it", ({ changer, dessine }) => {
  nouveauTelephone({ groupes: [groupe("g1", { nom: "Maison" }), groupe("g3", { nom: "Club" })], actif: "g1" });
  ouvrir("/");
  // Confirms that home is drawn with an empty list, so the added entry is a change it has to show.
  expect(screen.getByRole("button", { name: "Go shopping. The list is empty" })).toBeTruthy();
  dessines.length = 0;
  act(changer);
  // The ids are sorted before comparing, so the expected ones in the table must be in alphabetical
  // order as well.
  expect([...new Set(dessines)].sort()).toEqual(dessine);
});

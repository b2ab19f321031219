/*
 * Checks the search field when the text typed holds several items: it then offers a preview in
 * place of ordinary results, and the lines left in it are added together. Labels come from the
 * French table, so a test follows a change of wording by itself. Names are matched after spaces
 * are evened out, and the final state is read from the store's list and the undo offer.
 */
import { fireEvent, screen } from "expo-router/testing-library";
import { lireEtat } from "../../src/etat/magasin";
import { offreAnnulation } from "../../src/etat/annulation";
import { TABLES } from "../../src/textes/toutes";
import { entree, ouvrirListes, telephoneAvecListe } from "./routeur-courses";

const fr = TABLES.fr;
const taper = (texte: string) => fireEvent.changeText(screen.getByRole("searchbox", { name: fr.recherche.motsClesA11y }), texte);
/**
 * Turns any run of whitespace into one plain space. JavaScript's `\s` also covers no-break spaces,
 * which would otherwise defeat a comparison by name.
 */
const sansEspaces = (s: string) => s.replace(/\s+/g, " ");
/**
 * Matches the start of a name only, since some buttons continue with more text. Special characters
 * are escaped so that a full stop or bracket stands for itself, and the result is null when no
 * button fits.
 */
const boutonCommencant = (texte: string) =>
  screen.queryByRole("button", { name: new RegExp("^" + sansEspaces(texte).replace(/[.*+?^${}()|[\]\\]/g, "\\$&")) });

test("one line left in the preview is added as a single item is; none left, nothing to add", () => {
  telephoneAvecListe({}, ["fr-FR"]);
  ouvrirListes("/recherche");
  taper("lait, pain");
  fireEvent.press(boutonCommencant(fr.plusieurs.ajouter(2))!);
  fireEvent.press(screen.getByRole("button", { name: sansEspaces(fr.plusieurs.enleverA11y("pain")) }));
  // With one line left the button takes the wording of a single add, so the counted label for 1
  // must not appear.
  expect(screen.queryByRole("button", { name: fr.plusieurs.ajouter(1) })).toBeNull();
  expect(screen.getByRole("button", { name: fr.accueil.ajouter })).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: sansEspaces(fr.plusieurs.enleverA11y("lait")) }));
  expect(screen.getByRole("button", { name: fr.plusieurs.ajouter(0) })).toBeDisabled();
});

test("one item is the ordinary search; several lines or commas offer to add them all", () => {
  telephoneAvecListe({}, ["fr-FR"]);
  ouvrirListes("/recherche");
  // The closing line break makes no second item, so ordinary results stay.
  taper("lait\n");
  expect(screen.getAllByRole("checkbox").length).toBeGreaterThan(0);
  expect(boutonCommencant(fr.plusieurs.ajouter(1))).toBeNull();
  // A comma between digits is a decimal mark: "1,5 kg" remains one item, while "lait, pain" makes
  // two.
  taper("1,5 kg");
  expect(boutonCommencant(fr.plusieurs.ajouter(2))).toBeNull();
  taper("lait, pain");
  expect(boutonCommencant(fr.plusieurs.ajouter(2))).toBeTruthy();
  expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
});

test("the preview shows what each line became, lets one be changed or left out, then adds them all at once", () => {
  // The apples are already listed, with another quantity and ticked, to see what adding them again
  // does to both.
  telephoneAvecListe({ articles: [entree("a:pommes", "Pommes", "fruits-legumes", { art: "pommes", qte: "1 kg", pris: true })] }, [
    "fr-FR",
  ]);
  ouvrirListes("/recherche");
  // Four lines but five items, as the last line splits at its comma. The dash in front of "sauce
  // de mamie" is a list mark and not part of the name.
  taper("2 kg pommes\n3 yaourts\n- sauce de mamie\nbeurre, 7up");
  fireEvent.press(boutonCommencant(fr.plusieurs.ajouter(5))!);
  // A function, so the rows are counted afresh after each change; there is one remove button per
  // line of the preview.
  const lignes = () => screen.queryAllByRole("button", { name: /^Enlever / });
  expect(lignes()).toHaveLength(5);
  expect(
    boutonCommencant(
      `${fr.plusieurs.changerA11y("2 kg pommes")}. Pommes, 2 kg. 🥕 Fruits et légumes · ${fr.plusieurs.dejaDansLaListe}`,
    ),
  ).toBeTruthy();
  expect(boutonCommencant(`${fr.plusieurs.changerA11y("sauce de mamie")}. Sauce de mamie. 🛒 Autres articles`)).toBeTruthy();

  // "7up" is taken whole as the catalogue's lemonade; the user wanted the free item as typed.
  fireEvent.press(boutonCommencant(fr.plusieurs.changerA11y("7up"))!);
  expect(screen.getByText(sansEspaces(fr.plusieurs.choisirTitre("7up")))).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: sansEspaces(`7up — ${fr.recherche.telQuel("Autres articles")}`) }));
  // Five lines less this one leaves four, the number the add button must then show.
  fireEvent.press(screen.getByRole("button", { name: sansEspaces(fr.plusieurs.enleverA11y("beurre")) }));
  expect(lignes()).toHaveLength(4);

  fireEvent.press(screen.getByRole("button", { name: fr.plusieurs.ajouter(4) }));
  expect(screen.queryByRole("button", { name: fr.plusieurs.ajouter(4) })).toBeNull();
  expect(lignes()).toHaveLength(0);
  expect(screen.getByRole("searchbox").props.value).toBe("");
  // The new "2 kg" replaces "1 kg" and is not added to it, and the apples stay ticked under their
  // one key. The yogurts get the bare number "3", and the two free items get "l:" keys in
  // "divers".
  expect(Object.values(lireEtat().liste).map((e) => [e.cle, e.cat, e.qte, e.pris])).toEqual([
    ["a:pommes", "fruits-legumes", "2 kg", true],
    ["a:yaourts", "cremerie", "3", false],
    ["l:sauce-de-mamie", "divers", "", false],
    ["l:7up", "divers", "", false],
  ]);
  // The undo offer counts the four lines added, the apples that were already listed among them.
  expect(offreAnnulation.lire()?.texte).toBe(fr.annulation.ajoutes(4));
});

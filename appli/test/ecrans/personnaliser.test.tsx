/*
 * Checks the Customise page: its introduction, the summary cards, the choice between full and
 * simplified list, and the links to the pages below it. The cards read the settings of the group
 * shown, or of the phone when there is none, so switching group changes them. The display choice
 * is kept apart from those settings, under its own storage key, and outlives a switch. Store
 * changes made without a press are wrapped in `act`, so the page has redrawn before it is read.
 */
import { act, fireEvent, screen } from "expo-router/testing-library";
import { lireEtat, montrerGroupe } from "../../src/etat/magasin";
import { basculerHabituel } from "../../src/etat/actions";
import { choisirLangue } from "../../src/textes/langue";
import { palettes } from "../../src/composants/palettes";
import { nouveauTelephone, sansMessagesConsole, schemaSysteme } from "./outils";
import { groupeAvec, ouvrir, telephoneAvecGroupes } from "./routeur-personnaliser";

sansMessagesConsole();

const radio = (nom: string) => screen.getByRole("radio", { name: nom });

test("on a phone without group: the intro says the settings stay here, and each card says it holds nothing yet", () => {
  nouveauTelephone();
  ouvrir("/personnaliser");
  expect(screen.getByRole("heading", { name: "Customise" })).toBeTruthy();
  expect(screen.getByText("These settings stay on this phone; they will join those of the first group you join.")).toBeTruthy();
  // Regulars and group items each say this; the aisles card has its own wording for an empty
  // arrangement.
  expect(screen.getAllByText("None yet.")).toHaveLength(2);
  expect(screen.getByText("Order of a typical shop")).toBeTruthy();
  expect(radio("Full list")).toBeChecked();
  expect(radio("Simplified list")).not.toBeChecked();
});

test("choosing the simplified list saves it on this phone; choosing it again writes nothing", () => {
  const zones = nouveauTelephone();
  ouvrir("/personnaliser");
  fireEvent.press(radio("Simplified list"));
  expect(radio("Simplified list")).toBeChecked();
  expect(radio("Full list")).not.toBeChecked();
  expect(lireEtat().affichage).toBe("simplifie");
  // The value is stored as JSON, so the text in storage includes the quotation marks.
  expect(zones.simple.contenu.get("affichage")).toBe(JSON.stringify("simplifie"));
  // The saved entry is removed behind the app's back. The state still says "simplifie", so if the
  // second press wrote anything, the key would come back.
  zones.simple.contenu.delete("affichage");
  fireEvent.press(radio("Simplified list"));
  expect(zones.simple.contenu.has("affichage")).toBe(false);
  fireEvent.press(radio("Full list"));
  expect(zones.simple.contenu.get("affichage")).toBe(JSON.stringify("complet"));
});

test("the regulars preview counts them all and names six, in their current language", () => {
  // The phone speaks French but English is chosen, and the regulars are stored under French names.
  // Seeing "Apples" for "pommes" shows that the preview translates through `art` instead of
  // printing the stored name.
  nouveauTelephone({}, ["fr"]);
  choisirLangue("en");
  const noms = ["pommes", "bananes", "carottes", "poireaux", "oignons", "citrons"];
  ouvrir("/personnaliser");
  act(() => {
    for (const art of noms) basculerHabituel({ cle: "a:" + art, nom: art, cat: "fruits-legumes", art });
  });
  expect(screen.getByText("6: Apples, Bananas, Carrots, Leeks, Onions, Lemons")).toBeTruthy();
  // A seventh regular raises the count to 7 but not the number of names; the ellipsis stands for
  // the rest. It has no `art`, so there is no catalogue entry to translate it from.
  act(() => basculerHabituel({ cle: "l:sauce-de-mamie", nom: "Sauce de mamie", cat: "monde" }));
  expect(screen.getByText("7: Apples, Bananas, Carrots, Leeks, Onions, Lemons…")).toBeTruthy();
  act(() => choisirLangue("de"));
  expect(screen.getByText(/^7: Äpfel, Bananen, Karotten, Lauch, Zwiebeln, Zitronen…$/)).toBeTruthy();
});

test("with a group shown the intro names it and the cards show its settings; the display choice stays with the phone", () => {
  telephoneAvecGroupes([
    groupeAvec("g1", "Maison", {
      ordre: ["surgeles"],
      masques: ["bebe", "animaux"],
      articles: [
        { cle: "l:croquettes-rex", nom: "Croquettes Rex", cat: "animaux" },
        { cle: "l:the-du-jardin", nom: "Thé du jardin", cat: "petit-dejeuner" },
      ],
    }),
    groupeAvec("g2", "Bureau"),
  ]);
  ouvrir("/personnaliser");
  expect(screen.getByText("These settings belong to the group “Maison”: all its phones share them.")).toBeTruthy();
  // The non-empty `ordre` gives "Group order" and the two masks give the count. The second group
  // has neither and falls back to the typical shop's wording.
  expect(screen.getByText("Group order · 2 hidden aisles")).toBeTruthy();
  expect(screen.getByText("2: Croquettes Rex, Thé du jardin")).toBeTruthy();
  fireEvent.press(radio("Simplified list"));
  // Only the group shown changes. The option pressed just before must stay checked, since it
  // belongs to the phone.
  act(() => montrerGroupe("g2"));
  expect(screen.getByText("These settings belong to the group “Bureau”: all its phones share them.")).toBeTruthy();
  expect(screen.getByText("Order of a typical shop")).toBeTruthy();
  expect(screen.getAllByText("None yet.")).toHaveLength(2);
  expect(radio("Simplified list")).toBeChecked();
});

// The last two pages are also reached directly in their own tests; here the button, the path and
// the way back are what counts.
test.each([
  ["See the usual items", "/ajouter/habituels"],
  ["Arrange the aisles", "/personnaliser/rayons"],
  ["Manage group items", "/personnaliser/articles"],
])("“%s” opens %s on top of the page", (bouton, chemin) => {
  nouveauTelephone();
  const rendu = ouvrir("/personnaliser");
  fireEvent.press(screen.getByRole("button", { name: bouton }));
  expect(rendu.getPathname()).toBe(chemin);
  // Back must land on the Customise page, which holds only if the link pushed a page on top and
  // did not replace this one.
  fireEvent.press(screen.getByRole("button", { name: "Back" }));
  expect(rendu.getPathname()).toBe("/personnaliser");
  expect(screen.getByRole("heading", { name: "Customise" })).toBeTruthy();
});

test("switching the system to dark redraws the options with the dark palette and keeps the choice", () => {
  nouveauTelephone();
  ouvrir("/personnaliser");
  fireEvent.press(radio("Simplified list"));
  expect(radio("Simplified list")).toHaveStyle({ backgroundColor: palettes.clair.vertVoile, borderColor: palettes.clair.vert });
  schemaSysteme("dark");
  expect(radio("Simplified list")).toBeChecked();
  expect(radio("Simplified list")).toHaveStyle({ backgroundColor: palettes.sombre.vertVoile, borderColor: palettes.sombre.vert });
  // The option not chosen is checked too, because it uses other colours, those of the card and its
  // border, and must also leave the light palette.
  expect(radio("Full list")).toHaveStyle({ backgroundColor: palettes.sombre.carte, borderColor: palettes.sombre.bordure });
  schemaSysteme("light");
});

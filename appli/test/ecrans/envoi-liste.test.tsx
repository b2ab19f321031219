/*
 * Checks sending the shopping list from the home screen, from the button to the text handed to the
 * phone's share sheet. The share platform is replaced by one that records what it is given.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { basculerPris } from "../../src/etat/actions";
import { SERVEUR } from "../../src/serveur/api";
import { definirPlateformePartage } from "../../src/serveur/partage";
import { groupe, nouveauTelephone } from "./outils";
import { ouvrir } from "./routeur-listes";

// The share platform is shared module state, so it is put back after the test.
afterEach(() => definirPlateformePartage(null));

test("Send the list shows while something is left to buy, and sends the shown group's list as text", async () => {
  const envois: { message: string; titre: string }[] = [];
  definirPlateformePartage({ ouvrir: async () => true, feuille: async (message, titre) => void envois.push({ message, titre }) });
  const g = groupe("g1", { nom: "Flat 3" });
  nouveauTelephone({
    groupes: [
      {
        ...g,
        base: {
          "a:pommes": { cle: "a:pommes", nom: "Pommes", cat: "fruits-legumes", art: "pommes", qte: "2 kg", pris: false },
          "l:tea": { cle: "l:tea", nom: "Green tea", cat: "divers", qte: "", pris: true },
        },
      },
    ],
    actif: "g1",
  });
  ouvrir("/");
  fireEvent.press(screen.getByRole("button", { name: "Send the list" }));
  expect(screen.getByRole("heading", { name: "Send the list" })).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "📤  Another app" }));
  await waitFor(() => expect(envois).toHaveLength(1));
  // Only what is left to buy is sent: the ticked tea is absent with its aisle, and the stored name
  // Pommes goes out as Apples, in the current language.
  expect(envois[0]).toEqual({
    titre: "Send the list",
    message: `Shopping list “Flat 3”\n\n🥕 Fruit and vegetables\n• Apples (2 kg)\n\nSent from the Kalvoro app: ${SERVEUR}/?l=en`,
  });
  // Ticking the last remaining item leaves nothing to buy, so the button goes.
  act(() => basculerPris("a:pommes"));
  expect(screen.queryByRole("button", { name: "Send the list" })).toBeNull();
});

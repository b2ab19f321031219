// The invitation window against the real group server.
import { fireEvent, screen, waitFor } from "expo-router/testing-library";
import { creerGroupe } from "../../src/serveur/groupes";
import { definirPlateformePartage } from "../../src/serveur/partage";
import { TABLES } from "../../src/textes/toutes";
import { nouveauTelephone } from "./outils";
import { ouvrir } from "./routeur-groupes";
import { serveurPourLeFichier } from "./serveur-reel";

const t = TABLES.en;
serveurPourLeFichier(() => {});
// The sharing platform is set module-wide, so it goes back to null here and this test's stub can't
// outlive it.
afterEach(() => definirPlateformePartage(null));

test("the invitation window shows the link's QR code once the server has made the link, and the message carries that link", async () => {
  const envois: string[] = [];
  // No application opens, since ouvrir answers false, and feuille keeps each message in envois,
  // where the end of the test reads the text.
  definirPlateformePartage({ ouvrir: async () => false, feuille: async (message) => void envois.push(message) });
  nouveauTelephone({ groupes: [], local: { articles: {}, perso: {} } });
  await creerGroupe("Famille", "Léa");
  ouvrir("/groupes");
  await screen.findByText(/ · you$/);
  fireEvent.press(screen.getByRole("button", { name: t.groupes.inviter }));
  // This query runs in the same tick as the press, before a server answer can arrive, so the code
  // must be absent; findByRole then waits for it.
  expect(screen.queryByRole("img", { name: t.qr.codeA11y })).toBeNull();
  const code = await screen.findByRole("img", { name: t.qr.codeA11y });
  expect(screen.getByText(t.qr.aide)).toBeTruthy();
  expect(code).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: t.composants.autreApplication }));
  await waitFor(() => expect(envois).toHaveLength(1));
  // The path must hold ten capitals or digits, then the language of t.
  expect(envois[0]).toMatch(/http:\/\/\S+\/rejoindre\/[A-Z0-9]{10}\?l=en/);
});

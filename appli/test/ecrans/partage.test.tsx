/*
 * Exercises the share window against a recorded platform: its buttons, its waiting state while the
 * message is null, and where each press sends the message. A messaging button closes the window
 * and tries ouvrir; when that answers false, the message goes to the share sheet and a notice
 * names the absent app. The platform is set for the whole module through definirPlateformePartage,
 * so each test installs its own before rendering and it is taken out afterwards.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { FenetrePartage } from "../../src/composants/FenetrePartage";
import { Notice } from "../../src/composants/Notice";
import { definirPlateformePartage, type Messagerie } from "../../src/serveur/partage";
import { dessiner, MARGES, sansMessagesConsole } from "./outils";

sansMessagesConsole();

/** The share sheet and messaging apps are the platform's: recorded here, with WhatsApp missing. */
function plateformeFactice() {
  const envois: { ouvrir: string[]; feuille: [string, string][] } = { ouvrir: [], feuille: [] };
  definirPlateformePartage({
    ouvrir: async (m: Messagerie) => {
      envois.ouvrir.push(m.nom);
      // The answer false means the app could not be opened and is what sends the window to the
      // share sheet; Telegram gets true.
      return m.nom !== "WhatsApp";
    },
    feuille: async (message, titre) => void envois.feuille.push([message, titre]),
  });
  // The lists are filled as presses happen, so a test keeps this object and reads it after acting.
  return envois;
}

/**
 * Holds the visible state, so that a call to surFermeture really takes the window off the screen.
 * Notice sits beside the window, not inside it, because its text is read after the window has
 * closed.
 */
function Ecran({ message }: { message: string | null }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <FenetrePartage
        visible={visible}
        titre="Invite to the group"
        explication="The link lets people into “Home” for 14 days."
        message={message}
        surFermeture={() => setVisible(false)}
      />
      <Notice />
    </>
  );
}

const ouverte = () => screen.queryByRole("heading", { name: "Invite to the group" }) !== null;

describe("FenetrePartage", () => {
  afterEach(() => definirPlateformePartage(null));

  test("shows the explanation, then one button per messaging app, Another app and Cancel", () => {
    plateformeFactice();
    dessiner(<Ecran message="Join the list" />);
    expect(screen.getByText("The link lets people into “Home” for 14 days.")).toBeOnTheScreen();
    // Names are matched character for character, so the invisible U+FE0F that gives the plane its
    // emoji form has to be written out.
    for (const nom of ["💬  WhatsApp", "✈\uFE0F  Telegram", "📤  Another app", "Cancel"]) {
      expect(screen.getByRole("button", { name: nom })).toBeEnabled();
    }
  });

  test("while the message is being made, the messaging buttons are busy, Another app is disabled, Cancel closes", () => {
    const envois = plateformeFactice();
    dessiner(<Ecran message={null} />);
    for (const nom of ["💬  WhatsApp", "✈\uFE0F  Telegram"]) {
      const b = screen.getByRole("button", { name: nom });
      expect(b).toBeDisabled();
      // Busy marks the messaging buttons as waiting for the message; the share sheet button is
      // merely disabled, and the two states are checked apart.
      expect(b).toBeBusy();
    }
    const autre = screen.getByRole("button", { name: "📤  Another app" });
    expect(autre).toBeDisabled();
    expect(autre).not.toBeBusy();
    // Presses on disabled buttons must neither close the window nor reach the platform, so both
    // lists stay empty; Cancel has to work even without a message.
    fireEvent.press(autre);
    fireEvent.press(screen.getByRole("button", { name: "💬  WhatsApp" }));
    expect(ouverte()).toBe(true);
    expect(envois).toEqual({ ouvrir: [], feuille: [] });
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    expect(ouverte()).toBe(false);
  });

  test("with WhatsApp missing: the window closes, the notice names it and the share sheet gets the message", async () => {
    const envois = plateformeFactice();
    dessiner(<Ecran message="Join the list" />);
    // ouvrir answers through a promise, and the share sheet and notice come after it; the async
    // act lets that chain finish before anything is checked.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "💬  WhatsApp" })));
    expect(ouverte()).toBe(false);
    // The share sheet receives the message first, then the window's own title.
    expect(envois).toEqual({ ouvrir: ["WhatsApp"], feuille: [["Join the list", "Invite to the group"]] });
    expect(screen.getByText("WhatsApp is not installed on this phone.")).toBeOnTheScreen();
  });

  test("an installed app gets the message and no share sheet opens", async () => {
    const envois = plateformeFactice();
    dessiner(<Ecran message="Join the list" />);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "✈\uFE0F  Telegram" })));
    expect(ouverte()).toBe(false);
    expect(envois).toEqual({ ouvrir: ["Telegram"], feuille: [] });
  });

  test("Another app goes straight to the share sheet", async () => {
    const envois = plateformeFactice();
    dessiner(<Ecran message="Join the list" />);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "📤  Another app" })));
    expect(envois).toEqual({ ouvrir: [], feuille: [["Join the list", "Invite to the group"]] });
  });

  test("the platform gets ready to send when the window opens, once while it stays open, not while it is closed", () => {
    let preparations = 0;
    definirPlateformePartage({ ouvrir: async () => true, feuille: async () => {}, preparer: () => void preparations++ });
    // rerender replaces the whole tree, including the provider that dessiner adds, so this element
    // brings its own.
    const fenetre = (visible: boolean, message: string | null) => (
      <SafeAreaProvider initialMetrics={MARGES}>
        <FenetrePartage visible={visible} titre="Share the app" message={message} surFermeture={() => {}} />
      </SafeAreaProvider>
    );
    const { rerender } = dessiner(fenetre(false, null));
    expect(preparations).toBe(0);
    rerender(fenetre(true, null));
    // Only the message changes while the window stays open, so the count stays at 1; closing and
    // opening again below brings it to 2.
    rerender(fenetre(true, "Join the list"));
    expect(preparations).toBe(1);
    rerender(fenetre(false, "Join the list"));
    rerender(fenetre(true, "Join the list"));
    expect(preparations).toBe(2);
  });
});

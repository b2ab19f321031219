import { act, render } from "@testing-library/react-native";
import { useSyncExternalStore, type ReactElement } from "react";
import { useColorScheme } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { creerObservable } from "../../src/observable";
import { groupe, nouveauTelephone } from "../logique/outils";

export { groupe, nouveauTelephone };

// The system colour scheme is the platform's: the test runner's stands in for it, with change notification.
const schema = creerObservable<"light" | "dark">("light");
(useColorScheme as jest.Mock).mockImplementation(() => useSyncExternalStore(schema.abonner, schema.lire));

export function schemaSysteme(valeur: "light" | "dark"): void {
  act(() => schema.changer(valeur));
}

export function schemaAuDemarrage(valeur: "light" | "dark"): void {
  schema.changer(valeur);
}

export const MARGES = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Renders an element as the app does, inside the safe-area provider. */
export function dessiner(element: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={MARGES}>{element}</SafeAreaProvider>);
}

/** A phone showing one group, so that every edit stays visible as a pending operation. */
export function telephoneEnGroupe(jeton: string | null = "jeton-g1") {
  return nouveauTelephone({ groupes: [groupe("g1", { nom: "Maison", jeton })], actif: "g1", local: { articles: {}, perso: {} } });
}

/**
 * Fails each test of the calling file in which React or a component writes a warning or an
 * error (a state change outside act, an unknown glyph name).
 */
export function sansMessagesConsole(): void {
  let messages: unknown[][] = [];
  const origine = { error: console.error, warn: console.warn };
  beforeEach(() => {
    messages = [];
    console.error = (...args: unknown[]) => void messages.push(args);
    console.warn = (...args: unknown[]) => void messages.push(args);
  });
  afterEach(() => {
    console.error = origine.error;
    console.warn = origine.warn;
    if (messages.length > 0) throw new Error("Console output during the test:\n" + messages.map((m) => m.join(" ")).join("\n"));
  });
}

// React Native's platform modules as a phone runs them, for the app's own wiring of them. Imported
// before anything of the app, which subscribes to the lifecycle as it loads.
import { AppState, Linking, Share, type AppStateStatus } from "react-native";
import { toastsMontres } from "./toastFactice";

type Ecouteur = (etat: AppStateStatus) => void;

export const telephoneFactice = {
  ecouteurs: new Set<Ecouteur>(),
  /** URL schemes of the apps installed; openURL refuses the others, as both systems do. */
  installees: new Set<string>(),
  ouvertes: [] as string[],
  partages: [] as { contenu: unknown; options: unknown }[],
  /** What the share sheet ends with: shared, dismissed, or an error of the system. */
  issuePartage: "sharedAction" as "sharedAction" | "dismissedAction" | Error,

  passerA(etat: AppStateStatus) {
    (AppState as { currentState: AppStateStatus }).currentState = etat;
    for (const e of [...this.ecouteurs]) e(etat);
  },
  reinitialiser() {
    this.installees = new Set();
    this.ouvertes = [];
    this.partages = [];
    this.issuePartage = "sharedAction";
    toastsMontres.length = 0;
  },
};

jest.spyOn(AppState, "addEventListener").mockImplementation((type, ecouteur) => {
  if (type !== "change") return { remove: () => {} };
  const e = ecouteur as Ecouteur;
  telephoneFactice.ecouteurs.add(e);
  return { remove: () => void telephoneFactice.ecouteurs.delete(e) };
});

jest.spyOn(Linking, "openURL").mockImplementation(async (adresse: string) => {
  const schema = adresse.slice(0, adresse.indexOf(":"));
  if (!telephoneFactice.installees.has(schema)) throw new Error(`Unable to open URL: ${adresse}`);
  telephoneFactice.ouvertes.push(adresse);
  return true;
});

jest.spyOn(Share, "share").mockImplementation(async (contenu, options) => {
  telephoneFactice.partages.push({ contenu, options });
  const issue = telephoneFactice.issuePartage;
  if (issue instanceof Error) throw issue;
  return { action: issue };
});

/*
 * Runs the app's wiring to the phone, meaning lifecycle, language, sharing and short notices,
 * against a fake platform. That fake must stay the first import: its spies have to be in place
 * before `demarrage` and the other app modules load and subscribe. Tests then drive it with
 * `passerA`, `installees` and `issuePartage`, and read back what the app opened, shared or showed
 * as a toast.
 */
import { telephoneFactice } from "./plateformeFactice";
import { act } from "@testing-library/react-native";
import { Platform, ToastAndroid } from "react-native";
import "../../src/demarrage";
import { installerNoticePlateforme } from "../../src/interface/noticePlateforme";
import { definirAfficheurNotice, montrerNotice, noticeCourante } from "../../src/interface/notice";
import { cycleDeVie, type EtatAppli } from "../../src/serveur/adaptateurs";
import { MESSAGERIES, partager } from "../../src/serveur/partage";
import { langueActuelle } from "../../src/textes/langue";
import { nouveauTelephone } from "./outils";
import { toastsMontres } from "./toastFactice";

// The reset leaves the lifecycle listeners alone, as those the app added on loading are not added
// again between tests. The current notice lives in the app, not in the fake, so it is cleared
// separately.
beforeEach(() => {
  telephoneFactice.reinitialiser();
  noticeCourante.changer(null);
});

test("the lifecycle reaches the sync engine as active, background or other, until it unsubscribes", () => {
  const vus: EtatAppli[] = [];
  // Listeners from the app's start may already be there, so the end of the test compares with this
  // count and not with zero.
  const avant = telephoneFactice.ecouteurs.size;
  const desabonner = cycleDeVie((etat) => vus.push(etat));
  for (const etat of ["background", "active", "inactive", "background"] as const) telephoneFactice.passerA(etat);
  desabonner();
  // Sent after unsubscribing: five states go out in all, and the list must stop at the first four.
  telephoneFactice.passerA("active");
  expect(vus).toEqual(["arriere-plan", "actif", "autre", "arriere-plan"]);
  expect(telephoneFactice.ecouteurs.size).toBe(avant);
});

test("a change of the phone's language made while the app was away shows when it becomes active", () => {
  const langues = ["en-GB"];
  nouveauTelephone({}, langues);
  expect(langueActuelle()).toBe("en");
  telephoneFactice.passerA("background");
  // Changes the array in place, because the phone was given this very array as its language list;
  // a new array would go unnoticed.
  langues.splice(0, 1, "de-AT");
  // The change alone does nothing; the language is looked up again on becoming active, when
  // "de-AT" gives "de".
  expect(langueActuelle()).toBe("en");
  act(() => telephoneFactice.passerA("active"));
  expect(langueActuelle()).toBe("de");
});

test("a language the user chose is kept whatever the phone's becomes", () => {
  const langues = ["en-GB"];
  // The stored choice "it" takes precedence at the start and again when the app returns to the
  // front.
  nouveauTelephone({ langue: "it" }, langues);
  langues.splice(0, 1, "de-AT");
  act(() => telephoneFactice.passerA("active"));
  expect(langueActuelle()).toBe("it");
});

describe("sharing through the phone's apps and share sheet", () => {
  const whatsapp = MESSAGERIES.find((m) => m.nom === "WhatsApp")!;
  const message = "Join my list: https://kalvoro.app/rejoindre/ABCDE12345";

  test.each([
    ["the messaging app installed: opened with the message, no share sheet", true, [whatsapp.adresse(message)], 0],
    ["the messaging app missing: the share sheet instead", false, [], 1],
  ])("%s", async (_, installee, ouvertes, feuilles) => {
    // The fake `openURL` throws for a scheme not in this set, which is what sends the second row
    // to the share sheet.
    if (installee) telephoneFactice.installees.add("whatsapp");
    await act(() => partager(whatsapp, message, "Kalvoro"));
    expect(telephoneFactice.ouvertes).toEqual(ouvertes);
    expect(telephoneFactice.partages).toHaveLength(feuilles);
    expect(telephoneFactice.ouvertes.every((a) => a.startsWith("whatsapp://send?text="))).toBe(true);
  });

  test.each([
    ["shared", "sharedAction" as const],
    ["dismissed", "dismissedAction" as const],
    ["failed", new Error("User did not share")],
  ])("the share sheet gets the message and its title, and ends %s silently", async (_, issue) => {
    telephoneFactice.issuePartage = issue;
    // With null in place of a messaging app the message goes to the share sheet. The promise must
    // resolve in all three cases, even when the sheet itself throws.
    await expect(partager(null, message, "Kalvoro")).resolves.toBeUndefined();
    expect(telephoneFactice.partages).toEqual([
      { contenu: { message, title: "Kalvoro" }, options: { dialogTitle: "Kalvoro", subject: "Kalvoro" } },
    ]);
  });
});

test("short notices: Android's own toast, the app's drawn notice on iOS", () => {
  installerNoticePlateforme();
  try {
    act(() => montrerNotice("WhatsApp is not installed on this phone."));
    // The expectation depends on the platform the suite runs under, and each branch also checks
    // that the other kind of notice was not used.
    if (Platform.OS === "android") {
      expect(toastsMontres).toEqual([{ texte: "WhatsApp is not installed on this phone.", duree: ToastAndroid.SHORT }]);
      expect(noticeCourante.lire()).toBeNull();
    } else {
      expect(toastsMontres).toEqual([]);
      expect(noticeCourante.lire()?.texte).toBe("WhatsApp is not installed on this phone.");
    }
  } finally {
    // In `finally`, so the installed displayer is removed even when an expectation above fails.
    definirAfficheurNotice(null);
  }
});

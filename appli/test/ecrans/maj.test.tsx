/*
 * Tests when a refused version may be offered again, then the whole update check against a fake
 * native module. The fake's answer decides the path: a version already downloaded raises the
 * window, while one that is only available goes through the module's own offer, and a refusal
 * there is stored under majRefusee. The fake puts itself into expo.modules as it loads, so its
 * import has to stay first. The fake and the check are both reset before each test.
 */
import { moduleFactice } from "./majFactice";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { FenetreMiseAJour } from "../../src/maj/FenetreMiseAJour";
import { doitProposer, jourLocal, lirePrete, reinitialiserMiseAJour, verifierMiseAJour } from "../../src/maj/miseAJour";
import { lire } from "../../src/stockage/stockage";
import { dessiner, nouveauTelephone, sansMessagesConsole } from "./outils";

sansMessagesConsole();

// Emptying the fake also drops its listeners, so the check has to register again after each reset;
// that is why the expected logs open with "ecouter:surTelechargee".
beforeEach(() => {
  moduleFactice.reinitialiser();
  reinitialiserMiseAJour();
});

describe("doitProposer", () => {
  // Counted from this refusal, 31 March is day 1, 1 April day 2 and 2 April day 3, the first on
  // which version 7 is offered again. A greater version does not wait. When either day cannot be
  // read, the refusal has no measurable age and the offer is made.
  const refus = { version: 7, jour: "2025-03-30" };
  test.each([
    ["no refusal memory", 7, null, "2025-03-30", true],
    ["the refusal day itself", 7, refus, "2025-03-30", false],
    ["the next day", 7, refus, "2025-03-31", false],
    ["two days after, across a month end", 7, refus, "2025-04-01", false],
    ["the third day after", 7, refus, "2025-04-02", true],
    ["long after", 7, refus, "2026-01-01", true],
    ["a greater version, the same day", 8, refus, "2025-03-30", true],
    ["a smaller version two days after", 6, refus, "2025-04-01", false],
    ["a refusal day that cannot be read", 7, { version: 7, jour: "30/03/2025" }, "2025-03-31", true],
    ["a refusal day that is not a text", 7, { version: 7, jour: 20250330 as unknown as string }, "2025-03-31", true],
    ["a given day that cannot be read", 7, refus, "tomorrow", true],
  ])("%s", (_, version, memoire, jour, attendu) => {
    expect(doitProposer(version, memoire, jour)).toBe(attendu);
  });

  test("the days are counted on calendar days, across a change of summer time", () => {
    // In Europe the clocks go back on 26 October 2025, so these three days last 73 hours there;
    // they still count as 3. The next pair is 2 days apart, one short of an offer.
    expect(doitProposer(1, { version: 1, jour: "2025-10-24" }, "2025-10-27")).toBe(true);
    expect(doitProposer(1, { version: 1, jour: "2025-03-28" }, "2025-03-30")).toBe(false);
  });
});

test("jourLocal is the local year, month and day, padded", () => {
  const d = new Date();
  expect(jourLocal()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // getMonth counts from 0, hence the + 1; 5 March 2025 must read 2025-03-05.
  expect(jourLocal()).toBe(
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`,
  );
});

describe("the update check with the module", () => {
  test("a downloaded version shows the window; Restart asks the module to install at once and hides it", async () => {
    moduleFactice.reponse = { telechargee: true, disponible: true, version: 3 };
    dessiner(<FenetreMiseAJour />);
    expect(screen.queryByRole("heading", { name: "Update ready" })).toBeNull();
    await act(() => verifierMiseAJour());
    expect(screen.getByRole("heading", { name: "Update ready" })).toBeOnTheScreen();
    expect(
      screen.getByText("The new version of Kalvoro has been downloaded. Restart the app to install it: it only takes a moment."),
    ).toBeOnTheScreen();
    // The listener is registered before the question is asked, so a download ending in between is
    // not missed. "proposer" is absent although disponible is true: a downloaded version takes
    // precedence over an available one.
    expect(moduleFactice.appels).toEqual(["ecouter:surTelechargee", "verifier"]);
    // The fake's installer rejects on each call, so this also shows that the window closes and the
    // test stays quiet when the install fails.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Restart" })));
    expect(moduleFactice.appels).toContain("installer");
    expect(screen.queryByRole("heading", { name: "Update ready" })).toBeNull();
  });

  test.each([
    ["Later", () => fireEvent.press(screen.getByRole("button", { name: "Later" }))],
    ["the veil", () => fireEvent.press(screen.getByRole("button", { name: "Close" }))],
  ])("%s hides the window until the next download, and stores no refusal", async (_, fermer) => {
    moduleFactice.reponse = { telechargee: true, disponible: false, version: 3 };
    dessiner(<FenetreMiseAJour />);
    await act(() => verifierMiseAJour());
    fermer();
    expect(screen.queryByRole("heading", { name: "Update ready" })).toBeNull();
    expect(lire("majRefusee")).toBeNull();
    // Closing the window leaves the check's listener registered, and the next download raises it
    // again through that listener.
    act(() => moduleFactice.telecharger());
    expect(screen.getByRole("heading", { name: "Update ready" })).toBeOnTheScreen();
  });

  test("an available version refused in the module's offer is remembered with today's date", async () => {
    moduleFactice.reponse = { telechargee: false, disponible: true, version: 12 };
    moduleFactice.choix = "refusee";
    // Nothing is rendered here, so the check can run outside act.
    await verifierMiseAJour();
    expect(moduleFactice.appels).toEqual(["ecouter:surTelechargee", "verifier", "proposer"]);
    expect(lire("majRefusee")).toEqual({ version: 12, jour: jourLocal() });
    expect(lirePrete()).toBe(false);
  });

  test("the same version refused today is not offered again at the next start", async () => {
    nouveauTelephone({ majRefusee: { version: 12, jour: jourLocal() } });
    moduleFactice.reponse = { telechargee: false, disponible: true, version: 12 };
    // The module is still asked, because its answer carries the version to compare with the stored
    // refusal; only the offer is skipped.
    await verifierMiseAJour();
    expect(moduleFactice.appels).toEqual(["ecouter:surTelechargee", "verifier"]);
  });

  test("an offer accepted stores nothing", async () => {
    moduleFactice.reponse = { telechargee: false, disponible: true, version: 12 };
    // The reset left choix at "acceptee", which is the answer the offer gets here.
    await verifierMiseAJour();
    expect(moduleFactice.appels).toContain("proposer");
    expect(lire("majRefusee")).toBeNull();
  });

  test("runs once per start of the app", async () => {
    await verifierMiseAJour();
    await verifierMiseAJour();
    expect(moduleFactice.appels.filter((a) => a === "verifier")).toHaveLength(1);
  });

  test("a failing module is silent", async () => {
    moduleFactice.echec = new Error("no network");
    await expect(verifierMiseAJour()).resolves.toBeUndefined();
    expect(lirePrete()).toBe(false);
  });

  test("a download completed later shows the window", async () => {
    dessiner(<FenetreMiseAJour />);
    await act(() => verifierMiseAJour());
    expect(screen.queryByRole("heading", { name: "Update ready" })).toBeNull();
    // The check found nothing and has long resolved; the listener it registered is what brings the
    // window up.
    act(() => moduleFactice.telecharger());
    expect(screen.getByRole("heading", { name: "Update ready" })).toBeOnTheScreen();
  });
});

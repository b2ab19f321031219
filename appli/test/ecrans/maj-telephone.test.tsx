/*
 * Drives the update check, its window and the adapter over expo-updates against a fake of that
 * library. The window tests share the fake made by jest.mock, whose state and call log are put
 * back before each test, and a download there stays open until the test calls finirTelechargement.
 * The adapter tests each build their own fake. The last test loads the check in a separate module
 * registry, to count from zero how often the library is looked up.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { creerExpoUpdatesFactice } from "./expoUpdatesFactice";

// The phone's update module stands on expo-updates: the library is the platform here.
jest.mock("expo-updates", () => require("./expoUpdatesFactice").creerExpoUpdatesFactice());

import { FenetreMiseAJour } from "../../src/maj/FenetreMiseAJour";
import { creerModuleMajExpo } from "../../src/maj/majExpoUpdates";
import { lirePrete, reinitialiserMiseAJour, verifierMiseAJour } from "../../src/maj/miseAJour";
import { dessiner, sansMessagesConsole } from "./outils";

/**
 * requireMock hands back the object the code under test imports, so a field changed here is seen
 * by the next check.
 */
const mockBib: ReturnType<typeof creerExpoUpdatesFactice> = jest.requireMock("expo-updates");

sansMessagesConsole();

const PUBLIEE = { id: "b7c1", createdAt: "2026-12-20T09:30:00.000Z" };

beforeEach(() => {
  reinitialiserMiseAJour();
  // As after a restart: no downloaded update waits any more.
  if (mockBib.latestContext.isUpdatePending) mockBib.changerEtat(false);
  mockBib.appels = [];
  mockBib.serveur = { publiee: null, enPanne: false };
  mockBib.telechargementEnPanne = false;
  mockBib.finirTelechargement = null;
});

const fenetre = () => screen.queryByRole("heading", { name: "Update ready" });

test("a published update is downloaded at once, then the window offers the restart, which reloads into it", async () => {
  mockBib.serveur.publiee = PUBLIEE;
  dessiner(<FenetreMiseAJour />);
  // The check resolves while the download is still open: both calls are logged, yet the window
  // stays hidden until finirTelechargement is called.
  await act(() => verifierMiseAJour());
  expect(mockBib.appels).toEqual(["check", "fetch"]);
  expect(fenetre()).toBeNull();
  await act(async () => mockBib.finirTelechargement?.());
  expect(fenetre()).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Restart" })));
  expect(mockBib.appels).toEqual(["check", "fetch", "reload"]);
  expect(fenetre()).toBeNull();
});

test.each([
  ["nothing published", () => {}],
  ["the update server unreachable", () => void (mockBib.serveur.enPanne = true)],
  [
    "the download failing",
    () => {
      mockBib.serveur.publiee = PUBLIEE;
      mockBib.telechargementEnPanne = true;
    },
  ],
])("%s: nothing shown, nothing raised", async (_, preparer) => {
  // The table is built when the file loads, before beforeEach runs, so each row sets the fake
  // through a function called here; set earlier, it would be wiped.
  preparer();
  dessiner(<FenetreMiseAJour />);
  await act(() => verifierMiseAJour());
  // Where no download starts, finirTelechargement can still be the null left by beforeEach, hence
  // the optional call.
  await act(async () => mockBib.finirTelechargement?.());
  expect(fenetre()).toBeNull();
  expect(lirePrete()).toBe(false);
  expect(mockBib.appels).not.toContain("reload");
});

describe("the module over the library", () => {
  test("switched off in a build without an update address: no module", () => {
    expect(creerModuleMajExpo(creerExpoUpdatesFactice({ active: false }))).toBeNull();
  });

  test("an update downloaded before this start is reported as downloaded, without asking the server", async () => {
    const bib = creerExpoUpdatesFactice({ enAttente: true });
    const module = creerModuleMajExpo(bib)!;
    await expect(module.verifier()).resolves.toMatchObject({ telechargee: true });
    expect(bib.appels).toEqual([]);
  });

  test("an update the library downloads by itself announces the download once", async () => {
    const bib = creerExpoUpdatesFactice();
    const module = creerModuleMajExpo(bib)!;
    const annonces: string[] = [];
    module.addListener("surTelechargee", () => annonces.push("telechargee"));
    bib.changerEtat(true);
    // The update is already pending, so this second change is no new download and must not
    // announce again.
    bib.changerEtat(true);
    expect(annonces).toEqual(["telechargee"]);
  });

  test("the version reported is the update's publication time, so a later one compares greater", async () => {
    const bib = creerExpoUpdatesFactice();
    bib.serveur.publiee = PUBLIEE;
    const { version } = await creerModuleMajExpo(bib)!.verifier();
    expect(version).toBe(PUBLIEE.createdAt);
    // ISO dates in UTC of the same length sort as text in time order: here "2027" beats "2026" at
    // the fourth character.
    expect("2027-01-03T08:00:00.000Z" > version).toBe(true);
  });
});

test("the ready flag is read and followed without the library being looked up; the check looks it up once for the run", async () => {
  await jest.isolateModulesAsync(async () => {
    const bib: ReturnType<typeof creerExpoUpdatesFactice> = jest.requireMock("expo-updates");
    // The spy is in place before miseAJour is loaded, so a registration made at load time would be
    // counted too.
    const inscriptions = jest.spyOn(bib, "addUpdatesStateChangeListener");
    const maj: typeof import("../../src/maj/miseAJour") = require("../../src/maj/miseAJour");
    const desabonner = maj.abonner(() => {});
    expect(maj.lirePrete()).toBe(false);
    maj.plusTard();
    expect(inscriptions).not.toHaveBeenCalled();
    expect(bib.appels).toEqual([]);
    await maj.verifierMiseAJour();
    // The reset lets the check run a second time but keeps the module already looked up: two
    // "check" entries, one registration.
    maj.reinitialiserMiseAJour();
    await maj.verifierMiseAJour();
    maj.installerMiseAJour();
    expect(inscriptions).toHaveBeenCalledTimes(1);
    expect(bib.appels).toEqual(["check", "check", "reload"]);
    desabonner();
  });
});

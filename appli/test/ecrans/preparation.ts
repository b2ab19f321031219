// Every screen test runs on a fresh phone: memory storage, English, nothing loaded.
import { nouveauTelephone } from "./outils";

// The phone's storage is the platform's: the root layout installs it at start, memory stands in.
jest.mock("../../src/stockage/plateforme", () => ({
  zonesPlateforme: () => require("../../src/stockage/memoire").zonesMemoire(),
}));

// The icon font counts as loaded, as it is once the app runs, so icons draw their glyphs at once.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true }));

beforeEach(() => {
  nouveauTelephone();
});

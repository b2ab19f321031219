// Every screen test runs on a fresh phone: memory storage, English, nothing loaded.
import { reinitialiserMiseAJour } from "../../src/maj/miseAJour";
import { nouveauTelephone } from "./outils";

// The phone's storage is the only platform part replaced: the root layout installs it at start.
jest.mock("../../src/stockage/plateforme", () => ({
  zonesPlateforme: () => require("../../src/stockage/memoire").zonesMemoire(),
}));

beforeEach(() => {
  nouveauTelephone();
  reinitialiserMiseAJour();
});

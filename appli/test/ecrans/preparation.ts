// Every screen test runs on a fresh phone: memory storage, English, nothing loaded.
import { configure } from "@testing-library/react-native";
import { nouveauTelephone } from "./outils";

// Screens that wait on the real server wait on a condition, not on the machine's speed: the two
// phone presets' suites run side by side on a machine other test runs share.
configure({ asyncUtilTimeout: 30_000 });
jest.setTimeout(120_000);

// The phone's storage is the platform's: the root layout installs it at start, memory stands in.
jest.mock("../../src/stockage/plateforme", () => ({
  zonesPlateforme: () => require("../../src/stockage/memoire").zonesMemoire(),
}));

// Phones read the built-in catalogue from a file of the app (faked where a test drives that path,
// catalogue-fichier.test.tsx); elsewhere it is the code's, ready at once.
jest.mock("../../src/catalogue/embarque", () => jest.requireActual("../../src/catalogue/embarque.ts"));

// Android's toast is a native module the test runner lacks: a stand-in that keeps what it shows.
jest.mock("react-native/Libraries/Components/ToastAndroid/NativeToastAndroid", () => require("./toastFactice"));

// The icon font counts as loaded, as it is once the app runs, so icons draw their glyphs at once.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true }));

beforeEach(() => {
  nouveauTelephone();
});

// The browser's font loading, through the page's font set, which the test stands in for: a face
// loads or fails as its file does.
import { chargerPolice, policeDisponible } from "../../src/composants/police.web";

/**
 * Each face handed to the page's font set is kept here as its family and source, so the test can
 * read the exact url(...) text.
 */
const ajoutees: { famille: string; source: string }[] = [];
let fichierLisible = false;

class FausseFontFace {
  constructor(
    readonly family: string,
    readonly source: string,
  ) {}
  load() {
    return fichierLisible ? Promise.resolve(this) : Promise.reject(new Error("NetworkError"));
  }
}

beforeAll(() => {
  Object.assign(globalThis, {
    FontFace: FausseFontFace,
    document: { fonts: { add: (f: FausseFontFace) => ajoutees.push({ famille: f.family, source: f.source }) } },
  });
});

test("a family is available once its file has loaded, not while it fails; a failed load can be tried again", async () => {
  expect(policeDisponible("ionicons")).toBe(false);
  await expect(chargerPolice("ionicons", "/assets/polices/ionicons.abc.ttf")).rejects.toThrow("NetworkError");
  expect(policeDisponible("ionicons")).toBe(false);
  fichierLisible = true;
  await chargerPolice("ionicons", "/assets/polices/ionicons.abc.ttf");
  expect(policeDisponible("ionicons")).toBe(true);
  expect(policeDisponible("autre")).toBe(false);
  // Looks at the last added face only, so it does not tell whether the failed attempt had added
  // one too.
  expect(ajoutees.at(-1)).toEqual({ famille: "ionicons", source: 'url("/assets/polices/ionicons.abc.ttf")' });
});

import donnees from "../donnees/catalogue.json";
import type { CatalogueBrut } from "./catalogue";

/**
 * The built-in catalogue. A module of its own, outside the package's main entry, so that the app
 * can leave its 300 KiB out of what it runs before its first paint.
 */
export const catalogueEmbarque: CatalogueBrut = donnees as CatalogueBrut;

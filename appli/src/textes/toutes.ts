import type { Langue } from "@kalvoro/commun";
import { de } from "./de";
import { en } from "./en";
import { es } from "./es";
import { fr } from "./fr";
import { it } from "./it";
import { nl } from "./nl";
import { pt } from "./pt";
import type { TableTextes } from "./table";

/** Every language's table, all in the code: for Node (tests, benchmarks). The app loads them one by one. */
export const TABLES: Record<Langue, TableTextes> = { fr, en, de, nl, it, es, pt };

import type { Langue } from "@kalvoro/commun";
import type { TableTextes } from "./table";
import { TABLES } from "./toutes";

/** One language's text table. In Node every table is part of the code and ready at once. */
export function chargerTable(langue: Langue): TableTextes | Promise<TableTextes> {
  return TABLES[langue];
}

/** Every table is in the code: nothing to fetch ahead. */
export function prechargerTable(_langue: Langue): void {}

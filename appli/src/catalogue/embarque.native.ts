import type { CatalogueBrut } from "@kalvoro/commun";

/**
 * The built-in catalogue, required only when first asked for: its module is not run at start.
 * (A phone bundle has no separate files to fetch; the data stays in it.)
 */
export function chargerCatalogueEmbarque(): CatalogueBrut | Promise<CatalogueBrut> {
  const module: typeof import("@kalvoro/commun/catalogueEmbarque") = require("@kalvoro/commun/catalogueEmbarque");
  return module.catalogueEmbarque;
}

import type { CatalogueBrut } from "@kalvoro/commun";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";

/** The built-in catalogue. In Node (tests, benchmarks) it is part of the code and ready at once. */
export function chargerCatalogueEmbarque(): CatalogueBrut | Promise<CatalogueBrut> {
  return catalogueEmbarque;
}

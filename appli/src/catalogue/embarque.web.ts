import type { CatalogueBrut } from "@kalvoro/commun";

/** The built-in catalogue, a file of its own fetched after the first frame (and kept by the service worker). */
export function chargerCatalogueEmbarque(): CatalogueBrut | Promise<CatalogueBrut> {
  return import("@kalvoro/commun/catalogueEmbarque").then((m) => m.catalogueEmbarque);
}

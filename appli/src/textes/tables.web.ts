import type { Langue } from "@kalvoro/commun";
import type { TableTextes } from "./table";

// Metro's own prefetch: the chunk is requested and its module defined, but not run, so no table is
// built in memory until one is imported.
declare function __prefetchImport(chemin: string): void;

/** One language's text table, a file of its own (kept by the service worker): the page loads only the one it speaks first. */
export function chargerTable(langue: Langue): TableTextes | Promise<TableTextes> {
  switch (langue) {
    case "fr":
      return import("./fr").then((m) => m.fr);
    case "en":
      return import("./en").then((m) => m.en);
    case "de":
      return import("./de").then((m) => m.de);
    case "nl":
      return import("./nl").then((m) => m.nl);
    case "it":
      return import("./it").then((m) => m.it);
    case "es":
      return import("./es").then((m) => m.es);
    case "pt":
      return import("./pt").then((m) => m.pt);
  }
}

/** Fetches a table's file so that a later import finds it at hand, without building the table. */
export function prechargerTable(langue: Langue): void {
  switch (langue) {
    case "fr":
      return __prefetchImport("./fr");
    case "en":
      return __prefetchImport("./en");
    case "de":
      return __prefetchImport("./de");
    case "nl":
      return __prefetchImport("./nl");
    case "it":
      return __prefetchImport("./it");
    case "es":
      return __prefetchImport("./es");
    case "pt":
      return __prefetchImport("./pt");
  }
}

import type { Langue } from "@kalvoro/commun";
import type { TableTextes } from "./table";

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

import type { Langue } from "@kalvoro/commun";
import type { TableTextes } from "./table";

/** One language's text table, required when first asked for: the other tables' modules are not run at start. */
export function chargerTable(langue: Langue): TableTextes | Promise<TableTextes> {
  switch (langue) {
    case "fr":
      return (require("./fr") as typeof import("./fr")).fr;
    case "en":
      return (require("./en") as typeof import("./en")).en;
    case "de":
      return (require("./de") as typeof import("./de")).de;
    case "nl":
      return (require("./nl") as typeof import("./nl")).nl;
    case "it":
      return (require("./it") as typeof import("./it")).it;
    case "es":
      return (require("./es") as typeof import("./es")).es;
    case "pt":
      return (require("./pt") as typeof import("./pt")).pt;
  }
}

/** Every table is in the phone's bundle: nothing to fetch ahead. */
export function prechargerTable(_langue: Langue): void {}

import { useSyncExternalStore } from "react";
import { abonner, lireEtat } from "../etat/magasin";
import type { Etat } from "../etat/types";
import { langueActuelle, surChangementDeLangue, TABLES } from "../textes/langue";
import type { TableTextes } from "../textes/table";

/** The store's state; the caller redraws on every change. */
export function useEtat(): Etat {
  return useSyncExternalStore(abonner, lireEtat, lireEtat);
}

/** The current language's text table; the caller redraws when the language changes. */
export function useTextes(): TableTextes {
  const langue = useSyncExternalStore(surChangementDeLangue, langueActuelle, langueActuelle);
  return TABLES[langue];
}

import { useRef, useSyncExternalStore } from "react";
import { abonner, lireEtat } from "../etat/magasin";
import type { Etat } from "../etat/types";
import { langueActuelle, surChangementDeLangue, textes } from "../textes/langue";
import type { TableTextes } from "../textes/table";

const tout = (e: Etat) => e;

/** Keeps the earlier selection while `egal` holds it for the same as the new one. */
function useSelection<T>(selecteur: (e: Etat) => T, egal: (a: T, b: T) => boolean): T {
  const memoire = useRef<{ etat: Etat; selecteur: (e: Etat) => T; valeur: T } | null>(null);
  const lireSelection = () => {
    const etat = lireEtat();
    const avant = memoire.current;
    if (avant && avant.etat === etat && avant.selecteur === selecteur) return avant.valeur;
    const nouvelle = selecteur(etat);
    const valeur = avant && egal(avant.valeur, nouvelle) ? avant.valeur : nouvelle;
    memoire.current = { etat, selecteur, valeur };
    return valeur;
  };
  return useSyncExternalStore(abonner, lireSelection, lireSelection);
}

/**
 * The part of the store's state that `selecteur` picks; the caller redraws only when it changes,
 * by identity unless `egal` says otherwise. Without a selector, the whole state.
 */
export function useEtat(): Etat;
export function useEtat<T>(selecteur: (e: Etat) => T, egal?: (a: T, b: T) => boolean): T;
export function useEtat<T>(selecteur?: (e: Etat) => T, egal: (a: T, b: T) => boolean = Object.is): T | Etat {
  return useSelection<T | Etat>(selecteur ?? tout, egal as (a: T | Etat, b: T | Etat) => boolean);
}

/** Equality of records field by field, each by identity: for selectors that pick several fields. */
function memesChamps<T extends object>(a: T, b: T): boolean {
  const cles = Object.keys(a) as (keyof T)[];
  if (cles.length !== Object.keys(b).length) return false;
  return cles.every((k) => Object.is(a[k], b[k]));
}

/** Some fields of the state; the caller redraws only when one of them is another object or value. */
export function useChamps<K extends keyof Etat>(...cles: K[]): Pick<Etat, K> {
  return useEtat((e) => {
    const choisis = {} as Pick<Etat, K>;
    for (const cle of cles) choisis[cle] = e[cle];
    return choisis;
  }, memesChamps);
}

/** The current language's text table; the caller redraws when the language changes. */
export function useTextes(): TableTextes {
  useSyncExternalStore(surChangementDeLangue, langueActuelle, langueActuelle);
  return textes();
}

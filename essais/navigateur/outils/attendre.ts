import { dormir } from "./processus";

/** Reads a value again and again until it is accepted; fails with the last value read. */
export async function jusqua<T>(lire: () => Promise<T>, accepte: (v: T) => boolean, quoi: string, ms = 10_000): Promise<T> {
  const limite = Date.now() + ms;
  let derniere: T | undefined;
  let erreur: unknown = null;
  for (;;) {
    try {
      derniere = await lire();
      erreur = null;
      if (accepte(derniere)) return derniere;
    } catch (e) {
      erreur = e;
    }
    if (Date.now() > limite) {
      const vu = erreur ? `error ${(erreur as Error).message}` : JSON.stringify(derniere);
      throw new Error(`waited ${ms} ms for ${quoi}; last seen: ${vu}`);
    }
    await dormir(100);
  }
}

import { useMemo, useState } from "react";
import { basculerHabituel, estHabituel, type Element } from "../etat/actions";
import { useChamps } from "./useEtat";

/** The star of one row: whether the article is a regular, whether its padlock is open on this screen, and the two taps. */
export interface Etoile {
  habituel: boolean;
  ouvert: boolean;
  surEtoile: () => void;
  surCadenas: () => void;
}

export type ConstructeurEtoile = (reference: Element) => Etoile;

/**
 * The star builder of one screen instance. The open padlocks live as long as the screen and are never
 * stored; the builder, and the records it gives, stay the same until the customisation or the padlocks change.
 */
export function useHabituels(): ConstructeurEtoile {
  const { perso } = useChamps("perso");
  const [cadenasOuverts, setCadenasOuverts] = useState<ReadonlySet<string>>(() => new Set());

  return useMemo(() => {
    const sans = (cle: string) =>
      setCadenasOuverts((avant) => {
        const apres = new Set(avant);
        apres.delete(cle);
        return apres;
      });
    const avec = (cle: string) => setCadenasOuverts((avant) => new Set(avant).add(cle));
    const faites = new Map<string, Etoile>();
    return (reference) => {
      const deja = faites.get(reference.cle);
      if (deja) return deja;
      const habituel = estHabituel(perso, reference.cle);
      const ouvert = habituel && cadenasOuverts.has(reference.cle);
      const etoile: Etoile = {
        habituel,
        ouvert,
        surEtoile: () => {
          basculerHabituel(reference);
          if (habituel) sans(reference.cle);
        },
        surCadenas: () => (ouvert ? sans(reference.cle) : avec(reference.cle)),
      };
      faites.set(reference.cle, etoile);
      return etoile;
    };
  }, [perso, cadenasOuverts]);
}

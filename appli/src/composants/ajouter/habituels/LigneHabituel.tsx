import type { Article } from "@kalvoro/commun";
import { memo, useCallback } from "react";
import { basculerLibre } from "../../../etat/actions";
import type { ArticleQuantite } from "../../FenetreQuantite";
import { LigneArticle } from "../../LigneArticle";
import type { Etoile } from "../../useHabituels";
import type { HabituelAffiche } from "./sections";

export interface ProprietesLigneHabituel {
  item: HabituelAffiche;
  /** The list entry under the regular's key, if any. */
  entree: Article | undefined;
  etoile: Etoile;
  surQuantite: (article: ArticleQuantite) => void;
}

/** A regular: a tap puts it back on the list under its shown name, or takes it off. */
export const LigneHabituel = memo(function LigneHabituel({ item, entree, etoile, surQuantite }: ProprietesLigneHabituel) {
  const { habituel, affiche } = item;
  const qte = entree?.qte ?? "";
  const basculer = useCallback(() => basculerLibre({ ...habituel, nom: affiche }), [habituel, affiche]);
  const quantite = useCallback(
    () => surQuantite({ cle: habituel.cle, nom: affiche, qte }),
    [surQuantite, habituel.cle, affiche, qte],
  );
  return (
    <LigneArticle
      nom={affiche}
      dansLaListe={entree !== undefined}
      qte={qte}
      surAppui={basculer}
      surQuantite={quantite}
      etoile={etoile}
    />
  );
});

/*
 * Draws a search row through LigneArticle and turns a tap into a toggle on the list. A row with a
 * catalogue record is toggled by that record; another is toggled as a free element from its own
 * key, name and category.
 */
import type { Article } from "@kalvoro/commun";
import { memo, useCallback } from "react";
import { basculerArticle, basculerLibre } from "../../etat/actions";
import type { ArticleQuantite } from "../FenetreQuantite";
import { LigneArticle } from "../LigneArticle";
import type { Etoile } from "../useHabituels";
import type { LigneResultat } from "./resultats";

export interface ProprietesLigneTrouvee {
  ligne: LigneResultat;
  entree: Article | undefined;
  etoile: Etoile;
  surQuantite: (article: ArticleQuantite) => void;
}

/** One search result: a catalogue article or a group article, put on or taken off the list with a tap. */
export const LigneTrouvee = memo(function LigneTrouvee({ ligne, entree, etoile, surQuantite }: ProprietesLigneTrouvee) {
  // An empty string covers both a missing entry and one without a quantity, so presence is passed
  // separately, as entree !== undefined.
  const qte = entree?.qte ?? "";
  const basculer = useCallback(
    () =>
      ligne.catalogue ? basculerArticle(ligne.catalogue) : basculerLibre({ cle: ligne.cle, nom: ligne.nom, cat: ligne.cat }),
    [ligne],
  );
  const quantite = useCallback(() => surQuantite({ cle: ligne.cle, nom: ligne.nom, qte }), [surQuantite, ligne, qte]);
  return (
    <LigneArticle
      nom={ligne.nom}
      sousTitre={ligne.rayon}
      dansLaListe={entree !== undefined}
      qte={qte}
      surAppui={basculer}
      surQuantite={quantite}
      etoile={etoile}
    />
  );
});

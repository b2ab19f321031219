import type { Article } from "@kalvoro/commun";
import { memo, useCallback } from "react";
import { basculerArticle, basculerLibre } from "../../../etat/actions";
import type { ArticleQuantite } from "../../FenetreQuantite";
import { LigneArticle } from "../../LigneArticle";
import type { ConstructeurEtoile } from "../../useHabituels";
import { cleDeItem, estDuCatalogue, type ItemDuRayon } from "./sections";

export interface ProprietesLigneDuRayon {
  item: ItemDuRayon;
  /** The item's list entry, when it is on the list. */
  entree: Article | undefined;
  /** The aisle shown, given as the aisle of a new regular. */
  cat: string;
  construireEtoile: ConstructeurEtoile;
  surQuantite: (article: ArticleQuantite) => void;
}

/** One item of the aisle screen: a catalogue article or a free item. */
export const LigneDuRayon = memo(function LigneDuRayon({
  item,
  entree,
  cat,
  construireEtoile,
  surQuantite,
}: ProprietesLigneDuRayon) {
  const catalogue = estDuCatalogue(item);
  const cle = cleDeItem(item);
  const etoile = construireEtoile(catalogue ? { cle, nom: item.nom, cat, art: item.id } : { cle, nom: item.nom, cat });
  const surAppui = useCallback(() => (estDuCatalogue(item) ? basculerArticle(item) : basculerLibre(item)), [item]);
  const qte = entree?.qte ?? "";
  const ouvrirQuantite = useCallback(() => surQuantite({ cle, nom: item.nom, qte }), [surQuantite, cle, item.nom, qte]);
  return (
    <LigneArticle
      nom={item.nom}
      dansLaListe={entree !== undefined}
      qte={qte}
      surAppui={surAppui}
      surQuantite={ouvrirQuantite}
      etoile={etoile}
    />
  );
});

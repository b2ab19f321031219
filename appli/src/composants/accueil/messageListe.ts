import type { Articles } from "@kalvoro/commun";
import type { CatalogueIndexe } from "../../catalogue";
import { SERVEUR } from "../../serveur/api";
import { lienDansLaLangue } from "../../serveur/partage";
import { textes } from "../../textes/langue";
import { grouper } from "../courses/groupes";

/** True when the list has something still to buy, that is something to send. */
export function aEnvoyer(liste: Articles): boolean {
  return Object.values(liste).some((e) => !e.pris);
}

/**
 * The shown list as a plain message in the interface language: what is not yet ticked, aisle by
 * aisle in the user's order (hidden aisles too, since someone else may shop there), with quantities.
 */
export function messageListe(
  liste: Articles,
  catalogue: CatalogueIndexe,
  ordre: readonly string[],
  nomGroupe: string | null,
): string {
  const t = textes().envoiListe;
  const restants = Object.fromEntries(Object.entries(liste).filter(([, e]) => !e.pris));
  const blocs = grouper(restants, catalogue, ordre).map((g) =>
    [(g.rayon.icone ? g.rayon.icone + " " : "") + g.rayon.nom, ...g.data.map((e) => t.ligne(e.affiche, e.entree.qte))].join("\n"),
  );
  const titre = nomGroupe === null ? t.titre : t.titreGroupe(nomGroupe);
  return [titre, ...blocs, t.pied(lienDansLaLangue(SERVEUR + "/"))].join("\n\n");
}

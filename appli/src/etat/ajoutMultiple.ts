import { couperTexte, LIMITES, nouvelId, type Operation } from "@kalvoro/commun";
import { textes } from "../textes/langue";
import type { Element } from "./actions";
import { proposerAnnulation } from "./annulation";
import { ajouterOps, lireEtat } from "./magasin";
import { remettreQuantite, retirerEntreesAjoutees, type EntreePrise } from "./reprise";

export interface AAjouter {
  element: Element;
  qte: string;
}

/**
 * Puts every element on the list in one change, with its quantity; an element already on the list
 * keeps its tick and only takes the new quantity. One undo takes them all back. Returns how many
 * entries were added or given a quantity.
 */
export function ajouterPlusieurs(elements: readonly AAjouter[]): number {
  const { liste } = lireEtat();
  const ops: Operation[] = [];
  const ajoutees: EntreePrise[] = [];
  const quantites: { cle: string; avant: string; apres: string }[] = [];
  const vues = new Set<string>();
  for (const { element: e, qte: saisie } of elements) {
    if (vues.has(e.cle)) continue;
    vues.add(e.cle);
    const qte = couperTexte(saisie.replace(/\s+/g, " ").trim(), LIMITES.quantite).trim();
    const deja = liste[e.cle];
    if (!deja) {
      ops.push({
        id: nouvelId(),
        t: "mettre",
        cle: e.cle,
        nom: e.nom,
        cat: e.cat,
        ...(e.art ? { art: e.art } : {}),
        ...(qte ? { qte } : {}),
      });
      ajoutees.push({ cle: e.cle, nom: e.nom, cat: e.cat, ...(e.art ? { art: e.art } : {}), qte, pris: false });
    } else if (qte && qte !== deja.qte) {
      ops.push({ id: nouvelId(), t: "qte", cle: e.cle, qte });
      quantites.push({ cle: e.cle, avant: deja.qte, apres: qte });
    }
  }
  if (ops.length === 0) return 0;
  ajouterOps(ops);
  const n = ajoutees.length + quantites.length;
  proposerAnnulation(textes().annulation.ajoutes(n), () => {
    const maintenant = lireEtat().liste;
    return [
      ...retirerEntreesAjoutees(ajoutees, maintenant),
      ...quantites.flatMap((q) => remettreQuantite(q.cle, q.avant, q.apres, maintenant)),
    ];
  });
  return n;
}

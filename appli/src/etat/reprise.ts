import {
  nouvelId,
  type Article,
  type ArticleGroupe,
  type Articles,
  type Habituel,
  type Operation,
  type Perso,
} from "@kalvoro/commun";

/**
 * The operations that put back what an action took away, built from the list as it stands now:
 * whatever another member put back or changed since is left as they left it.
 */

/** What an action took off the list, as it was. */
export type EntreePrise = Pick<Article, "cle" | "nom" | "cat" | "art" | "qte" | "pris">;

function art(a: string | undefined): { art?: string } {
  return a ? { art: a } : {};
}

export function remettreEntrees(entrees: readonly EntreePrise[], liste: Articles): Operation[] {
  const ops: Operation[] = [];
  for (const e of entrees) {
    if (e.cle in liste) continue;
    ops.push({ id: nouvelId(), t: "mettre", cle: e.cle, nom: e.nom, cat: e.cat, ...art(e.art), qte: e.qte });
    if (e.pris) ops.push({ id: nouvelId(), t: "pris", cle: e.cle, v: true });
  }
  return ops;
}

/** Takes off the entries an action put on the list, unless someone ticked or changed them since. */
export function retirerEntreesAjoutees(entrees: readonly EntreePrise[], liste: Articles): Operation[] {
  return entrees
    .filter((e) => {
      const maintenant = liste[e.cle];
      return maintenant && !maintenant.pris && maintenant.qte === e.qte;
    })
    .map((e): Operation => ({ id: nouvelId(), t: "retirer", cle: e.cle }));
}

/** Sets a quantity back, when it is still the one the action set. */
export function remettreQuantite(cle: string, avant: string, apres: string, liste: Articles): Operation[] {
  const e = liste[cle];
  return e && e.qte === apres && avant !== apres ? [{ id: nouvelId(), t: "qte", cle, qte: avant }] : [];
}

/** A regular back at the end of the usual items, unless it is one again already. */
export function remettreHabituel(h: Habituel, perso: Perso): Operation[] {
  if (perso.habituels.some((x) => x.cle === h.cle)) return [];
  return [{ id: nouvelId(), t: "habituel", cle: h.cle, nom: h.nom, cat: h.cat, ...art(h.art), v: true }];
}

export function retirerHabituel(cle: string, perso: Perso): Operation[] {
  return perso.habituels.some((x) => x.cle === cle) ? [{ id: nouvelId(), t: "habituel", cle, v: false }] : [];
}

/** A group item back, with the regular its removal took along. */
export function remettreArticleGroupe(article: ArticleGroupe, habituel: Habituel | undefined, perso: Perso): Operation[] {
  const ops: Operation[] = [];
  if (!perso.articles.some((a) => a.cle === article.cle))
    ops.push({ id: nouvelId(), t: "article", cle: article.cle, nom: article.nom, cat: article.cat, v: true });
  if (habituel) ops.push(...remettreHabituel(habituel, perso));
  return ops;
}

/*
 * Counts the ticked entries of the list it is given to choose between a message and a question;
 * only a yes leads to `validerCourses`.
 */
import type { Articles } from "@kalvoro/commun";
import { validerCourses } from "../../etat/actions";
import { textes } from "../../textes/langue";
import { confirmer, informer } from "../../interface/confirmer";

/** Finishing the shopping: explain when nothing is ticked, else ask, then remove what was ticked. */
export async function validerLesCourses(liste: Articles): Promise<void> {
  const t = textes();
  const entrees = Object.values(liste);
  const pris = entrees.filter((e) => e.pris).length;
  if (pris === 0) {
    informer(t.courses.rienCocheTitre, t.courses.rienCocheTexte);
    return;
  }
  // With 8 entries and 3 ticked, the message receives 3 and 5.
  const oui = await confirmer({
    titre: t.courses.validerTitre,
    message: t.courses.validerMessage(pris, entrees.length - pris),
    oui: t.courses.validerOui,
    non: t.commun.annuler,
  });
  if (oui) validerCourses();
}

import type { Membre, OperationRefusee, ReponseMembres } from "@kalvoro/commun";
import type { EtatGroupe, Membres } from "./depot/types";

export const TYPE_JSON = "application/json; charset=utf-8";

const listes = new WeakMap<EtatGroupe, string>();

/**
 * The list answer, written from the stored JSON text without parsing it again; kept per state
 * object, so that a change woken on 50 polls is written once.
 */
function corpsListe(e: EtatGroupe): string {
  let corps = listes.get(e);
  if (corps === undefined) {
    corps = `{"rev":${e.rev},"gid":${JSON.stringify(e.gid)},"identifiant":${JSON.stringify(e.nom)},"articles":${e.articles},"perso":${e.perso}}`;
    listes.set(e, corps);
  }
  return corps;
}

const parDepuis = new WeakMap<EtatGroupe, Map<number, string>>();

/** Change answers written since the process started: one per state and revision asked from, however many polls it goes to. */
export const compteurs = { modifs: 0 };

/**
 * The list answer to a phone that holds revision `depuis` (undefined when it did not say): only
 * what changed since, when that is known and shorter, else the whole list. Kept per state and
 * revision, so that the polls woken at once from the same revision share one answer.
 */
export function corpsListeDepuis(e: EtatGroupe, depuis: number | undefined): string {
  if (depuis === undefined || !e.modifs) return corpsListe(e);
  let corps = parDepuis.get(e);
  if (!corps) {
    corps = new Map();
    parDepuis.set(e, corps);
  }
  let texte = corps.get(depuis);
  if (texte === undefined) {
    const modifs = e.modifs(depuis);
    if (modifs === null) texte = corpsListe(e);
    else {
      compteurs.modifs++;
      texte = `{"rev":${e.rev},"gid":${JSON.stringify(e.gid)},"identifiant":${JSON.stringify(e.nom)},"modifs":${modifs}}`;
    }
    corps.set(depuis, texte);
  }
  return texte;
}

/** The answer to a batch: the list answer, with the operations not applied when there are any. */
export function corpsLot(e: EtatGroupe, refusees: readonly OperationRefusee[], depuis?: number): string {
  const corps = corpsListeDepuis(e, depuis);
  return refusees.length === 0 ? corps : `${corps.slice(0, -1)},"refusees":${JSON.stringify(refusees)}}`;
}

/** The session answer: the list answer with this phone's token. */
export function corpsSession(e: EtatGroupe, jeton: string): string {
  return `{"jeton":${JSON.stringify(jeton)},${corpsListe(e).slice(1)}`;
}

/** The answer of a poll that saw no change. */
export function corpsRev(rev: number): string {
  return `{"rev":${rev}}`;
}

/** Year-month-day, in UTC. */
function jour(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function reponseMembres(m: Membres): ReponseMembres {
  const membres: Membre[] = m.membres.map((x) => ({
    id: x.id,
    nom: x.nom,
    responsable: x.responsable,
    vous: x.id === m.vous,
    depuis: jour(x.depuis),
  }));
  return { membres, responsable: membres.some((x) => x.vous && x.responsable) };
}

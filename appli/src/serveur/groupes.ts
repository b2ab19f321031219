import type { ReponseInfoInvitation, ReponseInvitation, ReponseMembres, ReponseRenommer, ReponseSession } from "@kalvoro/commun";
import { LIMITES } from "@kalvoro/commun";
import { lireEtat, ouvrirSession, quitterGroupeLocalement, renommerLocalement } from "../etat/magasin";
import { ecrire, lire } from "../stockage/stockage";
import { appeler, ErreurServeur, exigerObjet } from "./api";

const DELAI_DECONNEXION = 5000;

export function dernierPrenom(): string {
  const prenom = lire("prenom");
  return typeof prenom === "string" ? prenom : "";
}

function retenirPrenom(prenom: string): void {
  const propre = prenom.trim();
  if (propre) ecrire("prenom", propre);
}

export function codeInvitation(texte: string): string {
  const code = texte.toUpperCase().replace(/[^A-Z0-9]/g, "");
  return code.length === LIMITES.longueurCode ? code : "";
}

function groupeMontre(): { id: string; jeton: string } {
  const groupe = lireEtat().groupe;
  if (!groupe || !groupe.jeton) throw new ErreurServeur(401, "session");
  return { id: groupe.id, jeton: groupe.jeton };
}

function session(reponse: unknown): ReponseSession {
  const s = exigerObjet<ReponseSession>(reponse);
  if (typeof s.jeton !== "string" || !s.jeton) throw new ErreurServeur(0, "network");
  return s;
}

export async function creerGroupe(nom: string, prenom: string): Promise<void> {
  const reponse = await appeler("POST", "/v1/comptes", { corps: { nom, membre: prenom.trim() } });
  ouvrirSession(session(reponse));
  retenirPrenom(prenom);
}

export async function infoInvitation(code: string): Promise<{ nom: string; gid: string }> {
  const reponse = exigerObjet<ReponseInfoInvitation>(await appeler("GET", `/v1/invitations/${encodeURIComponent(code)}`));
  return { nom: reponse.identifiant, gid: reponse.gid };
}

export async function accepterInvitation(code: string, prenom: string): Promise<void> {
  const reponse = await appeler("POST", `/v1/invitations/${encodeURIComponent(code)}/accepter`, {
    corps: { membre: prenom.trim() },
  });
  ouvrirSession(session(reponse));
  retenirPrenom(prenom);
}

export async function inviter(): Promise<ReponseInvitation> {
  const { jeton } = groupeMontre();
  return exigerObjet<ReponseInvitation>(await appeler("POST", "/v1/invitations", { jeton }));
}

export async function renommerGroupe(nom: string): Promise<void> {
  const { id, jeton } = groupeMontre();
  const reponse = exigerObjet<ReponseRenommer>(await appeler("POST", "/v1/compte/renommer", { jeton, corps: { nom } }));
  renommerLocalement(id, reponse.identifiant);
}

export async function lireMembres(): Promise<ReponseMembres> {
  const { jeton } = groupeMontre();
  return exigerObjet<ReponseMembres>(await appeler("GET", "/v1/membres", { jeton }));
}

export async function changerMonPrenom(prenom: string): Promise<ReponseMembres> {
  const { jeton } = groupeMontre();
  const reponse = exigerObjet<ReponseMembres>(await appeler("POST", "/v1/membre", { jeton, corps: { nom: prenom.trim() } }));
  retenirPrenom(prenom);
  return reponse;
}

export async function retirerMembre(membre: string | number): Promise<ReponseMembres> {
  const { jeton } = groupeMontre();
  return exigerObjet<ReponseMembres>(
    await appeler("POST", `/v1/membres/${encodeURIComponent(String(membre))}/retirer`, { jeton }),
  );
}

export async function supprimerGroupe(): Promise<void> {
  const { id, jeton } = groupeMontre();
  await appeler("POST", "/v1/compte/supprimer", { jeton });
  quitterGroupeLocalement(id);
}

/** Tokens still to give up, in memory once read: the sync engine asks after every answer. */
let adieux: string[] | null = null;
let adieuxEnCours: Promise<boolean> | null = null;

function adieuxEnAttente(): string[] {
  if (adieux === null) {
    const lus = lire("adieux");
    adieux = Array.isArray(lus) ? lus.filter((j): j is string => typeof j === "string" && j !== "") : [];
  }
  return adieux;
}

function garderAdieux(jetons: string[]): void {
  adieux = jetons;
  ecrire("adieux", jetons.length > 0 ? jetons : null);
}

/** True once the server has the token no more, or never will take it back: gone already (401), or refused for good. */
async function direAdieu(jeton: string): Promise<boolean> {
  try {
    await appeler("POST", "/v1/deconnexion", { jeton, delaiMs: DELAI_DECONNEXION });
    return true;
  } catch (erreur) {
    if (!(erreur instanceof ErreurServeur)) return false;
    const s = erreur.status;
    return s === 401 || (s >= 400 && s < 500 && s !== 408 && s !== 429 && !erreur.code.startsWith("http_"));
  }
}

/** Whether a group left offline still holds a token on the server. */
export function adieuxARedire(): boolean {
  return adieuxEnAttente().length > 0;
}

/** Gives up again the tokens of groups left offline; true when none is left. One run at a time. */
export function redireAdieux(): Promise<boolean> {
  if (adieuxEnCours) return adieuxEnCours;
  const course = (async () => {
    const entendus = new Set<string>();
    for (const jeton of [...adieuxEnAttente()]) if (await direAdieu(jeton)) entendus.add(jeton);
    // Read again: a group may have been left meanwhile.
    const restants = adieuxEnAttente().filter((j) => !entendus.has(j));
    if (entendus.size > 0) garderAdieux(restants);
    return restants.length === 0;
  })();
  adieuxEnCours = course;
  void course.then(
    () => (adieuxEnCours = null),
    () => (adieuxEnCours = null),
  );
  return course;
}

/**
 * Leaves at once on this phone; the server is told afterwards. Its token is kept until the server
 * has heard, so that a phone that left offline does not stay counted in the group.
 */
export async function quitterGroupe(id: string): Promise<void> {
  const jeton = lireEtat().groupes.find((g) => g.id === id)?.jeton ?? null;
  // Kept before the group goes: a phone stopped in between still says goodbye at its next start.
  if (jeton) garderAdieux([...adieuxEnAttente().filter((j) => j !== jeton), jeton]);
  try {
    quitterGroupeLocalement(id);
  } catch {
    // A screen's subscriber failing must not stop the goodbye to the server.
  }
  if (!jeton) return;
  try {
    await redireAdieux();
  } catch {
    // Leaving never fails.
  }
}

/** For tests: forget what was read, as a fresh start of the app. */
export function reinitialiserGroupes(): void {
  adieux = null;
  adieuxEnCours = null;
}

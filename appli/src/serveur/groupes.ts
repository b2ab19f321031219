import type { ReponseInfoInvitation, ReponseInvitation, ReponseMembres, ReponseRenommer, ReponseSession } from "@kalvoro/commun";
import { LIMITES } from "@kalvoro/commun";
import { lireEtat, ouvrirSession, quitterGroupeLocalement, renommerLocalement } from "../etat/magasin";
import { ecrire, lire } from "../stockage/stockage";
import { redireAdieux, reinitialiserAdieux, retenirAdieu } from "./adieux";
import { appeler, ErreurServeur, exigerObjet } from "./api";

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

/**
 * Leaves at once on this phone; the server is told afterwards. Its token is kept until the server
 * has heard, so that a phone that left offline does not stay counted in the group.
 */
export async function quitterGroupe(id: string): Promise<void> {
  const jeton = lireEtat().groupes.find((g) => g.id === id)?.jeton ?? null;
  // Kept before the group goes: a phone stopped in between still says goodbye at its next start.
  if (jeton) retenirAdieu(jeton);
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
  reinitialiserAdieux();
}

import { maintenant } from "@kalvoro/commun";
import { textes } from "../textes/langue";
import { minuteries, transport } from "./adaptateurs";
import { adresseParDefaut } from "./adresse";

/** The base address as configured: trailing slashes go, so paths beginning with "/" append cleanly. */
export function adresseDeBase(reglage: string | undefined, parDefaut: string): string {
  return (reglage && reglage.trim() ? reglage.trim() : parDefaut).replace(/\/+$/, "");
}

export const SERVEUR: string = adresseDeBase(process.env.EXPO_PUBLIC_SERVEUR, adresseParDefaut());

export class ErreurServeur extends Error {
  /** HTTP status of the answer; 0 when none arrived. */
  readonly status: number;
  readonly code: string;
  /** How long the server asked to wait before trying again (its Retry-After), in milliseconds. */
  readonly reessayerApresMs: number | null;

  constructor(status: number, code: string, reessayerApresMs: number | null = null) {
    super(code);
    this.name = "ErreurServeur";
    this.status = status;
    this.code = code;
    this.reessayerApresMs = reessayerApresMs;
  }
}

/** A Retry-After header, as seconds or as an HTTP date, in milliseconds from `maintenant`; null when absent or unreadable. */
function delaiReessai(valeur: string | null | undefined, maintenant: number): number | null {
  if (!valeur) return null;
  const texte = valeur.trim();
  if (/^\d+$/.test(texte)) return Number(texte) * 1000;
  const date = Date.parse(texte);
  return Number.isNaN(date) ? null : Math.max(0, date - maintenant);
}

export interface OptionsAppel {
  jeton?: string | null;
  corps?: unknown;
  delaiMs?: number;
  signal?: AbortSignal;
}

const DELAI_PAR_DEFAUT = 15000;

function estObjet(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}

export async function appeler<T = unknown>(
  methode: "GET" | "POST",
  chemin: string,
  options: OptionsAppel = {},
): Promise<T> {
  const controle = new AbortController();
  const couper = () => controle.abort();
  const minuterie = minuteries.lancer(couper, options.delaiMs ?? DELAI_PAR_DEFAUT);
  const signal = options.signal;
  if (signal) {
    if (signal.aborted) controle.abort();
    else signal.addEventListener("abort", couper);
  }
  const sansReponse = () => new ErreurServeur(0, signal?.aborted ? "aborted" : "network");
  try {
    const headers: Record<string, string> = { Accept: "application/json" };
    if (options.corps !== undefined) headers["Content-Type"] = "application/json";
    if (options.jeton) headers.Authorization = `Bearer ${options.jeton}`;
    let reponse;
    try {
      reponse = await transport(SERVEUR + chemin, {
        method: methode,
        headers,
        ...(options.corps !== undefined ? { body: JSON.stringify(options.corps) } : {}),
        signal: controle.signal,
      });
    } catch {
      throw sansReponse();
    }
    let corps: unknown = null;
    try {
      const texte = await reponse.text();
      corps = texte ? JSON.parse(texte) : null;
    } catch {
      // A body cut off by the time-out or a cancellation is no answer; any other unreadable body is null.
      if (controle.signal.aborted) throw sansReponse();
      corps = null;
    }
    if (reponse.status >= 200 && reponse.status < 300) return corps as T;
    const code = estObjet(corps) && "error" in corps ? String(corps.error) : `http_${reponse.status}`;
    throw new ErreurServeur(reponse.status, code, delaiReessai(reponse.headers?.get("retry-after"), maintenant()));
  } finally {
    minuteries.arreter(minuterie);
    signal?.removeEventListener("abort", couper);
  }
}

export function messageErreur(erreur: unknown): string {
  const e = textes().erreurs;
  const code = erreur instanceof ErreurServeur ? erreur.code : "network";
  switch (code) {
    case "network":
      return e.reseau;
    case "invitation":
      return e.invitation;
    case "bad_name":
      return e.nomInvalide;
    case "bad_member_name":
      return e.prenomInvalide;
    case "not_responsible":
      return e.pasResponsable;
    case "member":
      return e.membreParti;
    case "full":
      return e.groupePlein;
    case "too_many_attempts":
      return e.tropDEssais;
    case "too_many_requests":
      return e.tropDeDemandes;
    case "session":
      return e.session;
    default:
      return e.autre(code);
  }
}

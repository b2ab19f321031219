import { maintenant, type CodeErreur } from "@kalvoro/commun";
import { textes } from "../textes/langue";
import type { TableTextes } from "../textes/table";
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

/** An answer the caller reads fields of: anything but an object (an empty body, a proxy's page) counts as no answer. */
export function exigerObjet<T>(reponse: unknown): T {
  if (!estObjet(reponse)) throw new ErreurServeur(0, "network");
  return reponse as T;
}

export async function appeler<T = unknown>(methode: "GET" | "POST", chemin: string, options: OptionsAppel = {}): Promise<T> {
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

/**
 * The text of each code the server may send, and of "network"; null: shown through the generic
 * text, which names the code.
 */
const MESSAGES: Record<CodeErreur | "network", Exclude<keyof TableTextes["erreurs"], "autre"> | null> = {
  network: "reseau",
  session: "session",
  bad_request: null,
  bad_name: "nomInvalide",
  bad_member_name: "prenomInvalide",
  not_responsible: "pasResponsable",
  member: "membreParti",
  invitation: "invitation",
  full: "groupePlein",
  too_many_attempts: "tropDEssais",
  too_many_requests: "tropDeDemandes",
};

export function messageErreur(erreur: unknown): string {
  const e = textes().erreurs;
  const code = erreur instanceof ErreurServeur ? erreur.code : "network";
  const cle = Object.prototype.hasOwnProperty.call(MESSAGES, code) ? MESSAGES[code as keyof typeof MESSAGES] : null;
  return cle ? e[cle] : e.autre(code);
}

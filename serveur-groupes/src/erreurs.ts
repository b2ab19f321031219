import type { CodeErreur } from "@kalvoro/commun";

/** Codes this server sends beyond the ones the app distinguishes. */
export type CodeServeur = CodeErreur | "too_large" | "not_found" | "unavailable" | "internal";

const STATUTS: Record<CodeServeur, number> = {
  session: 401,
  bad_request: 400,
  bad_name: 400,
  bad_member_name: 400,
  not_responsible: 403,
  member: 404,
  invitation: 404,
  full: 409,
  too_many_attempts: 429,
  too_many_requests: 429,
  too_large: 413,
  not_found: 404,
  unavailable: 503,
  internal: 500,
};

/** A refusal the client is meant to see, answered as `{error: code}`. */
export class ErreurApi extends Error {
  readonly status: number;
  /** Seconds, for the Retry-After header of 429 and 503 answers. */
  readonly reessayerApres?: number;

  constructor(
    readonly code: CodeServeur,
    reessayerApres?: number,
  ) {
    super(code);
    this.name = "ErreurApi";
    this.status = STATUTS[code];
    this.reessayerApres = reessayerApres;
  }
}

/**
 * The error answer. `request_id` is the request's id in the log lines (it names no group), so that
 * an operator can find the line of a refusal a user reports.
 */
export function corpsErreur(code: CodeServeur, requete?: string): string {
  return requete === undefined ? `{"error":"${code}"}` : `{"error":"${code}","request_id":${JSON.stringify(requete)}}`;
}

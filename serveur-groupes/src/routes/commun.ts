/*
 * How a route checks what it is sent, in two places only:
 * - its JSON schema fixes the shape: path parameters, query, a body of records (the operations)
 *   and the answer; a request out of shape is refused as a plain `bad_request`;
 * - validation.ts checks what a plain `bad_request` would answer wrongly: the fields whose refusal
 *   has a code the app tells its user (`bad_name`, `bad_member_name`), read from the body as
 *   `corpsObjet` gives it, so that an absent body reaches the same codes; and each operation,
 *   refused alone rather than with its batch.
 * A route without a body (leaving, deleting the group, removing a member, a new invitation, every
 * GET) never reads `request.body`: a client's body there is not looked at, and its schema holds
 * only its parameters and its answer. The token is read before any route, by plugins/jeton.ts;
 * a route that needs one calls `exigerJeton` first in its handler.
 */
import type { FastifyRequest } from "fastify";
import { ErreurApi } from "../erreurs";

/** The digest of the request's token; 401 `session` when it carries none. */
export function exigerJeton(request: FastifyRequest): string {
  if (!request.jeton) throw new ErreurApi("session");
  return request.jeton;
}

/** The body as an object, an absent body as an empty one; anything else is a bad request. */
export function corpsObjet(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== "object" || Array.isArray(b)) throw new ErreurApi("bad_request");
  return b as Record<string, unknown>;
}

export const ENTETE_JETON = {
  type: "object",
  properties: { authorization: { type: "string" } },
} as const;

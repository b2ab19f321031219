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

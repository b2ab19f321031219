import fp from "fastify-plugin";
import { empreinte, jetonDe } from "../securite";

declare module "fastify" {
  interface FastifyRequest {
    /** Digest of the bearer token, or null when the request carries none. */
    jeton: string | null;
  }
}

/**
 * Where a request's token is read: once, before anything else looks at it, and kept only as its
 * digest, the form under which tokens are stored and limited. The routes demand it with
 * `exigerJeton`; what it opens is the repository's to say.
 */
export default fp(
  async (app) => {
    app.decorateRequest("jeton", null);
    app.addHook("onRequest", async (request) => {
      const jeton = jetonDe(request.headers.authorization);
      request.jeton = jeton ? empreinte(jeton) : null;
    });
  },
  { name: "jeton" },
);

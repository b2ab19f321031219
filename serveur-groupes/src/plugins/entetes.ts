import fp from "fastify-plugin";

/**
 * The app runs its own bundle only: no inline script, no eval. Its style sheets are written at run
 * time into style elements (the web toolkit's and the icon font's), which only 'unsafe-inline'
 * admits for styles; no script can come that way. It talks to its server, here or at another
 * HTTPS address chosen at build time. Nothing may frame it, and no address (an invitation link
 * holds its code) leaves in a Referer.
 */
const POLITIQUE_CONTENU = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' https:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join("; ");

/** Security headers on every answer. */
export default fp(
  async (app) => {
    app.addHook("onSend", async (_request, reply) => {
      reply.header("content-security-policy", POLITIQUE_CONTENU);
      reply.header("x-content-type-options", "nosniff");
      reply.header("referrer-policy", "no-referrer");
      reply.header("x-frame-options", "DENY");
    });
  },
  { name: "entetes" },
);

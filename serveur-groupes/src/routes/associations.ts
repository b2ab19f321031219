import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { associationIos, liensAndroid, type Associations } from "../associations";
import { corpsErreur } from "../erreurs";
import { TYPE_JSON } from "../reponses";

interface OptionsAssociations {
  associations: Associations;
}

function envoyer(reply: FastifyReply, contenu: unknown | null) {
  reply.header("content-type", TYPE_JSON);
  if (contenu === null)
    return reply.code(404).header("cache-control", "no-cache").send(corpsErreur("not_found", reply.request.id));
  // The systems fetch these at install time and again now and then: an hour is fresh enough.
  return reply.header("cache-control", "public, max-age=3600").send(JSON.stringify(contenu));
}

/**
 * The app-link files, served as JSON at their exact addresses. Without their settings they are
 * missing (404 JSON), never the web app's page, and so is anything else under /.well-known/.
 */
const routesAssociations: FastifyPluginAsync<OptionsAssociations> = async (app, { associations }) => {
  app.get("/.well-known/assetlinks.json", async (_request, reply) =>
    envoyer(reply, associations.android ? liensAndroid(associations.android) : null),
  );
  app.get("/.well-known/apple-app-site-association", async (_request, reply) =>
    envoyer(reply, associations.ios ? associationIos(associations.ios) : null),
  );
  app.get("/.well-known/*", async (_request, reply) => envoyer(reply, null));
};

export default routesAssociations;

/*
 * Shows the caller's group members, renames the caller and removes a member. The three routes
 * follow one path: the token from exigerJeton goes to an app.depot method, whose result
 * reponseMembres shapes, so a change is answered with a members list as well.
 */
import type { FastifyPluginAsync } from "fastify";
import { reponseMembres } from "../reponses";
import { prenom } from "../validation";
import { corpsObjet, exigerJeton } from "./commun";

/**
 * Fastify serialises 200 answers by this schema: a property not listed here is dropped from the
 * output, so a new field must be added here too.
 */
const reponse = {
  200: {
    type: "object",
    required: ["membres", "responsable"],
    properties: {
      membres: {
        type: "array",
        items: {
          type: "object",
          required: ["id", "nom", "responsable", "vous", "depuis"],
          properties: {
            id: { type: "string" },
            nom: { type: "string" },
            responsable: { type: "boolean" },
            vous: { type: "boolean" },
            depuis: { type: "string" },
          },
        },
      },
      responsable: { type: "boolean" },
    },
  },
} as const;

const parametres = {
  type: "object",
  required: ["id"],
  properties: { id: { type: "string" } },
} as const;

/** The members of the caller's group. */
const routesMembres: FastifyPluginAsync = async (app) => {
  app.get("/v1/membres", { schema: { response: reponse } }, async (request) =>
    reponseMembres(await app.depot.membres(exigerJeton(request))),
  );

  app.post("/v1/membre", { schema: { response: reponse } }, async (request) => {
    const jeton = exigerJeton(request);
    // A body without nom gives an empty name, which is passed on; a wrong type or an overlong name
    // throws before the depot is called.
    const nom = prenom(corpsObjet(request).nom);
    return reponseMembres(await app.depot.changerPrenom(jeton, nom));
  });

  app.post<{ Params: { id: string } }>(
    "/v1/membres/:id/retirer",
    { schema: { params: parametres, response: reponse } },
    async (request) => reponseMembres(await app.depot.retirerMembre(exigerJeton(request), request.params.id)),
  );
};

export default routesMembres;

import type { FastifyPluginAsync } from "fastify";
import type { ReponseRenommer } from "@kalvoro/commun";
import { corpsSession, TYPE_JSON } from "../reponses";
import { nouveauJeton, nouvelIdAleatoire, empreinte } from "../securite";
import { nomDeGroupe, prenom } from "../validation";
import { corpsObjet, exigerJeton } from "./commun";

const reponseRenommer = {
  200: { type: "object", required: ["identifiant"], properties: { identifiant: { type: "string" } } },
} as const;

const reponseVide = { 200: { type: "object", properties: {} } } as const;

/** Groups: creating one, renaming it, deleting it, and leaving it. */
const routesGroupes: FastifyPluginAsync = async (app) => {
  app.post("/v1/comptes", async (request, reply) => {
    const corps = corpsObjet(request);
    const nom = nomDeGroupe(corps.nom);
    const prenomMembre = prenom(corps.membre);
    await app.compterEssai(request, "groupe");
    const jeton = nouveauJeton();
    const etat = await app.depot.creerGroupe(nouvelIdAleatoire(), nom, {
      id: nouvelIdAleatoire(),
      nom: prenomMembre,
      jeton: empreinte(jeton),
    });
    return reply.header("content-type", TYPE_JSON).send(corpsSession(etat, jeton));
  });

  app.post("/v1/compte/renommer", { schema: { response: reponseRenommer } }, async (request) => {
    const jeton = exigerJeton(request);
    const nom = nomDeGroupe(corpsObjet(request).nom);
    const etat = await app.depot.renommer(jeton, nom);
    return { identifiant: etat.nom } satisfies ReponseRenommer;
  });

  app.post("/v1/compte/supprimer", { schema: { response: reponseVide } }, async (request) => {
    await app.depot.supprimerGroupe(exigerJeton(request));
    return {};
  });

  app.post("/v1/deconnexion", { schema: { response: reponseVide } }, async (request) => {
    await app.depot.quitter(exigerJeton(request));
    return {};
  });
};

export default routesGroupes;

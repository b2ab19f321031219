import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import type { ReponseInfoInvitation, ReponseInvitation } from "@kalvoro/commun";
import { ErreurApi } from "../erreurs";
import { cleAdresse } from "../plugins/limites";
import { corpsSession, TYPE_JSON } from "../reponses";
import { empreinte, estFormeDeCode, nouveauCode, nouveauJeton, nouvelIdentifiant } from "../securite";
import { prenom } from "../validation";
import { corpsObjet, exigerJeton } from "./commun";

/** More failed codes than this from one address within an hour, and the address is refused for the rest of it. */
const ECHECS_MAX = 10;

const parametres = {
  type: "object",
  required: ["code"],
  properties: { code: { type: "string" } },
} as const;

const reponseLien = {
  200: { type: "object", required: ["lien"], properties: { lien: { type: "string" } } },
} as const;

const reponseInfo = {
  200: {
    type: "object",
    required: ["identifiant", "gid"],
    properties: { identifiant: { type: "string" }, gid: { type: "string" } },
  },
} as const;

export interface OptionsInvitations {
  /** Base of invitation links; the request's own origin when absent. */
  urlPublique?: string;
}

/** Invitations: making one, looking one up, accepting one. */
const routesInvitations: FastifyPluginAsync<OptionsInvitations> = async (app, options) => {
  const base = (request: FastifyRequest) =>
    options.urlPublique ? options.urlPublique.replace(/\/+$/, "") : `${request.protocol}://${request.host}`;

  /** Refuses an address that failed too often; otherwise the code's digest, the failure counted when it has no valid form. */
  async function verifier(request: FastifyRequest<{ Params: { code: string } }>): Promise<string> {
    const adresse = empreinte(cleAdresse(request));
    if ((await app.depot.echecsRecents(adresse)) >= ECHECS_MAX) throw new ErreurApi("too_many_attempts", 3600);
    return adresse;
  }

  async function echec(adresse: string): Promise<never> {
    await app.depot.noterEchec(adresse);
    throw new ErreurApi("invitation");
  }

  app.post("/v1/invitations", { schema: { response: reponseLien } }, async (request) => {
    const jeton = exigerJeton(request);
    for (;;) {
      const code = nouveauCode();
      // A code equal to a live one is drawn again.
      if (await app.depot.creerInvitation(jeton, empreinte(code))) {
        return { lien: `${base(request)}/rejoindre/${code}` } satisfies ReponseInvitation;
      }
    }
  });

  app.get<{ Params: { code: string } }>(
    "/v1/invitations/:code",
    { schema: { params: parametres, response: reponseInfo } },
    async (request) => {
      const adresse = await verifier(request);
      const code = request.params.code;
      const info = estFormeDeCode(code) ? await app.depot.lireInvitation(empreinte(code)) : null;
      if (!info) return echec(adresse);
      return { identifiant: info.nom, gid: info.gid } satisfies ReponseInfoInvitation;
    },
  );

  app.post<{ Params: { code: string } }>(
    "/v1/invitations/:code/accepter",
    { schema: { params: parametres } },
    async (request, reply) => {
      const adresse = await verifier(request);
      const membre = prenom(corpsObjet(request).membre);
      const code = request.params.code;
      if (!estFormeDeCode(code)) return echec(adresse);
      const jeton = nouveauJeton();
      try {
        const etat = await app.depot.accepterInvitation(empreinte(code), {
          id: nouvelIdentifiant(),
          nom: membre,
          jeton: empreinte(jeton),
        });
        return reply.header("content-type", TYPE_JSON).send(corpsSession(etat, jeton));
      } catch (e) {
        if (e instanceof ErreurApi && e.code === "invitation") return echec(adresse);
        throw e;
      }
    },
  );
};

export default routesInvitations;

/*
 * Lets a group member hand out a link that brings someone else into the group. Creating a link
 * draws a code, stores its digest through app.depot and returns the plain code inside the link.
 * Looking a code up and accepting it both go through examiner, which ties the result to the
 * failed-attempt count kept by app.compterEssai. Accepting also draws a session token for the new
 * member and answers with the group's state.
 */
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import type { ReponseInfoInvitation, ReponseInvitation } from "@kalvoro/commun";
import { ErreurApi } from "../erreurs";
import { corpsSession, TYPE_JSON } from "../reponses";
import { empreinte, estFormeDeCode, nouveauCode, nouveauJeton, nouvelIdAleatoire } from "../securite";
import { prenom } from "../validation";
import { corpsObjet, exigerJeton } from "./commun";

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
  // Trailing slashes are stripped because the path appended later brings its own; a base ending in
  // two slashes loses both.
  const base = (request: FastifyRequest) =>
    options.urlPublique ? options.urlPublique.replace(/\/+$/, "") : `${request.protocol}://${request.host}`;

  /**
   * Every look-up counts as a failure before the code is examined, so that parallel guesses cannot
   * all pass the count; one whose code proves valid is given back.
   */
  async function examiner<T>(request: FastifyRequest, examen: () => Promise<T | null>): Promise<T> {
    const essai = await app.compterEssai(request, "echec");
    let resultat: T | null;
    try {
      resultat = await examen();
    } catch (e) {
      // A database failure says nothing about the code, so the attempt is given back before
      // rethrowing. An "invitation" refusal thrown by examen stays counted, just like a null
      // result.
      if (!(e instanceof ErreurApi && e.code === "invitation")) await essai.rendre();
      throw e;
    }
    if (resultat === null) throw new ErreurApi("invitation");
    await essai.rendre();
    return resultat;
  }

  app.post("/v1/invitations", { schema: { response: reponseLien } }, async (request) => {
    const jeton = exigerJeton(request);
    // Counted once per request, before the loop, so codes drawn again cost the caller nothing
    // more.
    await app.compterEssai(request, "invitation");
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
      const code = request.params.code;
      // A code that is not exactly ten capitals or digits gives null without a database read, yet
      // still counts as a failed attempt.
      const info = await examiner(request, async () => (estFormeDeCode(code) ? app.depot.lireInvitation(empreinte(code)) : null));
      return { identifiant: info.nom, gid: info.gid } satisfies ReponseInfoInvitation;
    },
  );

  app.post<{ Params: { code: string } }>(
    "/v1/invitations/:code/accepter",
    { schema: { params: parametres } },
    async (request, reply) => {
      // Checked before examiner, so a bad first name is refused without using up an attempt.
      const prenomMembre = prenom(corpsObjet(request).membre);
      const code = request.params.code;
      // The depot receives the digest of this token; the plain token goes into the response body.
      const jeton = nouveauJeton();
      const etat = await examiner(request, async () =>
        estFormeDeCode(code)
          ? app.depot.accepterInvitation(empreinte(code), { id: nouvelIdAleatoire(), nom: prenomMembre, jeton: empreinte(jeton) })
          : null,
      );
      return reply.header("content-type", TYPE_JSON).send(corpsSession(etat, jeton));
    },
  );
};

export default routesInvitations;

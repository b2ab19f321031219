/*
 * Applies batches of list operations and serves the list to phones that already hold some revision
 * of it. A batch is cleaned operation by operation, applied by app.depot, and answered with the
 * new state plus the refused ids. A read answers at once when the revisions differ; otherwise it
 * may hand its reply to app.attentes and stay open. That hand-over relies on a mark taken before
 * the list is read.
 */
import type { FastifyPluginAsync } from "fastify";
import { LIMITES, type Operation, type OperationRefusee, type TypeOperation } from "@kalvoro/commun";
import { corpsListeDepuis, corpsLot, corpsRev, TYPE_JSON } from "../reponses";
import { nettoyerOperation } from "../validation";
import { exigerJeton } from "./commun";

/**
 * Just id and t are checked here. A wrong type in another field is left to nettoyerOperation,
 * which drops that one operation, whereas a failure of this schema refuses the whole batch.
 */
const corpsOperations = {
  type: "object",
  required: ["ops"],
  properties: {
    ops: {
      type: "array",
      maxItems: LIMITES.operationsParLot,
      items: {
        type: "object",
        required: ["id", "t"],
        properties: { id: { type: "string" }, t: { type: "string" } },
      },
    },
  },
} as const;

/** The revision of the list the phone holds, so that it can be answered with what changed since. */
const depuis = { type: "string", pattern: "^(0|[1-9][0-9]{0,14})$" } as const;

/**
 * Fifteen digits at most keep a revision below 2^53, so Number converts it exactly. Only rev
 * accepts -1.
 */
const requeteListe = {
  type: "object",
  properties: {
    rev: { type: "string", pattern: "^(-1|0|[1-9][0-9]{0,14})$" },
    attendre: { type: "string", pattern: "^[0-9]{1,6}(\\.[0-9]{1,3})?$" },
    depuis,
  },
} as const;

const requeteOperations = { type: "object", properties: { depuis } } as const;

const TYPES = new Set<TypeOperation>(["mettre", "qte", "pris", "retirer", "valider", "habituel", "rayons", "article"]);

interface CorpsOperations {
  ops: Record<string, unknown>[];
}

/** The group's list: sending operations and reading it, at once or by long poll. */
const routesListe: FastifyPluginAsync = async (app) => {
  app.post<{ Body: CorpsOperations; Querystring: { depuis?: string } }>(
    "/v1/liste/operations",
    { schema: { body: corpsOperations, querystring: requeteOperations } },
    async (request, reply) => {
      const jeton = exigerJeton(request);
      const ops: Operation[] = [];
      const invalides: OperationRefusee[] = [];
      for (const brute of request.body.ops) {
        const op = nettoyerOperation(brute);
        if (op) ops.push(op);
        // An operation of a kind this server does not know is ignored, as the phones ignore it.
        else if (typeof brute.id === "string" && TYPES.has(brute.t as TypeOperation))
          invalides.push({ id: brute.id, raison: "invalide" });
      }
      // Runs even when ops is empty, since the answer needs the current state.
      const { etat, refusees } = await app.depot.appliquerLot(jeton, ops);
      const toutes = [...invalides, ...refusees.map((id): OperationRefusee => ({ id, raison: "pleine" }))];
      const depuis = request.query.depuis === undefined ? undefined : Number(request.query.depuis);
      return reply.header("content-type", TYPE_JSON).send(corpsLot(etat, toutes, depuis));
    },
  );

  app.get<{ Querystring: { rev?: string; attendre?: string; depuis?: string } }>(
    "/v1/liste",
    { schema: { querystring: requeteListe } },
    async (request, reply) => {
      const jeton = exigerJeton(request);
      // -1 stands for holding no list and is answered at once, whatever the wait asked for.
      const rev = request.query.rev === undefined ? -1 : Number(request.query.rev);
      // No attendre means 0, an immediate answer; 999999 is cut down to attenteMaxSecondes.
      const secondes = Math.min(LIMITES.attenteMaxSecondes, Number(request.query.attendre ?? 0));
      // Only meaningful as the revision the poll is held at.
      const depuis = request.query.depuis !== undefined && Number(request.query.depuis) === rev ? rev : undefined;
      const attentes = app.attentes;
      for (;;) {
        // Must come before the read. A change landing between the read and the hold is then
        // noticed by aChangeDepuis and the loop reads again; with a later mark, the poll could be
        // held on a revision already out of date.
        const marque = attentes.marque();
        const { session, etat } = await app.depot.lireListe(jeton);
        // Differs, not exceeds: a phone at 9 facing a list at 7 is answered at once too.
        if (rev === -1 || etat.rev !== rev) return reply.header("content-type", TYPE_JSON).send(corpsListeDepuis(etat, depuis));
        if (secondes <= 0 || attentes.enFermeture) return reply.header("content-type", TYPE_JSON).send(corpsRev(rev));
        if (!attentes.aChangeDepuis(session.groupe, marque)) {
          // No await separates the check above from this call, so no other request's code runs in
          // between. Returning the unsent reply tells Fastify that it will be sent later.
          attentes.tenir(session.groupe, session.membre, rev, secondes, reply, depuis !== undefined);
          return reply;
        }
      }
    },
  );
};

export default routesListe;

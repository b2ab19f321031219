import http from "node:http";

export interface Reponse {
  status: number;
  corps: any;
  texte: string;
}

export interface OptionsRequete {
  jeton?: string;
  corps?: unknown;
  /** Sent as is. */
  brut?: string | Buffer;
  entetes?: Record<string, string>;
  /** Client address for a server that trusts X-Forwarded-For. */
  ip?: string;
  /** Gives up (and closes the connection) after this long; the answer then has status -1. */
  delaiMs?: number;
}

/** One request over a kept-alive connection; never throws for a cut connection (status 0). */
export function requete(
  agent: http.Agent,
  base: string,
  methode: string,
  chemin: string,
  o: OptionsRequete = {},
): Promise<Reponse> {
  const url = new URL(base);
  const entetes: Record<string, string> = { accept: "application/json", ...o.entetes };
  if (o.ip !== undefined) entetes["x-forwarded-for"] = o.ip;
  if (o.jeton !== undefined) entetes.authorization = `Bearer ${o.jeton}`;
  let corps: string | Buffer | undefined = o.brut;
  if (corps === undefined && o.corps !== undefined) corps = JSON.stringify(o.corps);
  if (corps !== undefined && !Object.keys(entetes).some((k) => k.toLowerCase() === "content-type")) {
    entetes["content-type"] = "application/json";
  }
  return new Promise((fini) => {
    const r = http.request(
      { host: url.hostname, port: url.port, method: methode, path: chemin, headers: entetes, agent },
      (res) => {
        const morceaux: Buffer[] = [];
        res.on("data", (d: Buffer) => morceaux.push(d));
        res.on("end", () => {
          clearTimeout(minuterie);
          const texte = Buffer.concat(morceaux).toString("utf8");
          let valeur: unknown = null;
          try {
            valeur = JSON.parse(texte);
          } catch {
            valeur = null;
          }
          fini({ status: res.statusCode ?? 0, corps: valeur, texte });
        });
        res.on("error", () => fini({ status: 0, corps: null, texte: "" }));
      },
    );
    const minuterie = o.delaiMs
      ? setTimeout(() => {
          r.destroy();
          fini({ status: -1, corps: null, texte: "" });
        }, o.delaiMs)
      : undefined;
    r.on("error", () => {
      clearTimeout(minuterie);
      fini({ status: 0, corps: null, texte: "" });
    });
    r.end(corps);
  });
}

/** A request that must succeed: its parsed body, or an error naming what was answered. */
export async function ok(
  agent: http.Agent,
  url: string,
  methode: string,
  chemin: string,
  jeton?: string,
  corps?: unknown,
): Promise<any> {
  const r = await requete(agent, url, methode, chemin, { jeton, corps });
  if (r.status !== 200) throw new Error(`${methode} ${chemin} answered ${r.status}: ${r.texte}`);
  return r.corps;
}

import http from "node:http";
import { entetesTransmises, Relais } from "./relais";

/** A request as the proxy saw it, with the server's answer once there is one. */
export interface Passage {
  methode: string;
  chemin: string;
  /** The bearer token, or "" without one. */
  jeton: string;
  corps: Buffer;
  status: number;
  reponse: Buffer;
}

/** What becomes of an answer: handed back after `retardMs`, or lost (the phone's connection cut). */
export interface Sort {
  retardMs: number;
  perdue: boolean;
}

interface Retenue {
  test: (p: Passage) => boolean;
  tenir: (p: Passage) => void;
  relache: Promise<void>;
  relacher: () => void;
}

/**
 * An HTTP proxy between the phones and the server that hands answers back late, out of order, or
 * not at all, as a mobile network can. Every request goes on to the server at once (or is lost on
 * the way, by `perteRequete`); only what comes back is delayed or lost, so the server sees a
 * phone's requests in the order the phone made them.
 */
export class ProxyDesordonne extends Relais {
  /** The fate of each answer; by default handed back at once. */
  sort: (p: Passage) => Sort = () => ({ retardMs: 0, perdue: false });
  /** Share of requests lost before they reach the server. */
  perteRequete: (methode: string, chemin: string) => number = () => 0;
  /** Every answer the server gave, in the order it gave them, before its fate is played out. */
  surReponse: ((p: Passage) => void) | null = null;
  readonly compte = { requetes: 0, retardees: 0, perdues: 0, requetesPerdues: 0 };
  private readonly enVol = new Map<string, number>();
  private retenues: Retenue[] = [];

  override async fermer(): Promise<void> {
    for (const r of this.retenues) r.relacher();
    await super.fermer();
  }

  /** Requests of this token on their way to the server or in it, not yet answered by it. */
  chezLeServeur(jeton: string): number {
    return this.enVol.get(jeton) ?? 0;
  }

  /**
   * Holds back the next answer that passes `test` until `relacher` is called; `tenue` resolves
   * once such an answer is held, with it.
   */
  retenir(test: (p: Passage) => boolean): { tenue: Promise<Passage>; relacher: () => void } {
    let relacher: () => void = () => {};
    const relache = new Promise<void>((fini) => (relacher = fini));
    let tenir: (p: Passage) => void = () => {};
    const tenue = new Promise<Passage>((fini) => (tenir = fini));
    this.retenues.push({ test, tenir, relache, relacher });
    return { tenue, relacher };
  }

  protected relayer(req: http.IncomingMessage, res: http.ServerResponse): void {
    this.compte.requetes++;
    const morceaux: Buffer[] = [];
    req.on("data", (d: Buffer) => morceaux.push(d));
    req.on("end", () => {
      const methode = req.method ?? "GET";
      const chemin = req.url ?? "/";
      if (Math.random() < this.perteRequete(methode, chemin)) {
        this.compte.requetesPerdues++;
        return void req.socket.destroy();
      }
      const corps = Buffer.concat(morceaux);
      const jeton = /^Bearer (.+)$/.exec(req.headers.authorization ?? "")?.[1] ?? "";
      const entetes = entetesTransmises(req.headers);
      if (corps.length > 0) entetes["content-length"] = corps.length;
      this.enVol.set(jeton, (this.enVol.get(jeton) ?? 0) + 1);
      let compte = true;
      const arrive = () => {
        if (!compte) return;
        compte = false;
        this.enVol.set(jeton, (this.enVol.get(jeton) ?? 1) - 1);
      };
      const amont = http.request(
        { host: "127.0.0.1", port: this.portCible, method: methode, path: chemin, headers: entetes, agent: this.agent },
        (reponse) => {
          const recus: Buffer[] = [];
          reponse.on("data", (d: Buffer) => recus.push(d));
          reponse.on("error", () => {
            arrive();
            req.socket.destroy();
          });
          reponse.on("end", () => {
            arrive();
            const passage: Passage = {
              methode,
              chemin,
              jeton,
              corps,
              status: reponse.statusCode ?? 0,
              reponse: Buffer.concat(recus),
            };
            this.surReponse?.(passage);
            const sortants = entetesTransmises(reponse.headers);
            sortants["content-length"] = passage.reponse.length;
            const rendre = () => {
              if (res.destroyed) return;
              res.writeHead(passage.status, sortants).end(passage.reponse);
            };
            const i = this.retenues.findIndex((r) => r.test(passage));
            if (i >= 0) {
              const [retenue] = this.retenues.splice(i, 1);
              retenue.tenir(passage);
              void retenue.relache.then(rendre);
              return;
            }
            const { retardMs, perdue } = this.sort(passage);
            if (perdue) {
              this.compte.perdues++;
              const couper = () => req.socket.destroy();
              if (retardMs > 0) setTimeout(couper, retardMs);
              else couper();
              return;
            }
            if (retardMs <= 0) return rendre();
            this.compte.retardees++;
            setTimeout(rendre, retardMs);
          });
        },
      );
      amont.on("error", () => {
        arrive();
        req.socket.destroy();
      });
      // A phone that gives up its poll closes its connection: the server's held request goes too.
      res.on("close", () => {
        if (!res.writableFinished) amont.destroy();
      });
      amont.end(corps);
    });
  }
}

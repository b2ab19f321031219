import http from "node:http";
import { entetesTransmises, Relais } from "./relais";

/**
 * A small HTTP proxy that loses answers: the request reaches the server and is carried out, then
 * the answer is thrown away and the phone's connection cut, as on a train going into a tunnel.
 * When the server is down, connections are cut the same way.
 */
export class ProxyPerdant extends Relais {
  /** Share of answers lost, by request. */
  perte: (methode: string, chemin: string) => number = () => 0;
  /**
   * Called with a request and the answer about to be lost, before the phone learns of the loss;
   * no request goes on to the server until it has finished.
   */
  avantPerte: ((chemin: string, status: number, corps: Buffer) => Promise<void>) | null = null;
  /** Called with every request that got an answer from the server, and that answer, lost or not. */
  surReponse: ((chemin: string, status: number, corps: Buffer, reponse: Buffer) => void) | null = null;
  /** Called with every request sent on to the server that got no answer. */
  surEchec: ((chemin: string, corps: Buffer) => void) | null = null;
  readonly compte = { requetes: 0, perdues: 0, sansServeur: 0 };
  private barriere: Promise<void> = Promise.resolve();
  private refus = false;

  /**
   * Runs `fn` once every earlier hold is over, cutting every connection that arrives meanwhile as
   * a stopped server would; nothing reaches the server from the phones until it has finished.
   */
  enCoupure(fn: () => Promise<void>): Promise<void> {
    const lien = this.barriere.then(async () => {
      this.refus = true;
      try {
        await fn();
      } finally {
        this.refus = false;
      }
    });
    this.barriere = lien.catch(() => {});
    return lien;
  }

  protected relayer(req: http.IncomingMessage, res: http.ServerResponse): void {
    this.compte.requetes++;
    const morceaux: Buffer[] = [];
    req.on("data", (d: Buffer) => morceaux.push(d));
    req.on("end", async () => {
      if (this.refus) return void req.socket.destroy();
      await this.barriere;
      if (this.refus) return void req.socket.destroy();
      const corps = Buffer.concat(morceaux);
      const entetes = entetesTransmises(req.headers);
      if (corps.length > 0) entetes["content-length"] = corps.length;
      const amont = http.request(
        { host: "127.0.0.1", port: this.portCible, method: req.method, path: req.url, headers: entetes, agent: this.agent },
        (reponse) => {
          const recus: Buffer[] = [];
          reponse.on("data", (d: Buffer) => recus.push(d));
          reponse.on("error", () => {
            this.surEchec?.(req.url ?? "", corps);
            req.socket.destroy();
          });
          reponse.on("end", () => {
            this.surReponse?.(req.url ?? "", reponse.statusCode ?? 0, corps, Buffer.concat(recus));
            if (Math.random() < this.perte(req.method ?? "", req.url ?? "")) {
              this.compte.perdues++;
              const avant = this.avantPerte;
              if (!avant) return void req.socket.destroy();
              this.barriere = this.barriere.then(() => avant(req.url ?? "", reponse.statusCode ?? 0, corps)).catch(() => {});
              void this.barriere.then(() => req.socket.destroy());
              return;
            }
            const texte = Buffer.concat(recus);
            const sortants = entetesTransmises(reponse.headers);
            sortants["content-length"] = texte.length;
            res.writeHead(reponse.statusCode ?? 502, sortants).end(texte);
          });
        },
      );
      amont.on("error", () => {
        this.compte.sansServeur++;
        this.surEchec?.(req.url ?? "", corps);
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

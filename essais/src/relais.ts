import http from "node:http";
import type { AddressInfo } from "node:net";

const SAUT_PAR_SAUT = new Set(["connection", "keep-alive", "transfer-encoding", "content-length", "proxy-connection", "upgrade"]);

/** The headers a proxy passes on: the hop-by-hop ones stay behind. */
export function entetesTransmises(entetes: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  const sortants: http.OutgoingHttpHeaders = {};
  for (const [k, v] of Object.entries(entetes)) if (!SAUT_PAR_SAUT.has(k)) sortants[k] = v;
  return sortants;
}

/** A local HTTP proxy in front of the server on `portCible`; subclasses decide what becomes of each request. */
export abstract class Relais {
  protected readonly agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
  private readonly serveur: http.Server;

  constructor(protected readonly portCible: number) {
    this.serveur = http.createServer((req, res) => this.relayer(req, res));
    this.serveur.keepAliveTimeout = 60_000;
  }

  async ouvrir(): Promise<string> {
    await new Promise<void>((fini) => this.serveur.listen(0, "127.0.0.1", fini));
    return `http://127.0.0.1:${(this.serveur.address() as AddressInfo).port}`;
  }

  async fermer(): Promise<void> {
    this.serveur.closeAllConnections();
    await new Promise((fini) => this.serveur.close(fini));
    this.agent.destroy();
  }

  protected abstract relayer(req: http.IncomingMessage, res: http.ServerResponse): void;
}

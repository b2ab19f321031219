import http from "node:http";
import { entetesTransmises, Relais } from "./relais";

/**
 * A proxy that makes the server look like one from before change-only answers: the `depuis`
 * parameter is taken off every request, so every list answer comes back whole.
 */
export class ProxySansDepuis extends Relais {
  /** Requests that carried `depuis` on their way in. */
  readonly compte = { requetes: 0, avecDepuis: 0 };

  protected relayer(req: http.IncomingMessage, res: http.ServerResponse): void {
    this.compte.requetes++;
    const url = new URL(req.url ?? "/", "http://relais");
    if (url.searchParams.has("depuis")) this.compte.avecDepuis++;
    url.searchParams.delete("depuis");
    const amont = http.request(
      {
        host: "127.0.0.1",
        port: this.portCible,
        method: req.method,
        path: url.pathname + url.search,
        headers: entetesTransmises(req.headers),
        agent: this.agent,
      },
      (reponse) => {
        res.writeHead(reponse.statusCode ?? 502, entetesTransmises(reponse.headers));
        reponse.pipe(res);
      },
    );
    amont.on("error", () => req.socket.destroy());
    // A phone that gives up its poll closes its connection: the server's held request goes too.
    res.on("close", () => {
      if (!res.writableFinished) amont.destroy();
    });
    req.pipe(amont);
  }
}

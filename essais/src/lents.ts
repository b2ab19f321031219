// Slow clients, bounded: a fixed number of connections that start a request and never finish it
// (a head cut short, a body that stops, a head trickled a byte at a time), each opened again once
// the server or the proxy closes it, until told to stop.
import { connect, type Socket } from "node:net";

export interface BilanLents {
  ouvertes: number;
  /** Connections closed by the other side, with the status line it answered, if any. */
  statuts: Record<string, number>;
}

const DEBUTS = [
  "GET /v1/liste HTTP/1.1\r\nHost: kalvoro\r\nAuthorization: Bearer x",
  'POST /v1/comptes HTTP/1.1\r\nHost: kalvoro\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"nom":"',
  'POST /v1/liste/operations HTTP/1.1\r\nHost: kalvoro\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n10\r\n{"ops":[{"id":"a',
  "G",
];

export function clientsLents(url: string, nombre: number, locales: string[]): { arreter(): Promise<BilanLents> } {
  const u = new URL(url);
  const bilan: BilanLents = { ouvertes: 0, statuts: {} };
  const ouvertes = new Set<Socket>();
  let fini = false;
  // A head trickled a byte at a time: its request line and a header whose value never ends.
  const GOUTTE = "ET /v1/catalogue HTTP/1.1\r\nHost: kalvoro\r\nX-Attente: ";
  const goutte = setInterval(() => {
    for (const s of ouvertes) {
      const g = s as Socket & { goutte?: number };
      if (g.goutte === undefined) continue;
      g.write(GOUTTE[g.goutte] ?? "a");
      g.goutte++;
    }
  }, 200);

  function ouvrir(i: number): void {
    if (fini) return;
    const s: Socket & { goutte?: number } = connect({
      host: u.hostname,
      port: Number(u.port),
      localAddress: locales[i % locales.length],
    });
    let recu = "";
    bilan.ouvertes++;
    ouvertes.add(s);
    s.setEncoding("latin1");
    s.on("connect", () => {
      const debut = DEBUTS[i % DEBUTS.length];
      if (debut === "G") s.goutte = 0;
      s.write(debut);
    });
    s.on("data", (d: string) => (recu = (recu + d).slice(0, 200)));
    s.on("error", () => {});
    s.on("close", () => {
      ouvertes.delete(s);
      const statut = /^HTTP\/1\.[01] (\d{3})/.exec(recu)?.[1] ?? "none";
      bilan.statuts[statut] = (bilan.statuts[statut] ?? 0) + 1;
      // Opened again a moment later, not in a loop as fast as the server can refuse.
      if (!fini) setTimeout(() => ouvrir(i), 100);
    });
  }

  for (let i = 0; i < nombre; i++) ouvrir(i);
  return {
    arreter: async () => {
      fini = true;
      clearInterval(goutte);
      for (const s of ouvertes) s.destroy();
      return bilan;
    },
  };
}

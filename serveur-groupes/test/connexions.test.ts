/*
 * Opens raw TCP connections to send what an ordinary HTTP client would not: heads that never end,
 * bodies that stall and malformed bytes. Two servers share one database, and their limits differ
 * so that each test meets one limit at a time: s has long delays and refuses by count, rapide has
 * short delays and few requests per address. ouvrir records what comes back and whether the
 * connection closed, jusqua waits on that record, and appel sends normal requests alongside to
 * show that others are still served.
 */
import assert from "node:assert/strict";
import { once } from "node:events";
import { connect, type Socket } from "node:net";
import { after, before, describe, it } from "node:test";
import { adresse, appel, BASES, creerGroupe, demarrer, type Base, type Serveur } from "./aide";
import { jusqua } from "./attendre";

/** A raw connection from a loopback address of its own, keeping what the server sends and when it closes. */
interface Brute {
  socket: Socket;
  recu: string;
  fermee: boolean;
}

/**
 * locale is the source address, which is how one machine plays several clients. Linux takes any
 * 127.x.x.x address for this without set-up.
 */
async function ouvrir(url: string, locale: string, debut: string): Promise<Brute> {
  const u = new URL(url);
  const socket = connect({ host: u.hostname, port: Number(u.port), localAddress: locale });
  const b: Brute = { socket, recu: "", fermee: false };
  socket.setEncoding("utf8");
  socket.on("data", (d: string) => (b.recu += d));
  // Without a listener, a reset connection would raise an uncaught error and end the test process.
  // The close event still follows, so fermee is set.
  socket.on("error", () => {});
  socket.on("close", () => (b.fermee = true));
  await once(socket, "connect");
  // An empty debut sends nothing, which leaves the first bytes to the caller.
  if (debut) socket.write(debut);
  return b;
}

/**
 * The blank line that ends a head is left out. Adding a last header and "\r\n\r\n" turns this into
 * a complete request, as the flood test does at its end.
 */
const TETE_INACHEVEE = "GET /v1/catalogue?version=x HTTP/1.1\r\nHost: kalvoro\r\nAccept: application/json\r\n";

describe("slow clients", () => {
  let base: Base;
  let s: Serveur;
  let rapide: Serveur;
  // `s` is reached directly and gives heads all the time they could need, so that every close seen
  // is a refusal; `rapide`, behind a trusted proxy, cuts them short.
  const connexions = {
    parAdresse: 40,
    inacheveesParAdresse: 8,
    requetesParAdresse: 3,
    delaiEntetesMs: 120_000,
    delaiRequeteMs: 120_000,
  };

  before(async () => {
    base = await BASES[0].creer();
    s = await demarrer(base, { connexions, confianceProxy: false });
    rapide = await demarrer(base, { connexions: { requetesParAdresse: 3, delaiEntetesMs: 1000, delaiRequeteMs: 2000 } });
  });
  after(async () => {
    await s.fermer();
    await rapide.fermer();
    await base.fermer();
  });

  it("a flood of unfinished heads from one address holds at most its allowance, and everyone else is served throughout", async () => {
    // Half of the flood stops inside the request line and half after whole headers; both kinds
    // must count as unfinished.
    const flot = await Promise.all(
      Array.from({ length: 400 }, (_, i) => ouvrir(s.url, "127.0.0.7", i % 2 ? TETE_INACHEVEE : "GET /v1/li")),
    );
    try {
      await jusqua(
        () => flot.filter((b) => b.fermee).length >= 400 - connexions.inacheveesParAdresse,
        "every connection past the allowance closed",
      );
      // find gives undefined when every closed connection got the right refusal; otherwise the
      // assertion shows the text that was wrong.
      const mal = flot.find(
        (b) => b.fermee && !/^HTTP\/1\.1 429 [^]*\r\n\r\n\{"error":"too_many_requests","request_id":"[\w-]+"\}$/.test(b.recu),
      );
      assert.equal(mal?.recu, undefined, "refused at once with 429 in the server's format");
      assert.equal(flot.filter((b) => !b.fermee).length, connexions.inacheveesParAdresse);
      // Finished requests from the same address do not wait behind the flood either: one more connection is refused.
      const encore = await ouvrir(s.url, "127.0.0.7", TETE_INACHEVEE);
      await jusqua(() => encore.fermee, "the refusal");

      // The eight allowed connections are still open here, so these requests are served while the
      // flood holds all it can.
      for (let i = 0; i < 20; i++) {
        const r = await appel(s, "GET", "/v1/catalogue?version=x", { ip: adresse() });
        assert.equal(r.status, 200);
      }
      await creerGroupe(s, "Pendant le flot");
    } finally {
      for (const b of flot) b.socket.destroy();
    }
    await jusqua(() => flot.every((b) => b.fermee), "the flood gone");
    // The address holds nothing any more: it is served again.
    const apres = await ouvrir(s.url, "127.0.0.7", `${TETE_INACHEVEE}Connection: close\r\n\r\n`);
    // The request asked for Connection: close, so the closing marks the end of the whole answer.
    await jusqua(() => apres.fermee, "the answer");
    assert.match(apres.recu, /^HTTP\/1\.1 200 /);
  });

  it("bounds the connections one address holds open, finished heads included", async () => {
    const ouvertes: Brute[] = [];
    try {
      // Opens 45 connections for a limit of 40. They come one at a time, since opening them
      // together could meet the limit of 8 unfinished heads first.
      for (let i = 0; i < connexions.parAdresse + 5; i++) {
        const b = await ouvrir(s.url, "127.0.0.10", "GET /v1/catalogue?version=x HTTP/1.1\r\nHost: kalvoro\r\n\r\n");
        // Each waits for its answer, so that it no longer counts as unfinished: it only holds its kept-alive connection.
        await jusqua(() => b.recu.includes("\r\n\r\n") || b.fermee, "an answer");
        ouvertes.push(b);
      }
      const servies = ouvertes.filter((b) => /^HTTP\/1\.1 200 /.test(b.recu));
      const refusees = ouvertes.filter((b) => /^HTTP\/1\.1 429 /.test(b.recu));
      assert.deepEqual([servies.length, refusees.length], [connexions.parAdresse, 5]);
    } finally {
      for (const b of ouvertes) b.socket.destroy();
    }
  });

  it("cuts heads and bodies that arrive too slowly, in the server's format, and serves others meanwhile", async () => {
    const tetes = await Promise.all(Array.from({ length: 6 }, () => ouvrir(rapide.url, "127.0.0.11", TETE_INACHEVEE)));
    // Each body comes from its own address because rapide allows one address only three requests
    // in progress. The heads are complete and promise 100 bytes, but only the 7 of {"nom": are
    // sent, so the server is left waiting for the body.
    const corps = await Promise.all(
      Array.from({ length: 4 }, (_, i) =>
        ouvrir(
          rapide.url,
          `127.0.1.${i + 1}`,
          'POST /v1/comptes HTTP/1.1\r\nHost: kalvoro\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"nom":',
        ),
      ),
    );
    // Trickling the head one byte at a time gains nothing.
    const goutte = await ouvrir(rapide.url, "127.0.0.13", "G");
    // What follows the "G" already sent. Once it is used up the timer adds "a" to the X-Attente
    // value without end, so the head never finishes.
    const reste = [..."ET /v1/catalogue HTTP/1.1\r\nHost: kalvoro\r\nX-Attente: "];
    // At one byte every 50 ms, about 20 bytes have gone when the 1000 ms allowed for a head are
    // up. The limit must run from the start of the head, not from the last byte.
    const minuterie = setInterval(() => {
      if (!goutte.fermee) goutte.socket.write(reste.shift() ?? "a");
    }, 50);
    const lents = [...tetes, ...corps, goutte];
    try {
      // Waits for the cuts and checks service at the same time. Each request takes a new address,
      // so the limit per address cannot refuse it.
      while (!lents.every((b) => b.fermee)) {
        assert.equal((await appel(rapide, "GET", "/v1/catalogue?version=x", { ip: adresse() })).status, 200);
      }
      for (const b of lents) assert.match(b.recu, /^HTTP\/1\.1 408 [^]*\r\n\r\n\{"error":"timeout","request_id":"[\w-]+"\}$/);
    } finally {
      clearInterval(minuterie);
      for (const b of lents) b.socket.destroy();
    }
  });

  it("bounds the requests one client address has in progress, held polls included", async () => {
    const ip = adresse();
    const g = await creerGroupe(rapide, "Polls");
    const arret = new AbortController();
    // Three polls fill requetesParAdresse exactly. The abort below makes them reject, and turning
    // that into null lets the finally block await them without throwing.
    const tenues = Array.from({ length: 3 }, () =>
      appel(rapide, "GET", `/v1/liste?rev=${g.rev}&attendre=25`, { jeton: g.jeton, ip, signal: arret.signal }).catch(() => null),
    );
    try {
      // The next request must come after all three are held, or it could take one of the three
      // places itself.
      await jusqua(() => rapide.app.attentes.nombre >= 3, "three polls held");
      const refus = await appel(rapide, "GET", "/v1/catalogue?version=x", { ip });
      assert.deepEqual([refus.status, refus.corps], [429, { error: "too_many_requests" }]);
      assert.equal(
        (await appel(rapide, "GET", "/v1/catalogue?version=x", { ip: adresse() })).status,
        200,
        "another address is served",
      );
    } finally {
      arret.abort();
      await Promise.all(tenues);
    }
    await jusqua(() => rapide.app.attentes.nombre === 0, "the polls let go");
    let r = await appel(rapide, "GET", "/v1/catalogue?version=x", { ip });
    // The server may see the abandoned polls' connections close a moment after the client does.
    while (r.status === 429) r = await appel(rapide, "GET", "/v1/catalogue?version=x", { ip });
    assert.equal(r.status, 200);
  });

  it("answers paths, heads and bytes the framework cannot read in the server's own format, never echoing them", async () => {
    const long = "A".repeat(3000);
    // Each case is a label, the raw bytes, the status and the error code. Length is judged by
    // place: 3000 characters as a route parameter give 414, a 6000-character path that matches no
    // route gives a plain 404, and 20,000 characters in the path or a header are too much for the
    // head and give 431.
    const cas: [string, string, number, string][] = [
      ["bad percent-encoding", "GET /v1/invitations/%E0%A4%A HTTP/1.1\r\nHost: k\r\n\r\n", 400, "bad_request"],
      ["a lone %", "GET /% HTTP/1.1\r\nHost: k\r\n\r\n", 400, "bad_request"],
      [
        "%ZZ in a route",
        "POST /v1/invitations/%ZZ/accepter HTTP/1.1\r\nHost: k\r\nContent-Length: 2\r\n\r\n{}",
        400,
        "bad_request",
      ],
      ["a very long code", `GET /v1/invitations/${long} HTTP/1.1\r\nHost: k\r\n\r\n`, 414, "too_large"],
      ["a very long member id", `POST /v1/membres/${long}/retirer HTTP/1.1\r\nHost: k\r\n\r\n`, 414, "too_large"],
      ["a very long API path", `GET /v1/${"x/".repeat(3000)} HTTP/1.1\r\nHost: k\r\n\r\n`, 404, "not_found"],
      ["a path too long for a head", `GET /v1/${"y".repeat(20_000)} HTTP/1.1\r\nHost: k\r\n\r\n`, 431, "too_large"],
      [
        "an oversized header",
        `GET /v1/catalogue HTTP/1.1\r\nHost: k\r\nX-Grand: ${"z".repeat(20_000)}\r\n\r\n`,
        431,
        "too_large",
      ],
      ["bytes that are not HTTP", "\u0016\u0003\u0001\u0002\u0000\u0001\u0000\u01fc\u0003\u0003\r\n\r\n", 400, "bad_request"],
      ["a broken request line", "GET  HTTP/9\r\n\r\n", 400, "bad_request"],
      ["a NUL in a header", "GET /v1/catalogue HTTP/1.1\r\nHost: k\r\nX-A: a\u0000b\r\n\r\n", 400, "bad_request"],
    ];
    for (const [quoi, brut, status, code] of cas) {
      const b = await ouvrir(rapide.url, "127.0.0.20", "");
      b.socket.end(brut);
      // The connection may stay open after the answer, so a body that has reached its closing
      // brace ends the wait as well.
      await jusqua(() => b.fermee || /\r\n\r\n[^]*\}/.test(b.recu), "an answer");
      b.socket.destroy();
      const [tete, corps] = b.recu.split("\r\n\r\n");
      assert.match(tete, new RegExp(`^HTTP/1\\.1 ${status} `), quoi);
      assert.match(tete, /\r\ncontent-type: application\/json; charset=utf-8/i, quoi);
      // Every error answer is named by an id, failures before any request too.
      assert.equal(JSON.parse(corps).error, code, quoi);
      // Apart from the id, the error code must be the only key, so no message or detail can slip
      // into the answer.
      assert.deepEqual(
        Object.keys(JSON.parse(corps)).filter((k) => k !== "request_id"),
        ["error"],
        quoi,
      );
      // "AAAA" would betray the long code or member id, and "%" the badly encoded paths.
      assert.ok(!corps.includes("AAAA") && !corps.includes("%"), `${quoi}: nothing of the request echoed`);
    }
  });
});

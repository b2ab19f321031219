// The deployment examples as shipped: the systemd unit's own command and environment start the
// built server, and nginx runs the shipped site file in front of it (TLS left out: a test has no
// certificate). Through nginx: health, compression passed through, long polls, invitation links.
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { after, before, test } from "node:test";
import { promisify } from "node:util";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import { lireFichierEnvironnement, lireUnite, UNITE_SYSTEMD } from "../src/deploiement";
import { demarrerNginx, type Nginx } from "../src/nginx";
import { arreter, jusqua, lancer, portLibre, toutArreter, vivant } from "../src/processus";
import { serveurConstruit } from "../src/serveur";

/**
 * Two levels up from the server package's package.json, so it does not depend on the directory the
 * tests are started from.
 */
const RACINE = dirname(dirname(createRequire(import.meta.url).resolve("@kalvoro/serveur-groupes/package.json")));
const BUNDLE = "/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js";

let dossier: string;
let nginx: Nginx;
let serveur: ReturnType<typeof lancer>;
/**
 * Everything the server prints, on both outputs, kept for the messages of failed checks.
 */
let sortie = "";
let portMesures = 0;

/**
 * The body stays as the bytes received, still compressed if it was sent so; texte decodes it when
 * needed.
 */
interface Brut {
  status: number;
  entetes: http.IncomingHttpHeaders;
  corps: Buffer;
}

/**
 * A bare request that does no decoding, so the tests can see the encoding really sent. With agent
 * set to false each call opens its own connection, which also keeps a held poll from delaying the
 * others.
 */
function brut(
  base: string,
  methode: string,
  chemin: string,
  entetes: Record<string, string> = {},
  corps?: string,
): Promise<Brut> {
  return new Promise((ok, ko) => {
    const r = http.request(
      base + chemin,
      { method: methode, headers: corps ? { "content-type": "application/json", ...entetes } : entetes, agent: false },
      (res) => {
        const morceaux: Buffer[] = [];
        res.on("data", (d: Buffer) => morceaux.push(d));
        res.on("end", () => ok({ status: res.statusCode ?? 0, entetes: res.headers, corps: Buffer.concat(morceaux) }));
      },
    );
    r.on("error", ko);
    r.end(corps);
  });
}

/**
 * Decodes according to the header the answer carries, so a body that does not match its stated
 * encoding throws here.
 */
function texte(r: Brut): string {
  const e = r.entetes["content-encoding"];
  return (e === "br" ? brotliDecompressSync(r.corps) : e === "gzip" ? gunzipSync(r.corps) : r.corps).toString();
}

before(async () => {
  dossier = mkdtempSync(join(tmpdir(), "kalvoro-deploiement-"));
  const web = join(dossier, "web");
  mkdirSync(join(web, dirname(BUNDLE)), { recursive: true });
  writeFileSync(join(web, "index.html"), "<!doctype html><title>Kalvoro app</title>");
  // 9,600 very repetitive bytes, compared in full after decompression further down.
  writeFileSync(join(web, BUNDLE), "console.log('Kalvoro');\n".repeat(400));
  // The app's own build step makes the compressed copies.
  const { compresserDossier } = (await import(
    join(RACINE, "appli", "scripts", "compression-web.ts")
  )) as typeof import("../../appli/scripts/compression-web");
  // Done before the server starts, so that the compressed copies are in place from its first
  // request.
  await compresserDossier(web);

  const port = await portLibre();
  portMesures = await portLibre();
  const unite = lireUnite(readFileSync(UNITE_SYSTEMD, "utf8"), String(port));
  const fichierEnv = join(dossier, "kalvoro.env");
  writeFileSync(
    fichierEnv,
    `# as an operator writes it\nDATABASE_URL=sqlite:${join(dossier, "donnees", "kalvoro.sqlite")}\nPUBLIC_URL="https://courses.example.org"\nLOG_LEVEL=warn\nMETRICS_PORT=${portMesures}\n`,
  );
  // Moves the unit's absolute paths to this machine: the installed code becomes the repository,
  // the state directory a temporary folder.
  const dansLeDepot = (v: string) => v.replace("/opt/kalvoro", RACINE).replace("/var/lib/kalvoro", join(dossier, "etat"));
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(unite.environnement)) env[k] = dansLeDepot(v);
  assert.equal(unite.fichierEnvironnement, "/etc/kalvoro/kalvoro.env");
  // Applied after the unit's own variables, so the file wins where both set one, as with systemd's
  // EnvironmentFile. The path named by the unit is checked, but the file read is the one written
  // above.
  Object.assign(env, lireFichierEnvironnement(readFileSync(fichierEnv, "utf8")));
  // Set last, so that the files served are those made here, whatever the unit or the file says.
  env.WEB_DIR = web;

  // The first word is checked and then dropped: the server runs on the Node that runs the tests,
  // since /usr/bin/node may not exist here. The arguments are used as shipped.
  const [node, ...args] = unite.commande;
  assert.deepEqual(
    [node, args, dansLeDepot(unite.dossier)],
    ["/usr/bin/node", ["--enable-source-maps", "dist/principal.js"], join(RACINE, "serveur-groupes")],
  );
  serveurConstruit();
  // Of the test's own environment just PATH is passed on, so a variable the unit fails to set is
  // not supplied by accident.
  serveur = lancer(process.execPath, args, {
    cwd: dansLeDepot(unite.dossier),
    env: { PATH: process.env.PATH ?? "", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  serveur.stdout?.on("data", (d) => (sortie += d));
  serveur.stderr?.on("data", (d) => (sortie += d));
  // A refused connection counts as status 0 and is tried again. A server that has exited ends the
  // wait at once, with its output, instead of running out the time.
  await jusqua(async () => {
    if (!vivant(serveur)) throw new Error(`the server exited: ${sortie}`);
    return (await brut(`http://127.0.0.1:${port}`, "GET", "/healthz").catch(() => ({ status: 0 }))).status === 200;
  }, "the server started by the unit's command");
  nginx = await demarrerNginx([port]);
});

after(async () => {
  await nginx?.arreter();
  await toutArreter();
  if (dossier) rmSync(dossier, { recursive: true, force: true });
});

test("systemd accepts the unit as shipped", { skip: process.platform !== "linux" }, async (t) => {
  // systemd takes the instance from the file name, here 8080, so the template is checked as an
  // instance that could be started.
  const copie = join(dossier, "kalvoro@8080.service");
  copyFileSync(UNITE_SYSTEMD, copie);
  let r: { stdout: string; stderr: string };
  try {
    r = await promisify(execFile)("systemd-analyze", ["verify", copie], { timeout: 60_000 });
  } catch (e) {
    const code = (e as { code?: unknown }).code;
    if (code === "ENOENT") return t.skip("systemd-analyze is not installed");
    // A non-zero exit rejects, but the error carries both outputs. The verdict rests on the words
    // in them, as the tool may also complain about things that depend on the machine.
    r = e as { stdout: string; stderr: string };
  }
  assert.doesNotMatch(`${r.stdout}\n${r.stderr}`, /unknown|invalid|failed to parse|bad|ignoring/i);
});

test(
  "nginx with the shipped site file serves the API, the health checks and the compressed files",
  { timeout: 300_000 },
  async () => {
    const u = nginx.url;
    const sante = await brut(u, "GET", "/healthz");
    assert.deepEqual([sante.status, JSON.parse(texte(sante))], [200, { status: "ok" }]);
    const pret = await brut(u, "GET", "/readyz");
    assert.deepEqual(
      [pret.status, JSON.parse(texte(pret))],
      [200, { status: "ok", database: "sqlite" }],
      "allowed from this machine",
    );
    // The metrics have a port of their own, read directly further down. Through nginx they must
    // not be found, even by a request that asks for HTML like a browser.
    const mesures = await brut(u, "GET", "/metrics", { accept: "text/html" });
    assert.deepEqual([mesures.status, JSON.parse(texte(mesures)).error], [404, "not_found"]);

    // Brotli wins when both are accepted, and no header means no encoding. The catalogue and the
    // static file must agree on this, and the decoded content must be the same in all three
    // rounds.
    for (const [accepte, encodage] of [
      ["gzip, deflate, br", "br"],
      ["gzip", "gzip"],
      ["", undefined],
    ] as const) {
      const entetes: Record<string, string> = accepte ? { "accept-encoding": accepte } : {};
      const c = await brut(u, "GET", "/v1/catalogue?version=0", entetes);
      assert.equal(c.entetes["content-encoding"], encodage, `catalogue, ${accepte}`);
      assert.equal(JSON.parse(texte(c)).version, catalogueEmbarque.version);
      const b = await brut(u, "GET", BUNDLE, entetes);
      assert.deepEqual(
        [b.status, b.entetes["content-encoding"], b.entetes["cache-control"]],
        [200, encodage, "public, max-age=31536000, immutable"],
      );
      assert.equal(texte(b), "console.log('Kalvoro');\n".repeat(400));
    }

    const creation = await brut(u, "POST", "/v1/comptes", {}, JSON.stringify({ nom: "Club", membre: "Ana" }));
    assert.equal(creation.status, 200);
    assert.ok(creation.entetes["x-request-id"], "request ids pass through");
    const session = JSON.parse(texte(creation)) as { jeton: string; rev: number };
    const auth = { authorization: `Bearer ${session.jeton}` };
    const invitation = JSON.parse(texte(await brut(u, "POST", "/v1/invitations", auth))) as { lien: string };
    assert.match(
      invitation.lien,
      /^https:\/\/courses\.example\.org\/rejoindre\/[A-Z0-9]{10}$/,
      "PUBLIC_URL from the environment file",
    );

    // Tells a poll still waiting from one already answered, which awaiting it could not do.
    let fini = false;
    // Asks from the current revision, so there is nothing new to return and the server has to
    // wait. The edit is sent once the metrics count one held poll; sent earlier, it could arrive
    // first, and the poll's answer would no longer prove that it had been woken.
    const poll = brut(u, "GET", `/v1/liste?rev=${session.rev}&attendre=25`, auth).finally(() => (fini = true));
    // The poll is held by the server behind nginx until the list changes.
    await jusqua(
      async () =>
        / 1$/m.test(
          texte(await brut(`http://127.0.0.1:${portMesures}`, "GET", "/metrics"))
            .split("\n")
            .find((l) => l.startsWith("kalvoro_polls_held ")) ?? "",
        ),
      "the poll held",
    );
    assert.equal(fini, false);
    const ops = [{ id: "d1", t: "mettre", cle: "l:pain", nom: "Pain", cat: "divers" }];
    const envoi = await brut(u, "POST", "/v1/liste/operations", auth, JSON.stringify({ ops }));
    assert.equal(envoi.status, 200);
    // The same request as before, now answered because of the edit: its list holds the article
    // just sent.
    const reveil = await poll;
    assert.ok(fini);
    assert.equal(reveil.status, 200);
    assert.deepEqual(
      (JSON.parse(texte(reveil)) as { articles: { cle: string }[] }).articles.map((a) => a.cle),
      ["l:pain"],
    );

    // The exit code is 0 only if the process ended by itself after the signal; one killed by a
    // signal has null.
    await arreter(serveur, "SIGTERM");
    assert.equal(serveur.exitCode, 0, sortie);
  },
);

import { accessSync, chmodSync, constants, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { createRequire } from "node:module";
import { delimiter, dirname, join } from "node:path";
import { arreter, dormir, lancer, portLibre, vivant } from "./processus";

/** $NGINX, nginx from the PATH, or where Debian's package puts it (sbin is not always on a user's PATH). */
function trouverNginx(): string | null {
  if (process.env.NGINX) return process.env.NGINX;
  const dossiers = [...(process.env.PATH ?? "").split(delimiter), "/usr/sbin", "/usr/local/sbin", "/sbin"];
  for (const d of dossiers) {
    if (!d) continue;
    try {
      accessSync(join(d, "nginx"), constants.X_OK);
      return join(d, "nginx");
    } catch {
      // not here
    }
  }
  return null;
}

export interface Nginx {
  url: string;
  arreter(): Promise<void>;
}

/** The nginx site configuration shipped for deployments. */
const SITE_DEPLOIEMENT = join(
  dirname(createRequire(import.meta.url).resolve("@kalvoro/serveur-groupes/package.json")),
  "deploiement",
  "nginx-kalvoro.conf",
);

/** The top-level blocks and lines of an nginx file, comments dropped, each kept whole. */
function blocs(texte: string): string[] {
  const sortie: string[] = [];
  let courant = "";
  let profondeur = 0;
  for (const ligne of texte.split("\n")) {
    const nette = ligne.replace(/#.*$/, "").trimEnd();
    if (!nette.trim() && profondeur === 0) continue;
    courant += nette + "\n";
    profondeur += (nette.match(/\{/g) ?? []).length - (nette.match(/\}/g) ?? []).length;
    if (profondeur === 0) {
      sortie.push(courant);
      courant = "";
    }
  }
  if (profondeur !== 0) throw new Error("unbalanced braces in the nginx site file");
  return sortie;
}

/**
 * The shipped site file as a test runs it: its upstream lists `amonts`, the plain-HTTP redirect
 * is left out and the TLS server listens on 127.0.0.1:`port` without TLS (a test has no
 * certificate); every other line (timeouts, headers, compression, locations) is the file's own.
 */
function siteDeDeploiement(port: number, amonts: number[]): string {
  const texte = readFileSync(SITE_DEPLOIEMENT, "utf8");
  const garde = blocs(texte).flatMap((b) => {
    if (/^upstream kalvoro \{/.test(b)) {
      const serveurs = [...b.matchAll(/^\s*server 127\.0\.0\.1:\d+( [^;]*)?;$/gm)];
      if (serveurs.length === 0) throw new Error("the upstream of the site file lists no server");
      const reglage = serveurs[0][1] ?? "";
      return [
        b.replace(
          /^(\s*server 127\.0\.0\.1:\d+[^;]*;\n)+/m,
          amonts.map((p) => `    server 127.0.0.1:${p}${reglage};\n`).join(""),
        ),
      ];
    }
    if (/^server \{/.test(b) && /^\s*listen 80;$/m.test(b)) return [];
    if (/^server \{/.test(b) && /^\s*listen 443 ssl;$/m.test(b)) {
      return [
        b
          .replace(/^\s*listen \[::\]:443 ssl;\n/m, "")
          .replace(/^(\s*)listen 443 ssl;$/m, `$1listen 127.0.0.1:${port};`)
          .replace(/^\s*(ssl_[a-z_]+|http2) [^;]*;\n/gm, ""),
      ];
    }
    // http-wide lines of the site file (the per-address connection zone) are kept as they are.
    if (!b.includes("{")) return [b];
    throw new Error(`unexpected block in the site file:\n${b}`);
  });
  if (garde.filter((b) => b.includes("{")).length !== 2)
    throw new Error("the site file should hold the upstream and the TLS server");
  return garde.join("\n");
}

/**
 * nginx with the shipped site file in front of several server processes. Everything lives in a
 * temporary folder; only 127.0.0.1 is listened on.
 */
export async function demarrerNginx(amonts: number[]): Promise<Nginx> {
  const binaire = trouverNginx();
  if (!binaire) throw new Error("nginx not found: install Debian's nginx package (apt-get install nginx-light)");
  const dossier = mkdtempSync(join(tmpdir(), "kalvoro-nginx-"));
  // Under root the workers run as nobody, and buffer bodies in these folders.
  chmodSync(dossier, 0o755);
  for (const d of ["corps", "proxy", "fastcgi", "uwsgi", "scgi"]) {
    mkdirSync(join(dossier, d));
    chmodSync(join(dossier, d), 0o777);
  }
  const port = await portLibre();
  writeFileSync(join(dossier, "kalvoro.conf"), siteDeDeploiement(port, amonts));
  const conf = `
worker_processes 2;
daemon off;
pid ${dossier}/nginx.pid;
error_log ${dossier}/erreurs.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${dossier}/corps;
  proxy_temp_path ${dossier}/proxy;
  fastcgi_temp_path ${dossier}/fastcgi;
  uwsgi_temp_path ${dossier}/uwsgi;
  scgi_temp_path ${dossier}/scgi;
  include ${dossier}/kalvoro.conf;
}
`;
  writeFileSync(join(dossier, "nginx.conf"), conf);
  const enfant = lancer(
    binaire,
    ["-p", dossier, "-c", join(dossier, "nginx.conf"), "-e", join(dossier, "erreurs.log")],
    { stdio: "ignore" },
    "SIGTERM",
  );
  const journal = () => {
    try {
      return readFileSync(join(dossier, "erreurs.log"), "utf8").slice(-2000);
    } catch {
      return "";
    }
  };
  const limite = Date.now() + 10_000;
  for (;;) {
    if (!vivant(enfant)) throw new Error(`nginx exited (${enfant.exitCode}):\n${journal()}`);
    const ouvert = await new Promise<boolean>((fini) => {
      const s = connect(port, "127.0.0.1", () => {
        s.destroy();
        fini(true);
      });
      s.on("error", () => fini(false));
    });
    if (ouvert) break;
    if (Date.now() > limite) throw new Error(`nginx did not listen:\n${journal()}`);
    await dormir(20);
  }
  return {
    url: `http://127.0.0.1:${port}`,
    arreter: async () => {
      await arreter(enfant, "SIGTERM");
      rmSync(dossier, { recursive: true, force: true });
    },
  };
}

import { accessSync, chmodSync, constants, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { arreter, dormir, lancer, portLibre, vivant } from "./processus";

/** $NGINX, nginx from the PATH, or where Debian's package puts it (sbin is not always on a user's PATH). */
export function trouverNginx(): string | null {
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

/**
 * nginx as a deployment would put it in front of several server processes: round robin, a server
 * that refuses connections is skipped, long polls held up to a minute. Everything lives in a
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
  # Slow clients are nginx's to bound: the server sees only nginx's address. Heads and bodies must
  # come quickly, and one address holds a bounded number of requests.
  client_header_timeout 10s;
  client_body_timeout 10s;
  send_timeout 30s;
  reset_timedout_connection on;
  limit_conn_zone $binary_remote_addr zone=par_adresse:10m;
  limit_conn_status 429;
  upstream kalvoro {
${amonts.map((p) => `    server 127.0.0.1:${p} max_fails=1 fail_timeout=5s;`).join("\n")}
    keepalive 64;
  }
  server {
    listen 127.0.0.1:${port};
    client_max_body_size 2m;
    limit_conn par_adresse 256;
    error_page 429 = @trop;
    location @trop {
      default_type "application/json; charset=utf-8";
      add_header Retry-After 5 always;
      return 429 '{"error":"too_many_requests"}';
    }
    location / {
      proxy_pass http://kalvoro;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_read_timeout 60s;
      proxy_next_upstream error timeout;
    }
  }
}
`;
  writeFileSync(join(dossier, "nginx.conf"), conf);
  const enfant = lancer(binaire, ["-p", dossier, "-c", join(dossier, "nginx.conf"), "-e", join(dossier, "erreurs.log")], { stdio: "ignore" }, "SIGTERM");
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

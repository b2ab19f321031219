// The real group server for the screen tests, in its own process, and the phone's HTTP plugged
// into it. Other phones of a group are played by plain requests to the same server.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { lancerServeur, type ServeurLance } from "@kalvoro/serveur-groupes/test/enfants";
import { definirTransport, type RequeteHttp } from "../../src/serveur/adaptateurs";
import { SERVEUR } from "../../src/serveur/api";

export interface Requete {
  methode: string;
  chemin: string;
}

interface Reponse {
  status: number;
  corps: any;
}

function envoyer(adresse: string, methode: string, entetes: Record<string, string>, corps?: string, signal?: AbortSignal) {
  return new Promise<{ status: number; texte: string }>((fini, echec) => {
    const r = request(adresse, { method: methode, headers: entetes, signal }, (reponse) => {
      let texte = "";
      reponse.setEncoding("utf8");
      reponse.on("data", (morceau) => (texte += morceau));
      reponse.on("end", () => fini({ status: reponse.statusCode ?? 0, texte }));
      reponse.on("error", echec);
    });
    r.on("error", echec);
    r.end(corps);
  });
}

export class ServeurReel {
  /** What the phone sent, in order. */
  readonly requetes: Requete[] = [];
  /** While true, the phone's requests fail as with no network. */
  coupe = false;
  private constructor(
    private readonly processus: ServeurLance,
    private readonly dossier: string,
  ) {}

  get url(): string {
    return this.processus.url;
  }

  /** Starts a server; `catalogues` are files put in its catalogue folder first. */
  static async demarrer(catalogues: Record<string, unknown> = {}): Promise<ServeurReel> {
    const dossier = mkdtempSync(join(tmpdir(), "kalvoro-ecrans-"));
    const web = join(dossier, "web");
    mkdirSync(web, { recursive: true });
    mkdirSync(join(dossier, "catalogues"), { recursive: true });
    for (const [nom, contenu] of Object.entries(catalogues)) {
      writeFileSync(join(dossier, "catalogues", nom), JSON.stringify(contenu));
    }
    const processus = await lancerServeur({
      entree: "source",
      env: { DATA_DIR: dossier, WEB_DIR: web, LOG_LEVEL: "silent", DATABASE_URL: "", PUBLIC_URL: "" },
    });
    const s = new ServeurReel(processus, dossier);
    s.brancher();
    return s;
  }

  /** The phone's requests, addressed to the configured server, go to this one. */
  private brancher(): void {
    definirTransport(async (adresse: string, requete: RequeteHttp) => {
      const chemin = adresse.startsWith(SERVEUR) ? adresse.slice(SERVEUR.length) : new URL(adresse).pathname;
      this.requetes.push({ methode: requete.method, chemin });
      if (this.coupe) throw new TypeError("network is down");
      const r = await envoyer(this.url + chemin, requete.method, requete.headers, requete.body, requete.signal);
      return { status: r.status, text: async () => r.texte };
    });
  }

  /** A request from another phone. */
  async appel(methode: "GET" | "POST", chemin: string, options: { jeton?: string; corps?: unknown } = {}): Promise<Reponse> {
    const entetes: Record<string, string> = { Accept: "application/json" };
    if (options.jeton) entetes.Authorization = `Bearer ${options.jeton}`;
    if (options.corps !== undefined) entetes["Content-Type"] = "application/json";
    const r = await envoyer(
      this.url + chemin,
      methode,
      entetes,
      options.corps !== undefined ? JSON.stringify(options.corps) : undefined,
    );
    const corps = r.texte ? JSON.parse(r.texte) : null;
    // Error answers name their request for the server's logs; the tests compare refusals by code.
    if (r.status >= 400 && corps && typeof corps === "object" && typeof corps.request_id === "string") delete corps.request_id;
    return { status: r.status, corps };
  }

  /** Another phone creates a group; its token and an invitation code to it. */
  async autreCree(nom: string, membre: string): Promise<{ jeton: string; gid: string; code: string }> {
    const session = await this.appel("POST", "/v1/comptes", { corps: { nom, membre } });
    const { jeton, gid } = session.corps;
    return { jeton, gid, code: await this.code(jeton) };
  }

  /** A fresh invitation code made by the phone holding `jeton`. */
  async code(jeton: string): Promise<string> {
    const r = await this.appel("POST", "/v1/invitations", { jeton });
    return (r.corps.lien as string).split("/rejoindre/")[1];
  }

  /** Another phone accepts an invitation; its token. */
  async autreRejoint(code: string, membre: string): Promise<string> {
    const r = await this.appel("POST", `/v1/invitations/${code}/accepter`, { corps: { membre } });
    if (r.status !== 200) throw new Error(`joining failed: ${r.status} ${JSON.stringify(r.corps)}`);
    return r.corps.jeton;
  }

  /** Forgets what the phone sent so far. */
  oublier(): void {
    this.requetes.length = 0;
  }

  async arreter(): Promise<void> {
    definirTransport(null);
    await this.processus.arreter();
    rmSync(this.dossier, { recursive: true, force: true });
  }
}

/**
 * One server for a whole test file, handed to `recevoir` once started; before each test the
 * network is up again and the record of what the phone sent is empty.
 */
export function serveurPourLeFichier(recevoir: (serveur: ServeurReel) => void): void {
  let serveur: ServeurReel | null = null;
  beforeAll(async () => {
    serveur = await ServeurReel.demarrer();
    recevoir(serveur);
  });
  afterAll(() => serveur?.arreter());
  beforeEach(() => {
    serveur!.coupe = false;
    serveur!.oublier();
  });
}

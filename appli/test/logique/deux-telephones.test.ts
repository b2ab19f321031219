// Two phones and the real group server, each in its own process.
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { fork, spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import type { Trace } from "./telephone";

/**
 * Runs the real group server and two forked phone processes, then drives the phones through
 * sharing, offline editing, a server restart, removal and deletion. A command travels as a
 * numbered IPC message to a phone, and the reply with the same number settles the promise waiting
 * for it. State changes are observed by asking a phone for its summary again and again until a
 * condition holds. The server, both phones, the data folder and the group id are shared by the
 * tests, which must run in file order because they build on what earlier ones left behind.
 */
const ICI = dirname(fileURLToPath(import.meta.url));
const PAQUET_SERVEUR = resolve(ICI, "../../../serveur-groupes");
const dormir = (ms: number) => new Promise((fini) => setTimeout(fini, ms));

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before returning,
 * because the server process has to bind that number itself, so the port is merely known to have
 * been free a moment ago.
 */
async function portLibre(): Promise<number> {
  const s = createServer();
  await new Promise<void>((fini) => s.listen(0, "127.0.0.1", fini));
  const port = (s.address() as { port: number }).port;
  await new Promise((fini) => s.close(fini));
  return port;
}

/**
 * Port and data folder stay fixed for the object's life while the process comes and goes. Calling
 * demarrer after tuer therefore gives a new process at the same address with the same data, which
 * the stopped-server test relies on.
 */
class Serveur {
  processus: ChildProcess | null = null;
  constructor(
    readonly port: number,
    readonly donnees: string,
  ) {}
  get url() {
    return `http://127.0.0.1:${this.port}`;
  }
  async demarrer(): Promise<void> {
    const web = join(this.donnees, "web");
    mkdirSync(web, { recursive: true });
    // The inherited environment is spread first so that the values after it win: a PORT or
    // DATA_DIR set in the developer's shell cannot redirect the test server.
    this.processus = spawn(process.execPath, ["--import", "tsx", "src/principal.ts"], {
      cwd: PAQUET_SERVEUR,
      env: { ...process.env, PORT: String(this.port), HOST: "127.0.0.1", DATA_DIR: this.donnees, WEB_DIR: web, LOG_LEVEL: "silent", DATABASE_URL: "" },
      stdio: "ignore",
    });
    // spawn returns long before the server listens. A refused connection makes fetch throw and is
    // swallowed, a non-ok answer falls through too, and both lead to another try 50 ms later until
    // 20 s have passed.
    const limite = Date.now() + 20_000;
    for (;;) {
      try {
        if ((await fetch(`${this.url}/v1/catalogue?version=x`)).ok) return;
      } catch {
        // not listening yet
      }
      if (Date.now() > limite) throw new Error("the group server did not start");
      await dormir(50);
    }
  }
  /** Stopped dead, as a crash or a power cut would. */
  async tuer(): Promise<void> {
    // The field is cleared first, so a second call finds null and returns. A process that already
    // exited by itself has an exit code and will emit no further "exit", so waiting for one would
    // hang.
    const p = this.processus;
    this.processus = null;
    if (!p || p.exitCode !== null) return;
    // The listener is attached before the signal so the exit cannot be missed. Waiting for it
    // means the old process is gone before demarrer reuses the port or the data folder is deleted.
    const fin = new Promise((fini) => p.once("exit", fini));
    p.kill("SIGKILL");
    await fin;
  }
}

class Telephone {
  private n = 0;
  /**
   * Requests still without an answer, by number. Each entry is removed when its reply comes, so
   * several requests can be under way and be answered in any order.
   */
  private attentes = new Map<number, { fini: (v: any) => void; echec: (e: any) => void }>();
  private constructor(readonly processus: ChildProcess) {
    processus.on("message", (m: { n?: number; resultat?: unknown; erreur?: unknown }) => {
      // A message without a number answers no request, so there is no entry to look up for it.
      if (m.n === undefined) return;
      const a = this.attentes.get(m.n)!;
      this.attentes.delete(m.n);
      // The presence of the key decides, not its value, so a falsy error still rejects. The error
      // arrives as data sent over IPC, which is why the tests match its status and code fields.
      if ("erreur" in m) a.echec(m.erreur);
      else a.fini(m.resultat);
    });
  }
  static async lancer(serveur: string): Promise<Telephone> {
    const p = fork(join(ICI, "telephone.ts"), [], {
      execArgv: ["--import", "tsx"],
      // Trailing slashes on purpose: the base address must lose them.
      env: { ...process.env, EXPO_PUBLIC_SERVEUR: serveur + "//" },
      stdio: ["ignore", "ignore", "inherit", "ipc"],
    });
    // The child's first message, whatever it holds, means it is ready; exiting before that fails
    // the launch. Once the promise has resolved, the exit listener's rejection has no effect, so
    // closing the phone later raises nothing. The constructor is private so that a Telephone is
    // obtained through this wait.
    await new Promise<void>((fini, echec) => {
      p.once("message", () => fini());
      p.once("exit", (code) => echec(new Error("phone exited " + code)));
    });
    return new Telephone(p);
  }
  demander<T = any>(commande: string, ...args: unknown[]): Promise<T> {
    // Numbers start at 1 and are not reused within one phone. The entry is stored before the
    // message is sent, so the reply finds its callbacks in place.
    const n = ++this.n;
    return new Promise((fini, echec) => {
      this.attentes.set(n, { fini, echec });
      this.processus.send({ n, commande, args });
    });
  }
  resume() {
    return this.demander<{
      actif: string | null;
      synchro: string;
      groupes: { id: string; nom: string; jeton: boolean; rev: number; enAttente: string[] }[];
      liste: Record<string, { cle: string; nom: string; qte: string; pris: boolean }>;
      catalogue: { version: string; date: string };
    }>("resume");
  }
  traces() {
    return this.demander<Trace[]>("traces");
  }
  groupe<T = any>(nom: string, ...args: unknown[]) {
    return this.demander<T>("groupe", nom, ...args);
  }
  async action(nom: string, ...args: unknown[]): Promise<{ resultat: any; t: number }> {
    return this.demander("action", nom, ...args);
  }
  /** Waits until the phone's state satisfies the condition. */
  async attendre(condition: (r: Awaited<ReturnType<Telephone["resume"]>>) => boolean, quoi: string, ms = 10_000) {
    // The state is read at least once, even with a tiny limit, and the very state that satisfied
    // the condition is returned, so callers can assert on it without another read. On timeout the
    // list is cut to its keys to keep the message readable.
    const limite = Date.now() + ms;
    for (;;) {
      const r = await this.resume();
      if (condition(r)) return r;
      if (Date.now() > limite) assert.fail(`timed out waiting for ${quoi}: ${JSON.stringify({ ...r, liste: Object.keys(r.liste) })}`);
      await dormir(20);
    }
  }
  fermer() {
    this.processus.kill();
  }
}

let serveur: Serveur;
let a: Telephone;
let b: Telephone;
let dossier: string;

before(async () => {
  dossier = mkdtempSync(join(tmpdir(), "kalvoro-deux-"));
  serveur = new Serveur(await portLibre(), dossier);
  // The phones start alongside the server and may be up before it listens. Both get the same
  // address, built from the port chosen just above.
  [a, b] = await Promise.all([Telephone.lancer(`http://127.0.0.1:${serveur.port}`), Telephone.lancer(`http://127.0.0.1:${serveur.port}`), serveur.demarrer()]) as [Telephone, Telephone, void];
});

after(async () => {
  // The optional calls cover a setup that failed halfway, when some of these were never assigned.
  // The server is killed before the folder is removed so that it no longer writes there.
  a?.fermer();
  b?.fermer();
  await serveur?.tuer();
  rmSync(dossier, { recursive: true, force: true });
});

/**
 * The comparison is on serialised text, so key order counts: two phones holding the same entries
 * in a different order are not equal.
 */
const memesListes = (x: { liste: object }, y: { liste: object }) => JSON.stringify(x.liste) === JSON.stringify(y.liste);
/**
 * Takes the last ten capitals or digits of the link, provided no other capital or digit follows.
 * In a link ending in "ABCDE12345?l=en" the tail "?l=en" has neither, so the result is
 * "ABCDE12345". Without a match the result is an empty string.
 */
const codeDuLien = (lien: string) => lien.match(/[A-Z0-9]{10}(?=[^A-Z0-9]*$)/)?.[0] ?? "";

/** The long poll that was already open when the edit was made, and whose answer brought it. */
function pollOuvert(traces: Trace[], edition: number, vu: number): Trace | undefined {
  // The request must start before the edit and end between the edit and the sighting. With an edit
  // at 1500 seen at 1610, a poll running from 1000 to 1600 qualifies, while one opened at 1510
  // does not, since it would merely have fetched the edit afterwards.
  return traces.find(
    (r) => r.chemin.includes("attendre=25") && r.debut < edition && r.fin !== null && r.fin >= edition && r.fin <= vu && r.status === 200,
  );
}

async function voitEnMoinsDUneSeconde(auteur: Telephone, lecteur: Telephone, texte: string) {
  // Rebuilds the key the app is expected to give a typed name: "Sauce de mamie" becomes
  // "l:sauce-de-mamie". The assertion on resultat below confirms it.
  const cle = "l:" + texte.toLowerCase().replace(/ /g, "-");
  await lecteur.demander("surveiller", cle, true);
  // Let the reader's poll settle into its 25 s wait, so that the edit comes through it.
  await lecteur.attendre((r) => r.synchro === "a-jour", "an idle reader");
  await dormir(150);
  const { resultat, t } = await auteur.action("ajouterLibre", texte, "divers");
  assert.equal(resultat, cle);
  let vu: number | null = null;
  // With 150 tries and 10 ms between them, the loop lasts about 1.5 s at least. That is beyond the
  // one-second limit, so a slightly late edit fails with its measured delay instead of as never
  // arrived.
  for (let i = 0; i < 150 && vu === null; i++) {
    vu = await lecteur.demander<number | null>("vu", cle, true);
    if (vu === null) await dormir(10);
  }
  assert.ok(vu !== null, `${texte} never reached the other phone`);
  assert.ok(vu - t < 1000, `${texte} took ${vu - t} ms`);
  assert.ok(pollOuvert(await lecteur.traces(), t, vu), `${texte} came through the open long poll`);
}

/**
 * Set by the first test once the group exists, and read by the later ones.
 */
let gid = "";

test("one phone creates a group and invites, the other joins with the code; each sees the other's edits within a second", async () => {
  // Added before any group exists, so the check below can prove that creating the group carries
  // the phone's own entries over.
  await a.action("ajouterLibre", "Pain de mie", "divers");
  await a.groupe("creerGroupe", "Famille", " Léa ");
  let ra = await a.attendre((r) => r.synchro === "a-jour", "the group created and synchronised");
  gid = ra.actif!;
  assert.deepEqual(Object.keys(ra.liste), ["l:pain-de-mie"], "the phone's own list moved into its first group");

  const { lien } = await a.groupe<{ lien: string }>("inviter");
  assert.match(await a.demander("messageInvitation", "Famille", lien), /Famille.*[?&]l=en \(link valid for 14 days\)$/);
  const code = codeDuLien(lien);
  // The code is given as someone might type it: "ABCDE12345" becomes "abcde-12345", and the phone
  // must turn it back into the original.
  assert.equal(await b.groupe("codeInvitation", code.toLowerCase().replace(/^(.{5})/, "$1-")), code);
  assert.deepEqual(await b.groupe("infoInvitation", code), { nom: "Famille", gid });
  await b.groupe("accepterInvitation", code, "Max");
  const rb = await b.attendre((r) => r.synchro === "a-jour" && "l:pain-de-mie" in r.liste, "the joined group's list");
  assert.equal(rb.actif, gid);

  await voitEnMoinsDUneSeconde(a, b, "Sauce de mamie");
  await voitEnMoinsDUneSeconde(b, a, "Confiture");

  const membres = await a.groupe<{ membres: { nom: string; vous: boolean; responsable: boolean }[]; responsable: boolean }>("lireMembres");
  assert.equal(membres.responsable, true);
  assert.deepEqual(membres.membres.map((m) => [m.nom, m.vous, m.responsable]), [["Léa", true, true], ["Max", false, false]]);
  ra = await a.resume();
  assert.ok(memesListes(ra, await b.resume()));
});

test("offline, a phone keeps editing and shows it; back online every pending operation arrives once", async () => {
  await b.demander("couper", true);
  await b.attendre((r) => r.synchro === "hors-ligne", "the cut phone offline");
  // The first edit wakes a send that fails; the others wait for its retry, after a pause of up to 2 s.
  await b.action("ajouterLibre", "Beurre", "divers");
  await b.action("basculerPris", "l:confiture");
  await b.action("definirQuantite", "l:beurre", "250 g");
  // Made by the connected phone while the other is cut, so it must be absent from the cut phone
  // now and appear once it reconnects.
  await a.action("ajouterLibre", "Oeufs", "divers");
  let rb = await b.resume();
  assert.equal(rb.synchro, "hors-ligne");
  // The ids are noted while still pending, one for each of the three edits, so that they can be
  // looked for later among the acknowledged ones.
  const pendantes = rb.groupes[0].enAttente;
  assert.equal(pendantes.length, 3);
  assert.equal(rb.liste["l:beurre"].qte, "250 g", "edits show at once, offline");
  assert.equal(rb.liste["l:confiture"].pris, true);
  assert.ok(!("l:oeufs" in rb.liste));
  await dormir(500);

  await b.demander("couper", false);
  rb = await b.attendre((r) => r.groupes[0].enAttente.length === 0 && "l:oeufs" in r.liste && r.synchro === "a-jour", "the phone back in step", 20_000);
  const ra = await a.attendre((r) => r.liste["l:confiture"]?.pris === true && r.liste["l:beurre"]?.qte === "250 g", "the other phone receiving the offline edits");
  assert.ok(memesListes(ra, rb), "both lists are equal");
  // Counts operations in POSTs answered with 200. Failed attempts are left out, so an operation
  // sent again after a failure still counts once, while one acknowledged twice gives 2.
  const acquittes = (await b.traces()).filter((t) => t.methode === "POST" && t.status === 200).flatMap((t) => t.ops);
  for (const id of pendantes) assert.equal(acquittes.filter((x) => x === id).length, 1, `operation ${id} arrived once`);
});

test("with the server stopped, edits wait; when it is back they arrive, and a newer catalogue dropped meanwhile is adopted", async () => {
  await serveur.tuer();
  await a.attendre((r) => r.synchro === "hors-ligne", "the phone offline when the server is gone");
  await a.action("ajouterLibre", "Chocolat", "divers");
  await a.action("retirerArticle", "l:oeufs");
  assert.equal((await a.resume()).groupes[0].enAttente.length, 2);
  assert.equal(await a.demander("synchro", "verifierCatalogue", true), "erreur");

  // The built-in catalogue with another version and a far later date. It is written while the
  // server is down, so the file is already there when the server starts.
  const plusRecent = { ...catalogueEmbarque, version: "essai-2999", date: "2999-01-01" };
  mkdirSync(join(dossier, "catalogues"), { recursive: true });
  writeFileSync(join(dossier, "catalogues", "plus-recent.json"), JSON.stringify(plusRecent));
  await serveur.demarrer();

  const ra = await a.attendre((r) => r.groupes[0].enAttente.length === 0 && r.synchro === "a-jour", "the pending edits sent", 20_000);
  const rb = await b.attendre((r) => "l:chocolat" in r.liste && !("l:oeufs" in r.liste), "the other phone in step", 20_000);
  assert.ok(memesListes(ra, rb));
  const envois = (await a.traces()).filter((t) => t.methode === "POST" && t.status === 200).flatMap((t) => t.ops);
  // A Set drops duplicates, so its size falls below the array's length as soon as one id was
  // acknowledged twice.
  assert.equal(new Set(envois).size, envois.length, "no operation was acknowledged twice");

  assert.equal(await a.demander("synchro", "verifierCatalogue", true), "nouveau");
  assert.deepEqual((await a.resume()).catalogue, { version: "essai-2999", date: "2999-01-01" });
  // The version was adopted by the previous check, so asking again finds nothing newer.
  assert.equal(await a.demander("synchro", "verifierCatalogue", true), "inchange");
});

test("a removed member keeps the list without token; rejoining sends what was left pending; leaving tells the server", async () => {
  const { membres } = await a.groupe<{ membres: { id: string; vous: boolean }[] }>("lireMembres");
  const max = membres.find((m) => !m.vous)!;
  const apres = await a.groupe<{ membres: unknown[] }>("retirerMembre", max.id);
  assert.equal(apres.membres.length, 1);
  let rb = await b.attendre((r) => r.synchro === "session-expiree", "the removed phone out of the group", 3000);
  assert.deepEqual(rb.groupes.map((g) => [g.id, g.jeton]), [[gid, false]], "the group stays on the phone without token");
  // The number of traces is taken before the edit. If it is the same 300 ms later, neither a send
  // nor a new poll was recorded.
  const nbTraces = (await b.traces()).length;
  await b.action("ajouterLibre", "Miel", "divers");
  await dormir(300);
  assert.equal((await b.traces()).length, nbTraces, "nothing is sent or polled without token");
  await assert.rejects(b.groupe("inviter"), { status: 401, code: "session" });

  const { lien } = await a.groupe<{ lien: string }>("inviter");
  await b.groupe("accepterInvitation", codeDuLien(lien), "Max");
  // "Miel" was added while the phone had no token, so its arrival here shows that the pending
  // operation outlived the removal and went out with the new membership.
  await a.attendre((r) => "l:miel" in r.liste, "the edit made while removed, sent after rejoining");
  rb = await b.attendre((r) => r.synchro === "a-jour" && r.groupes[0].enAttente.length === 0, "the rejoined phone in step");
  assert.equal(rb.groupes.length, 1);

  await b.groupe("quitterGroupe", gid);
  rb = await b.resume();
  assert.deepEqual([rb.groupes.length, rb.actif, rb.synchro], [0, null, "local"]);
  const adieu = (await b.traces()).at(-1)!;
  assert.deepEqual([adieu.chemin, adieu.status], ["/v1/deconnexion", 200]);
  const restants = await a.groupe<{ membres: { vous: boolean }[] }>("lireMembres");
  assert.deepEqual(restants.membres.map((m) => m.vous), [true]);
});

test("deleting the group removes it from the admin's phone; the other phone finds itself out of it", async () => {
  const { lien } = await a.groupe<{ lien: string }>("inviter");
  await b.groupe("accepterInvitation", codeDuLien(lien), "");
  await b.attendre((r) => r.synchro === "a-jour", "the phone back in the group");
  // Snapshot taken before the deletion, compared at the end with what the phone still holds.
  const avant = await b.resume();
  assert.ok("l:miel" in avant.liste);

  await assert.rejects(b.groupe("supprimerGroupe"), { status: 403, code: "not_responsible" });
  await a.groupe("supprimerGroupe");
  const ra = await a.resume();
  assert.deepEqual([ra.groupes.length, ra.actif, ra.synchro], [0, null, "local"]);
  const rb = await b.attendre((r) => r.synchro === "session-expiree", "the other phone out of the deleted group", 3000);
  assert.deepEqual(rb.groupes.map((g) => [g.id, g.jeton]), [[gid, false]]);
  assert.ok(memesListes(rb, avant), "its copy of the list stays until the user removes the group");
  await b.groupe("quitterGroupe", gid);
  // Leaving with a token ended with a request to this path in the previous test. Here the token is
  // already gone, so the last trace must be something else.
  assert.equal((await b.traces()).at(-1)!.chemin.startsWith("/v1/deconnexion"), false, "no request without token");
});

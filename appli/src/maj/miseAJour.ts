import { creerObservable } from "../observable";
import { ecrire, lire } from "../stockage/stockage";
import { chercherModuleMaj } from "./moduleMaj";

/** Days during which a refused version is not offered again. */
export const JOURS_APRES_REFUS = 3;

/** The version type is the module's own; the app only compares versions by greater-than and stores them. */
type Version = any;

export interface Verification {
  telechargee: boolean;
  disponible: boolean;
  version: Version;
}

export interface Refus {
  version: Version;
  jour: string;
}

/** The app's native update module, as far as the app relies on it. */
export interface ModuleMaj {
  verifier(): Promise<Verification>;
  proposer(): Promise<unknown>;
  installer(): Promise<unknown>;
  addListener(evenement: "surTelechargee", ecouteur: () => void): { remove(): void };
}

// Looked up once, by the check or the install, not as the window first reads the ready flag: on
// phones the lookup runs expo-updates, which the first frame does without. A platform without it
// gets no check, no storage and no window.
let moduleMaj: ModuleMaj | null | undefined;

function leModule(): ModuleMaj | null {
  if (moduleMaj === undefined) moduleMaj = chercherModuleMaj();
  return moduleMaj;
}

const prete = creerObservable(false);
let demarree = false;

function definirPrete(valeur: boolean): void {
  if (prete.lire() !== valeur) prete.changer(valeur);
}

export function lirePrete(): boolean {
  return prete.lire();
}

export function abonner(ecouteur: () => void): () => void {
  return prete.abonner(ecouteur);
}

function minuitUtc(jour: unknown): number {
  return typeof jour === "string" ? Date.parse(jour + "T00:00:00Z") : NaN;
}

export function doitProposer(version: Version, refus: Refus | null | undefined, jour: string): boolean {
  if (!refus || version > refus.version) return true;
  const jours = Math.round((minuitUtc(jour) - minuitUtc(refus.jour)) / 86400000);
  return !Number.isFinite(jours) || jours >= JOURS_APRES_REFUS;
}

export function jourLocal(): string {
  const d = new Date();
  const deux = (n: number) => String(n).padStart(2, "0");
  return `${String(d.getFullYear()).padStart(4, "0")}-${deux(d.getMonth() + 1)}-${deux(d.getDate())}`;
}

export async function verifierMiseAJour(): Promise<void> {
  const moduleMaj = demarree ? null : leModule();
  if (!moduleMaj) return;
  demarree = true;
  try {
    moduleMaj.addListener("surTelechargee", () => definirPrete(true));
    const reponse = await moduleMaj.verifier();
    if (reponse?.telechargee) {
      definirPrete(true);
      return;
    }
    if (reponse?.disponible && doitProposer(reponse.version, lire("majRefusee"), jourLocal())) {
      const choix = await moduleMaj.proposer();
      if (choix === "refusee") ecrire("majRefusee", { version: reponse.version, jour: jourLocal() });
    }
  } catch {
    // The app goes on with the version it runs.
  }
}

export function installerMiseAJour(): void {
  definirPrete(false);
  try {
    leModule()
      ?.installer()
      .catch(() => {});
  } catch {
    // Same as a failed install: nothing changes.
  }
}

export function plusTard(): void {
  definirPrete(false);
}

/** For tests: as at a fresh start of the app. */
export function reinitialiserMiseAJour(): void {
  demarree = false;
  prete.changer(false);
}

// The platform facilities the server modules use, behind seams that tests replace.

/** Timers. The handle is whatever `lancer` returned. */
export interface Minuteries {
  lancer(action: () => void, ms: number): unknown;
  arreter(poignee: unknown): void;
}

export type EtatAppli = "actif" | "arriere-plan" | "autre";

/** Subscribes to the app's lifecycle; returns the unsubscribe function. */
export type CycleDeVie = (ecouteur: (etat: EtatAppli) => void) => () => void;

/** What `appeler` needs of an HTTP answer; `fetch`'s Response has it. */
export interface ReponseHttp {
  status: number;
  text(): Promise<string>;
  /** Headers, where the transport gives them (`fetch` does). */
  headers?: { get(nom: string): string | null };
}

export interface RequeteHttp {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

export type Transport = (adresse: string, requete: RequeteHttp) => Promise<ReponseHttp>;

const minuteriesSysteme: Minuteries = {
  lancer: (action, ms) => setTimeout(action, ms),
  arreter: (poignee) => clearTimeout(poignee as ReturnType<typeof setTimeout>),
};
const transportSysteme: Transport = (adresse, requete) => fetch(adresse, requete);
const sansCycle: CycleDeVie = () => () => {};

export let minuteries: Minuteries = minuteriesSysteme;
export let transport: Transport = transportSysteme;
export let cycleDeVie: CycleDeVie = sansCycle;

export function definirMinuteries(nouvelles: Minuteries | null): void {
  minuteries = nouvelles ?? minuteriesSysteme;
}

export function definirTransport(nouveau: Transport | null): void {
  transport = nouveau ?? transportSysteme;
}

export function definirCycleDeVie(nouveau: CycleDeVie | null): void {
  cycleDeVie = nouveau ?? sansCycle;
}

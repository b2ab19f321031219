/*
 * Turns whatever was thrown during start-up into one line for the operator and an exit status. The
 * cases are tried in order and the first match wins: a settings error, a message that already
 * names the setting, error codes, then words in the message. The two tables hold the ends of
 * sentences that begin with DATABASE_URL and the place it points to, so each entry must read on
 * from there.
 */
import { ErreurReglage, type Reglages } from "./reglages";

/** Why the server could not start, as one line naming the setting at fault, with the exit status. */
export interface EchecDemarrage {
  ligne: string;
  statut: number;
}

const RAISONS_SYSTEME: Record<string, string> = {
  ECONNREFUSED: "refused the connection (is PostgreSQL running there?)",
  ENOTFOUND: "names a host that does not resolve",
  EAI_AGAIN: "names a host that could not be resolved now",
  ETIMEDOUT: "did not answer in time",
  EHOSTUNREACH: "names a host that cannot be reached",
  ENETUNREACH: "names a network that cannot be reached",
  ECONNRESET: "closed the connection",
};

const RAISONS_POSTGRES: Record<string, string> = {
  "28P01": "was refused: wrong user name or password",
  "28000": "was refused: this user may not connect (pg_hba.conf)",
  "3D000": "names a database that does not exist (create it first)",
  "42501": "names a user without the right to create the tables",
  "53300": "was refused: too many connections",
  "57P03": "names a PostgreSQL that is still starting",
};

/**
 * The user name and password of a parsed URL are left out, and a missing port is shown as 5432: a
 * URL for db.example/kalvoro reads db.example:5432/kalvoro.
 */
function ou(url: string): string {
  if (url.startsWith("sqlite:")) return url;
  try {
    const u = new URL(url);
    return `${u.hostname}:${u.port || "5432"}${u.pathname}`;
  } catch {
    return "(unparsable)";
  }
}

/**
 * A start-up failure caused by a setting or by what it points to gives status 2 and a line such as
 * "DATABASE_URL (db.example:5432/kalvoro) refused the connection"; anything else gives status 1.
 */
export function decrireEchec(e: unknown, reglages: Reglages | null): EchecDemarrage {
  if (e instanceof ErreurReglage) return { ligne: e.message, statut: 2 };
  const code = typeof (e as { code?: unknown })?.code === "string" ? (e as { code: string }).code : "";
  const message = e instanceof Error ? e.message : String(e);
  if (!reglages) return { ligne: message, statut: 1 };
  const base = `DATABASE_URL (${ou(reglages.baseDeDonnees)})`;

  // Such a message names the setting itself, as those thrown by ouvrirDepot do, so adding the
  // prefix would say it twice.
  if (e instanceof Error && e.message.startsWith("DATABASE_URL")) return { ligne: e.message, statut: 2 };
  if (code in RAISONS_POSTGRES) return { ligne: `${base} ${RAISONS_POSTGRES[code]}`, statut: 2 };
  if (code === "EADDRINUSE") return { ligne: `PORT ${reglages.port} is already in use on ${reglages.hote}`, statut: 2 };
  if (code === "EADDRNOTAVAIL") return { ligne: `HOST ${reglages.hote} is not an address of this machine`, statut: 2 };
  // The syscall tells a refused port from a database file refused by its permissions: both carry
  // EACCES, and the file is handled further down.
  if (code === "EACCES" && (e as { syscall?: string }).syscall === "listen") {
    return { ligne: `PORT ${reglages.port} needs privileges this process lacks (use a port above 1023)`, statut: 2 };
  }
  if (code in RAISONS_SYSTEME) return { ligne: `${base} ${RAISONS_SYSTEME[code]}`, statut: 2 };
  if (code.startsWith("SQLITE_") || ["EACCES", "EPERM", "EROFS", "ENOTDIR", "EEXIST", "ENOSPC"].includes(code)) {
    return { ligne: `${base} cannot be opened: ${message}`, statut: 2 };
  }
  // Catches timeouts whose code matched nothing above; a SQLite file is excluded, as no server has
  // to answer for it.
  if (/timeout|terminated/i.test(message) && !reglages.baseDeDonnees.startsWith("sqlite:")) {
    return { ligne: `${base} did not answer in time`, statut: 2 };
  }
  if (/password|SASL|SCRAM|pg_hba/i.test(message)) return { ligne: `${base} was refused: ${message}`, statut: 2 };
  return { ligne: `could not start: ${message}`, statut: 1 };
}

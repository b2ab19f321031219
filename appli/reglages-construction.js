// The build settings, read from the environment when the app config is evaluated (expo start, export,
// prebuild). A setting that would make a broken build stops it here with the reason.

const PAR_DEFAUT = "https://kalvoro.app";
const BOUCLE_LOCALE = new Set(["localhost", "127.0.0.1", "[::1]"]);

class ErreurReglage extends Error {
  constructor(nom, valeur, raison) {
    super(`${nom}=${JSON.stringify(valeur)}: ${raison}`);
    this.name = "ErreurReglage";
  }
}

/** An absolute address; https, or http on this computer only (tests and the development server). */
function lireAdresse(nom, valeur) {
  let url;
  try {
    url = new URL(valeur);
  } catch {
    throw new ErreurReglage(nom, valeur, "not an absolute address (expected https://host[:port]/...)");
  }
  if (url.protocol !== "https:" && !(url.protocol === "http:" && BOUCLE_LOCALE.has(url.hostname))) {
    throw new ErreurReglage(nom, valeur, "must start with https:// (plain http only for localhost)");
  }
  if (url.username || url.password) throw new ErreurReglage(nom, valeur, "must not carry a user name or password");
  return url;
}

function lire(env, nom) {
  const v = env[nom];
  return typeof v === "string" && v.trim() ? v.trim() : null;
}

/**
 * The validated settings:
 * - EXPO_PUBLIC_SERVEUR: the group server's base address (default https://kalvoro.app); invitation
 *   links are on its host, so it must be the root of that host;
 * - EXPO_PUBLIC_CONFIDENTIALITE: the privacy page (default: the server's own /confidentialite);
 * - KALVORO_MISES_A_JOUR: where phone builds look for updates; empty switches the check off.
 */
function lireReglages(env = process.env) {
  const texteServeur = lire(env, "EXPO_PUBLIC_SERVEUR") ?? PAR_DEFAUT;
  const serveur = lireAdresse("EXPO_PUBLIC_SERVEUR", texteServeur);
  if (serveur.pathname.replace(/\/+$/, "") !== "" || serveur.search || serveur.hash) {
    throw new ErreurReglage(
      "EXPO_PUBLIC_SERVEUR",
      texteServeur,
      "must be the root of its host (no path, query or #): invitation links and the /.well-known files live there",
    );
  }

  const texteConfidentialite = lire(env, "EXPO_PUBLIC_CONFIDENTIALITE");
  if (texteConfidentialite !== null) {
    const page = lireAdresse("EXPO_PUBLIC_CONFIDENTIALITE", texteConfidentialite);
    if (page.hash) {
      throw new ErreurReglage(
        "EXPO_PUBLIC_CONFIDENTIALITE",
        texteConfidentialite,
        "must not end with #...: the app adds the language there",
      );
    }
  }

  const texteMaj = lire(env, "KALVORO_MISES_A_JOUR");
  const majs = texteMaj === null ? null : lireAdresse("KALVORO_MISES_A_JOUR", texteMaj).href;

  return {
    serveur: serveur.origin,
    // Android takes the port as its own attribute of the link filter; iOS associated domains take
    // none (Apple fetches the association file from the standard port).
    hote: serveur.hostname,
    port: serveur.port || null,
    // A development server on this computer has no links for the systems to verify.
    liens: serveur.protocol === "https:",
    misesAJour: majs,
  };
}

module.exports = { lireReglages, ErreurReglage };

import { SERVEUR } from "../../serveur/api";

/** The privacy-policy page as configured, else the server's own page. */
export function adresseConfidentialite(reglage: string | undefined, serveur: string): string {
  return reglage && reglage.trim() ? reglage.trim() : serveur + "/confidentialite";
}

// Read as one literal so that the bundler writes the build setting in.
export const CONFIDENTIALITE: string = adresseConfidentialite(process.env.EXPO_PUBLIC_CONFIDENTIALITE, SERVEUR);

/** The page's address opened at the section of the given language. */
export function lienConfidentialite(adresse: string, langue: string): string {
  return adresse + "#" + langue;
}

/** The server's address as people read it: no scheme in front. */
export function serveurLisible(adresse: string): string {
  return adresse.replace(/^https?:\/\//i, "");
}

import { adresseParDefaut as adressePublique } from "./adresse.native";

/** The web build is served by the group server itself: its origin is the server. */
export function adresseParDefaut(): string {
  const origine = globalThis.location?.origin;
  return origine && origine !== "null" ? origine : adressePublique();
}

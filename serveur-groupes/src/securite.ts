import { createHash, createHmac, randomBytes, randomInt } from "node:crypto";

const ALPHABET_CODE = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
const FORME_CODE = /^[A-Z0-9]{10}$/;

/** 256 random bits; only its hash is ever stored. */
export function nouveauJeton(): string {
  return randomBytes(32).toString("base64url");
}

/** Group and member ids: 96 random bits, so that no id tells how many groups or members exist. */
export function nouvelIdAleatoire(): string {
  return randomBytes(12).toString("base64url");
}

export function nouveauCode(): string {
  let code = "";
  for (let i = 0; i < 10; i++) code += ALPHABET_CODE[randomInt(ALPHABET_CODE.length)];
  return code;
}

export function estFormeDeCode(code: string): boolean {
  return FORME_CODE.test(code);
}

/** Tokens and codes are looked up by this digest; the secret itself is never written anywhere. */
export function empreinte(secret: string): string {
  return createHash("sha256").update(secret).digest("base64url");
}

/** The bearer token of an Authorization header, or null. */
export function jetonDe(entete: string | undefined): string | null {
  if (!entete) return null;
  const m = /^Bearer\s+(\S{1,200})\s*$/i.exec(entete);
  return m ? m[1] : null;
}

/** A client address as it may be stored: keyed, so that the stored value cannot be reversed by trying every address. */
export function empreinteAdresse(cle: string, adresse: string): string {
  return createHmac("sha256", cle).update(adresse).digest("base64url");
}

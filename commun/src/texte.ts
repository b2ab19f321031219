// Canonical decomposition needs no locale data, and its result is fixed by Unicode, so slugs made on
// a phone (Hermes, over the system's Unicode tables), in a browser and on the server agree.
export function normaliser(texte: string): string {
  return texte
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/œ/g, "oe")
    .replace(/æ/g, "ae")
    .replace(/ß/g, "ss")
    .replace(/[^a-z0-9]+/g, " ")
    .trim();
}

export function slug(texte: string): string {
  return normaliser(texte).replace(/ /g, "-");
}

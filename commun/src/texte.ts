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

/**
 * At most `max` characters of `texte`, counted and cut as whole code points (the server counts the
 * same way), so that a cut never leaves half of a surrogate pair. A lone half already there (a
 * paste cut short by a text field) is dropped: every phone would show it as a replacement character.
 */
export function couperTexte(texte: string, max: number): string {
  let resultat = "";
  let n = 0;
  for (let i = 0; i < texte.length && n < max; i++) {
    const code = texte.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const suivant = texte.charCodeAt(i + 1);
      if (suivant >= 0xdc00 && suivant <= 0xdfff) {
        resultat += texte[i] + texte[i + 1];
        i++;
        n++;
      }
    } else if (code < 0xdc00 || code > 0xdfff) {
      resultat += texte[i];
      n++;
    }
  }
  return resultat;
}

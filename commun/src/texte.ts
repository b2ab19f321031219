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
 * same way), so that a cut never leaves half of a surrogate pair.
 */
export function couperTexte(texte: string, max: number): string {
  if (texte.length <= max) return texte;
  let fin = 0;
  let n = 0;
  while (fin < texte.length && n < max) {
    const code = texte.charCodeAt(fin);
    const paire = code >= 0xd800 && code <= 0xdbff && fin + 1 < texte.length;
    const suivant = paire ? texte.charCodeAt(fin + 1) : 0;
    fin += paire && suivant >= 0xdc00 && suivant <= 0xdfff ? 2 : 1;
    n++;
  }
  return texte.slice(0, fin);
}

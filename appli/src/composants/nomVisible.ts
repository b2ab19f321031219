const sansPonctuation = (texte: string) =>
  texte
    .toLocaleLowerCase()
    .replace(/[\p{P}\p{S}]+/gu, " ")
    .replace(/\s+/g, " ")
    .trim();

/**
 * A control's spoken name that holds the text it shows, so that a speech-input user can say what
 * they see: the spoken label as it is when it already holds that text, else the text shown first.
 */
export function nomAvecTexteVisible(visible: string, parle: string): string {
  // Whole words: "Cant." is not said by saying "cantidad".
  return ` ${sansPonctuation(parle)} `.includes(` ${sansPonctuation(visible)} `) ? parle : `${visible}, ${parle}`;
}

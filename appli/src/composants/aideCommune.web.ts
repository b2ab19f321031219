// The web has no hint of its own: a control refers to a hidden text that describes it. One hidden
// element per text serves the whole page, so that a list does not build one with every row.
const faites = new Map<string, object>();

/** The hint a control gives assistive technology, as props of that control. */
export function proprietesAide(aide: string): object {
  let proprietes = faites.get(aide);
  if (proprietes === undefined) {
    const ident = `aide-commune-${faites.size}`;
    if (typeof document !== "undefined") {
      const texte = document.createElement("div");
      texte.id = ident;
      texte.hidden = true;
      texte.textContent = aide;
      document.body.appendChild(texte);
    }
    proprietes = { "aria-describedby": ident };
    faites.set(aide, proprietes);
  }
  return proprietes;
}

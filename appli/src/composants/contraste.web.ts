import { creerObservable } from "../observable";

const requete = typeof matchMedia === "function" ? matchMedia("(prefers-contrast: more)") : null;

/** Whether the browser asks for more contrast (`prefers-contrast: more`), followed while the page lives. */
export const contraste = creerObservable(requete?.matches ?? false);

requete?.addEventListener("change", (e) => contraste.changer(e.matches));

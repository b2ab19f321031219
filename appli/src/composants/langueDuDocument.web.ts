import { langueActuelle, surChangementDeLangue } from "../textes/langue";

let suivie = false;

/** The page's `<html lang>` follows the interface language, so that screen readers speak it in that language. */
export function suivreLangueDuDocument(): void {
  if (suivie || typeof document === "undefined") return;
  suivie = true;
  const appliquer = () => document.documentElement.setAttribute("lang", langueActuelle());
  appliquer();
  surChangementDeLangue(appliquer);
}

import type { ReactNode } from "react";
import { prechargerEcran } from "./ecrans";
import { routeDuChemin } from "./routes";

function precharger(chemin: string): void {
  const route = routeDuChemin(chemin);
  if (route) prechargerEcran(route);
}

/**
 * What leads to another route: its screen's code is asked for as soon as the pointer comes over it,
 * a finger or a button presses it or the keyboard focuses it, so that it is mostly there by the
 * time the press ends. The wrapper, the page's own element, takes no room of its own in the layout.
 */
export function VersEcran({ chemin, children }: { chemin: string; children: ReactNode }) {
  const intention = () => precharger(chemin);
  return (
    <div style={TRANSPARENT} onPointerEnter={intention} onPointerDown={intention} onFocus={intention}>
      {children}
    </div>
  );
}

const TRANSPARENT = { display: "contents" } as const;

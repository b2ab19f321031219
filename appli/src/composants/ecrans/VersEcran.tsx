import type { ReactNode } from "react";

/** What leads to another route. Phones hold every screen already: there is nothing to ask for ahead. */
export function VersEcran({ children }: { chemin: string; children: ReactNode }) {
  return children;
}

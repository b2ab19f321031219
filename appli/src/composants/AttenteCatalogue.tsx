import { useEffect, type ReactNode } from "react";
import { CadreAttente } from "./CadreAttente";
import { prechargerEcran } from "./ecrans/ecrans";
import { estRouteEcran } from "./ecrans/routes";
import { useEtat } from "./useEtat";

/**
 * Home draws from the stored list alone; every other route needs the indexed catalogue, which
 * comes just after the first frame: until then the route shows its header and a spinner. On the
 * web a screen's code waiting to be fetched shows the same frame, so both are one wait.
 */
export function AttenteCatalogue({ route, children }: { route: string; children: ReactNode }) {
  const pret = useEtat((e) => e.cataloguePret);
  // The screen's code is asked for while the catalogue is indexed, not after.
  useEffect(() => {
    if (estRouteEcran(route)) prechargerEcran(route);
  }, [route]);
  if (route === "index") return children;
  return pret ? children : <CadreAttente route={route} />;
}

import { useEffect, useState } from "react";
import { CadreAttente } from "../CadreAttente";
import type { Ecran, RouteEcran } from "./routes";

type Chargeur = () => Promise<Ecran>;

// Each screen is a file of its own, fetched once someone heads for it: the start-up script holds
// home alone. The service worker keeps every file, so a screen still opens offline.
const CHARGEURS: Record<RouteEcran, Chargeur> = {
  "ajouter/index": () => import("../ajouter/EcranAjouter").then((m) => m.EcranAjouter),
  "ajouter/[categorie]": () => import("../ajouter/categorie/EcranRayon").then((m) => m.EcranRayon),
  "ajouter/habituels": () => import("../ajouter/habituels/EcranHabituels").then((m) => m.EcranHabituels),
  courses: () => import("../courses/EcranCourses").then((m) => m.EcranCourses),
  recherche: () => import("../recherche/EcranRecherche").then((m) => m.EcranRecherche),
  groupes: () => import("../groupes/EcranGroupes").then((m) => m.EcranGroupes),
  "personnaliser/index": () => import("../personnaliser/EcranPersonnaliser").then((m) => m.EcranPersonnaliser),
  "personnaliser/rayons": () => import("../personnaliser/rayons/EcranRayons").then((m) => m.EcranRayons),
  "personnaliser/articles": () => import("../personnaliser/articles/EcranArticles").then((m) => m.EcranArticles),
  "rejoindre/[code]": () => import("../rejoindre/EcranRejoindre").then((m) => m.EcranRejoindre),
};

/** Resolves once the browser says it is back online. */
function retourEnLigne(): Promise<void> {
  return new Promise((fini) => window.addEventListener("online", () => fini(), { once: true }));
}

interface Differe {
  Ecran: Ecran;
  obtenir(): Promise<Ecran>;
}

function differe(route: RouteEcran): Differe {
  let charge: Ecran | null = null;
  let promesse: Promise<Ecran> | null = null;
  const essayer = (): Promise<Ecran> => {
    require("./partages");
    return CHARGEURS[route]().then(
      (ecran) => (charge = ecran),
      // A file that could not be fetched (offline before the service worker kept it) is asked for
      // again once the network is back, or at once when the route is opened anew; until then the
      // route keeps its frame and spinner.
      () => {
        promesse = null;
        return retourEnLigne().then(obtenir);
      },
    );
  };
  const obtenir = () => (promesse ??= essayer());
  // Until its code is there the route shows its frame and spinner; once loaded, the screen draws
  // in the first render. Not by suspending: the router's own boundary would draw nothing instead.
  function EcranDiffere() {
    const [Charge, setCharge] = useState<Ecran | null>(() => charge);
    useEffect(() => {
      if (Charge) return;
      let vivant = true;
      void obtenir().then((ecran) => {
        if (vivant) setCharge(() => ecran);
      });
      return () => {
        vivant = false;
      };
    }, [Charge]);
    return Charge ? <Charge /> : <CadreAttente route={route} />;
  }
  EcranDiffere.displayName = `EcranDiffere(${route})`;
  return { Ecran: EcranDiffere, obtenir };
}

const DIFFERES = Object.fromEntries((Object.keys(CHARGEURS) as RouteEcran[]).map((route) => [route, differe(route)])) as Record<
  RouteEcran,
  Differe
>;

export const ECRANS = Object.fromEntries(
  (Object.keys(DIFFERES) as RouteEcran[]).map((route) => [route, DIFFERES[route].Ecran]),
) as Record<RouteEcran, Ecran>;

/** Asks for a screen's code ahead of showing it: a press, a hover or a route waiting for the catalogue. */
export function prechargerEcran(route: RouteEcran): void {
  void DIFFERES[route].obtenir();
}

import type { ReactElement } from "react";

/** The routes whose screen is a module of its own, by the name the router gives them. */
const ROUTES_ECRANS = [
  "ajouter/index",
  "ajouter/[categorie]",
  "ajouter/habituels",
  "courses",
  "recherche",
  "groupes",
  "personnaliser/index",
  "personnaliser/rayons",
  "personnaliser/articles",
  "rejoindre/[code]",
] as const;

export type RouteEcran = (typeof ROUTES_ECRANS)[number];

/** A route's screen: it takes no props, the router's hooks give it what it needs. */
export type Ecran = () => ReactElement;

const FIXES: Record<string, RouteEcran> = {
  "/ajouter": "ajouter/index",
  "/ajouter/habituels": "ajouter/habituels",
  "/courses": "courses",
  "/recherche": "recherche",
  "/groupes": "groupes",
  "/personnaliser": "personnaliser/index",
  "/personnaliser/rayons": "personnaliser/rayons",
  "/personnaliser/articles": "personnaliser/articles",
};

/** The route a path leads to, or null for home and paths of no screen. */
export function routeDuChemin(chemin: string): RouteEcran | null {
  const nu = chemin.split(/[?#]/)[0].replace(/\/+$/, "") || "/";
  const fixe = FIXES[nu];
  if (fixe) return fixe;
  if (/^\/ajouter\/[^/]+$/.test(nu)) return "ajouter/[categorie]";
  if (/^\/rejoindre\/[^/]+$/.test(nu)) return "rejoindre/[code]";
  return null;
}

export function estRouteEcran(route: string): route is RouteEcran {
  return (ROUTES_ECRANS as readonly string[]).includes(route);
}

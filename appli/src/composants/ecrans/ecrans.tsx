import { EcranAjouter } from "../ajouter/EcranAjouter";
import { EcranRayon } from "../ajouter/categorie/EcranRayon";
import { EcranHabituels } from "../ajouter/habituels/EcranHabituels";
import { EcranCourses } from "../courses/EcranCourses";
import { EcranGroupes } from "../groupes/EcranGroupes";
import { EcranArticles } from "../personnaliser/articles/EcranArticles";
import { EcranPersonnaliser } from "../personnaliser/EcranPersonnaliser";
import { EcranRayons } from "../personnaliser/rayons/EcranRayons";
import { EcranRecherche } from "../recherche/EcranRecherche";
import { EcranRejoindre } from "../rejoindre/EcranRejoindre";
import type { Ecran, RouteEcran } from "./routes";

// Phones hold every module from the start: a screen draws at once, nothing is ever waited for.
export const ECRANS: Record<RouteEcran, Ecran> = {
  "ajouter/index": EcranAjouter,
  "ajouter/[categorie]": EcranRayon,
  "ajouter/habituels": EcranHabituels,
  courses: EcranCourses,
  recherche: EcranRecherche,
  groupes: EcranGroupes,
  "personnaliser/index": EcranPersonnaliser,
  "personnaliser/rayons": EcranRayons,
  "personnaliser/articles": EcranArticles,
  "rejoindre/[code]": EcranRejoindre,
};

/** Asks for a screen's code ahead of showing it; phones already hold it. */
export function prechargerEcran(_route: RouteEcran): void {}

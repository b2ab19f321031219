// Installs the platform behind the pure modules. Imported first by the app's entry, before
// anything reads storage or the language.
import { AppState } from "react-native";
import { chargerPoliceIcones } from "./composants/Icone";
import { languesDuTelephone } from "./composants/languesDuTelephone";
import { suivreFocusHorsFenetre } from "./composants/piegeFocus";
import { definirCycleDeVie } from "./serveur/adaptateurs";
import { differerCatalogue, relireStockage } from "./etat/magasin";
import { definirPlateformePartage } from "./serveur/partage";
import { plateformePartage } from "./serveur/partagePlateforme";
import { zonesPlateforme } from "./stockage/plateforme";
import { definirZones } from "./stockage/stockage";
import { definirSourceLangues, langueActuelle, reevaluerLangue } from "./textes/langue";

definirZones(zonesPlateforme());
differerCatalogue();
definirSourceLangues(languesDuTelephone);
// On the web the language's table and the icon font are files of their own: asked for now, they
// arrive while the rest of the app's code is still being run.
langueActuelle();
chargerPoliceIcones();
AppState.addEventListener("change", (etat) => {
  if (etat !== "active") return;
  reevaluerLangue();
  relireStockage();
});
definirCycleDeVie((ecouteur) => {
  const abonnement = AppState.addEventListener("change", (etat) =>
    ecouteur(etat === "active" ? "actif" : etat === "background" ? "arriere-plan" : "autre"),
  );
  return () => abonnement.remove();
});
definirPlateformePartage(plateformePartage());
// Modules run when first used, not when imported: what must listen from the start is started here.
suivreFocusHorsFenetre();

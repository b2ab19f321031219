// What more than one screen uses. The build would put it in a chunk of its own that the page loads
// before the start-up script, delaying the first frame: required from here it stays in the start-up
// script instead, left unevaluated until the first screen is asked for. The web build fails when
// screens share a module missing from this list.
import "../../etat/actions";
import "../../etat/reprise";
import "../../interface/confirmer";
import "../../serveur/groupes";
import "../aideCommune";
import "../BarreListe";
import "../Case";
import "../Champ";
import "../ChampPrenom";
import "../EtoileEtCadenas";
import "../FenetreQuantite";
import "../groupes/coteQR";
import "../LigneArticle";
import "../nomVisible";
import "../useHabituels";

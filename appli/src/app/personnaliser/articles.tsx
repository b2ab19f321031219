/*
 * Puts the articlesGroupe title from the texts on the EcranAVenir screen.
 */
import { EcranAVenir } from "../../composants/EcranAVenir";
import { useTextes } from "../../composants/useEtat";

export default function ArticlesDuGroupe() {
  return <EcranAVenir titre={useTextes().articlesGroupe.titre} />;
}

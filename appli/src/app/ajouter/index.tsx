/*
 * Puts the ajouter title from the texts on the EcranAVenir screen.
 */
import { EcranAVenir } from "../../composants/EcranAVenir";
import { useTextes } from "../../composants/useEtat";

export default function Ajouter() {
  return <EcranAVenir titre={useTextes().ajouter.titre} />;
}

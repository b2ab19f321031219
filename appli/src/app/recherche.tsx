/*
 * Puts the recherche title from the texts on the EcranAVenir screen.
 */
import { EcranAVenir } from "../composants/EcranAVenir";
import { useTextes } from "../composants/useEtat";

export default function Recherche() {
  return <EcranAVenir titre={useTextes().recherche.titre} />;
}

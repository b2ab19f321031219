/*
 * Puts the habituels title from the texts on the EcranAVenir screen.
 */
import { EcranAVenir } from "../../composants/EcranAVenir";
import { useTextes } from "../../composants/useEtat";

export default function Habituels() {
  return <EcranAVenir titre={useTextes().habituels.titre} />;
}

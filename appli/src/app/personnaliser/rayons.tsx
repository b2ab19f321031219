/*
 * Puts the rayons title from the texts on the EcranAVenir screen.
 */
import { EcranAVenir } from "../../composants/EcranAVenir";
import { useTextes } from "../../composants/useEtat";

export default function OrdreDesRayons() {
  return <EcranAVenir titre={useTextes().rayons.titre} />;
}

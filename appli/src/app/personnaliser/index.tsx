import { EcranAVenir } from "../../composants/EcranAVenir";
import { useTextes } from "../../composants/useEtat";

export default function Personnaliser() {
  return <EcranAVenir titre={useTextes().personnaliser.titre} />;
}

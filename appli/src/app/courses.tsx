import { EcranAVenir } from "../composants/EcranAVenir";
import { useTextes } from "../composants/useEtat";

export default function Courses() {
  return <EcranAVenir titre={useTextes().courses.titre} />;
}

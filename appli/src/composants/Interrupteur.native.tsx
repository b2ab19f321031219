import { Switch } from "react-native";
import { useCouleurs } from "./useCouleurs";

export interface ProprietesInterrupteur {
  valeur: boolean;
  surChangement: (valeur: boolean) => void;
}

/** The switch drawn in a row that is itself the control (role switch): hidden from assistive technology. */
export function Interrupteur({ valeur, surChangement }: ProprietesInterrupteur) {
  const c = useCouleurs();
  return (
    <Switch
      value={valeur}
      onValueChange={surChangement}
      trackColor={{ true: c.vert, false: c.bordure }}
      thumbColor={c.carte}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

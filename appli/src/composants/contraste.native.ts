import { AccessibilityInfo, Platform } from "react-native";
import { creerObservable } from "../observable";

/** Whether the system asks for more contrast: Android's high-contrast text, iOS's darker colours. */
export const contraste = creerObservable(false);

const evenement = Platform.OS === "android" ? "highTextContrastChanged" : "darkerSystemColorsChanged";
const lireSysteme =
  Platform.OS === "android" ? AccessibilityInfo.isHighTextContrastEnabled : AccessibilityInfo.isDarkerSystemColorsEnabled;

if (typeof lireSysteme === "function") {
  // The first frames use the standard palette until the platform answers.
  void lireSysteme()
    .then((oui) => oui !== contraste.lire() && contraste.changer(oui))
    .catch(() => {});
  AccessibilityInfo.addEventListener?.(evenement, (oui: boolean) => {
    if (oui !== contraste.lire()) contraste.changer(oui);
  });
}

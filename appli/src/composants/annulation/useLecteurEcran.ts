/*
 * Starts from false, asks the platform once, then follows its change events until unmount.
 */
import { useEffect, useState } from "react";
import { AccessibilityInfo } from "react-native";

/** Whether a screen reader is on, following changes. */
export function useLecteurEcran(): boolean {
  const [actif, setActif] = useState(false);
  useEffect(() => {
    // The answer may come after unmount, when it must be dropped; a failed query leaves the value
    // as it was.
    let present = true;
    AccessibilityInfo.isScreenReaderEnabled().then(
      (oui) => present && setActif(oui),
      () => {},
    );
    const abonnement = AccessibilityInfo.addEventListener("screenReaderChanged", setActif);
    return () => {
      present = false;
      abonnement.remove();
    };
  }, []);
  return actif;
}

import { useEffect } from "react";
import { chargerToutesLesLangues } from "../textes/langue";

const avantLeChoix = () => chargerToutesLesLangues();

/**
 * Builds the other languages' tables as soon as the user heads for the language menu (pointer over
 * it, focus, finger down, the window open), so that the row they then tap switches at once.
 * Returns the handlers for the menu's button.
 */
export function useIntentionDeLangue(ouvert: boolean) {
  useEffect(() => {
    if (ouvert) avantLeChoix();
  }, [ouvert]);
  return INTENTION;
}

const INTENTION = { onHoverIn: avantLeChoix, onFocus: avantLeChoix, onPressIn: avantLeChoix };

import { getLocales } from "expo-localization";

/** The phone's languages, the preferred first, as the language codes of its settings. */
export function languesDuTelephone(): (string | null)[] {
  return getLocales().map((l) => l.languageCode);
}

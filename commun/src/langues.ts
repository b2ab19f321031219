export const LANGUES = ["fr", "en", "de", "nl", "it", "es", "pt"] as const;

export type Langue = (typeof LANGUES)[number];

export const NOMS_LANGUES: Record<Langue, string> = {
  fr: "Français",
  en: "English",
  de: "Deutsch",
  nl: "Nederlands",
  it: "Italiano",
  es: "Español",
  pt: "Português",
};

export function estLangue(valeur: unknown): valeur is Langue {
  return typeof valeur === "string" && (LANGUES as readonly string[]).includes(valeur);
}

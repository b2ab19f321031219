/*
 * Presets the labelled text field for a given name: its texts, autofill hints, capitals and length
 * limit. The caller's properties are spread last, so they win over these presets, except the label
 * and placeholder, which the type refuses.
 */
import { LIMITES } from "@kalvoro/commun";
import { Champ, type ProprietesChamp } from "./Champ";
import { useTextes } from "./useEtat";

/** The field for the first name the other members see. */
export function ChampPrenom(proprietes: Omit<ProprietesChamp, "etiquette" | "placeholder">) {
  const t = useTextes().groupes;
  return (
    <Champ
      etiquette={t.votrePrenom}
      placeholder={t.votrePrenomExemple}
      autoCapitalize="words"
      autoComplete="given-name"
      textContentType="givenName"
      maxLength={LIMITES.prenom}
      {...proprietes}
    />
  );
}

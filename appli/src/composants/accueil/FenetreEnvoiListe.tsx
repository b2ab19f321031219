import { FenetrePartage } from "../FenetrePartage";
import { monteeAlOuverture } from "../montageFenetre";
import { useChamps, useTextes } from "../useEtat";
import { messageListe } from "./messageListe";

/** The window that sends the shown list as a message; it opens once the catalogue is indexed, the message naming each entry's aisle. */
export const FenetreEnvoiListe = monteeAlOuverture(function FenetreEnvoiListe({
  visible,
  surFermeture,
}: {
  visible: boolean;
  surFermeture: () => void;
}) {
  const t = useTextes().envoiListe;
  const { liste, catalogue, cataloguePret, perso, groupe } = useChamps("liste", "catalogue", "cataloguePret", "perso", "groupe");
  const montree = visible && cataloguePret;
  return (
    <FenetrePartage
      visible={montree}
      titre={t.bouton}
      explication={t.explication}
      message={montree ? messageListe(liste, catalogue, perso.ordre, groupe?.nom ?? null) : null}
      surFermeture={surFermeture}
    />
  );
});

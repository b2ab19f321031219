import "../demarrage";
import { DarkTheme, DefaultTheme, ThemeProvider, type Theme } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect, useMemo, useSyncExternalStore } from "react";
import { View } from "react-native";
import { BandeauAnnuler } from "../composants/annulation/BandeauAnnuler";
import { apresPremiereImage } from "../composants/apresPremiereImage";
import { AttenteCatalogue } from "../composants/AttenteCatalogue";
import { CadreEcran } from "../composants/CadreEcran";
import { DialogueWeb } from "../composants/DialogueWeb";
import { Notice } from "../composants/Notice";
import { Pile } from "../composants/Pile";
import { suivreLangueDuDocument } from "../composants/langueDuDocument";
import { installerNoticePlateforme } from "../interface/noticePlateforme";
import { estSombre } from "../composants/palettes";
import { useCouleurs } from "../composants/useCouleurs";
import { lireEtat, preparerCatalogue } from "../etat/magasin";
import { FenetreMiseAJour } from "../maj/FenetreMiseAJour";
import { verifierMiseAJour } from "../maj/miseAJour";
import { demarrerSynchro } from "../serveur/synchro";
import { prechargerLangues, surTextesCharges, textesPrets } from "../textes/langue";

// The saved state is loaded before anything is drawn; the catalogue just after the first frame.
lireEtat();
installerNoticePlateforme();
suivreLangueDuDocument();

let demarre = false;

function demarrerUneFois(): void {
  if (demarre) return;
  demarre = true;
  demarrerSynchro();
  void verifierMiseAJour();
}

export default function Racine() {
  const c = useCouleurs();
  const sombre = estSombre(c);
  const theme = useMemo<Theme>(() => {
    const base = sombre ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: c.vert,
        background: c.fond,
        card: c.carte,
        text: c.texte,
        border: c.bordure,
        notification: c.orange,
      },
    };
  }, [c, sombre]);

  // On the web the first language's table is a file of its own: nothing is drawn before it is there.
  const prets = useSyncExternalStore(surTextesCharges, textesPrets, textesPrets);
  useEffect(() => {
    if (!prets) return;
    // All do nothing once done: what the first frame did not need comes right after it (a render
    // that is not time-sliced runs its effects before the browser paints).
    apresPremiereImage(() => {
      preparerCatalogue();
      prechargerLangues();
      demarrerUneFois();
    });
  }, [prets]);
  if (!prets) return <View style={{ flex: 1, backgroundColor: c.fond }} />;

  return (
    <ThemeProvider value={theme}>
      <StatusBar style={sombre ? "light" : "dark"} />
      <View style={{ flex: 1, backgroundColor: c.fond }}>
        <Pile
          fond={c.fond}
          cadre={(route, ecran) => (
            <CadreEcran route={route}>
              <AttenteCatalogue route={route}>{ecran}</AttenteCatalogue>
            </CadreEcran>
          )}
        />
      </View>
      <FenetreMiseAJour />
      <BandeauAnnuler />
      <Notice />
      <DialogueWeb />
    </ThemeProvider>
  );
}

/*
 * Lays out the groups page as one scrolling column of cards under a header. The shared state
 * decides what appears: the shown group gets its full card while it has a token and a warning card
 * without one. The forms to add a group and the catalogue card are there in every case.
 */
import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { EnTete } from "../EnTete";
import { AjouterGroupe } from "./AjouterGroupe";
import { Catalogue } from "./CarteCatalogue";
import { GroupeMontre } from "./GroupeMontre";
import { HorsDuGroupe } from "./HorsDuGroupe";
import { MesGroupes } from "./MesGroupes";
import { useCouleurs } from "../useCouleurs";
import { useChamps, useTextes } from "../useEtat";

export function EcranGroupes() {
  const c = useCouleurs();
  const t = useTextes();
  // The bottom inset is added to the page's own margin: an inset of 34 gives 58, which keeps the
  // last card clear of the system bar.
  const marges = useSafeAreaInsets();
  const { groupe, groupes } = useChamps("groupe", "groupes");
  // Taps are persisted as "handled", so a button pressed with the keyboard open acts on the first
  // tap. The list of groups needs at least two, since one leaves nothing to choose.
  return (
    <View style={[styles.ecran, { backgroundColor: c.fond }]}>
      <EnTete titre={t.groupes.titre} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.page, { paddingBottom: marges.bottom + 24 }]}
      >
        {/* Keyed by group, so that nothing of one group's card carries over to another. */}
        {groupe ? (
          groupe.jeton ? (
            <GroupeMontre key={"g:" + groupe.id} groupe={groupe} />
          ) : (
            <HorsDuGroupe key={"h:" + groupe.id} groupe={groupe} />
          )
        ) : null}
        {groupes.length > 1 ? <MesGroupes /> : null}
        <AjouterGroupe premier={groupes.length === 0} />
        <Catalogue />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1 },
  page: { padding: 16, gap: 16, width: "100%", maxWidth: 640, alignSelf: "center" },
});

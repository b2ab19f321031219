import { Navigator } from "expo-router";
import { StyleSheet, View } from "react-native";
import type { ProprietesPile } from "./Pile.native";

/**
 * The routes of the stack, the shown one on top. As the native stack does in a browser, the screens
 * under it stay mounted, hidden, so that going back finds them as they were (scroll, typed text);
 * unlike it, no header, no animation and no safe-area layers are drawn that no screen here uses.
 */
function Ecrans({ fond, cadre }: ProprietesPile) {
  const { state, descriptors, NavigationContent } = Navigator.useContext();
  return (
    <NavigationContent>
      {state.routes.map((route, i) => (
        <View key={route.key} style={[styles.ecran, { backgroundColor: fond }, i === state.index ? null : styles.cache]}>
          {cadre(route.name, descriptors[route.key].render())}
        </View>
      ))}
    </NavigationContent>
  );
}

/** The app's screens in a browser: a stack of routes, the browser's history moving through it. */
export function Pile(proprietes: ProprietesPile) {
  return (
    <Navigator>
      <Ecrans {...proprietes} />
    </Navigator>
  );
}

const styles = StyleSheet.create({
  ecran: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0 },
  cache: { display: "none" },
});

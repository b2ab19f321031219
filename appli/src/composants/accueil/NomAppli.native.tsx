import { Text } from "react-native";
import { stylesNom } from "./styleNomAppli";

/** The app's name atop the home screen: one line, shrinking down to 70% before it is cut. */
export function NomAppli({ couleur }: { couleur: string }) {
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.7}
      style={[stylesNom.nom, { color: couleur }]}
    >
      Kalvoro
    </Text>
  );
}

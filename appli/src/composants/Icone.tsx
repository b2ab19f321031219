import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";

export type NomIcone = ComponentProps<typeof Ionicons>["name"];

/** A glyph of the icon font, hidden from assistive technology: the control that holds it speaks for it. */
export function Icone({ nom, taille, couleur }: { nom: NomIcone; taille: number; couleur: string }) {
  return (
    <Ionicons
      name={nom}
      size={taille}
      color={couleur}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

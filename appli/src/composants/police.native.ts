import * as Font from "expo-font";

/** Loads a font file under a family name; resolves once text can be drawn in it. */
export function chargerPolice(famille: string, fichier: number | string): Promise<void> {
  return Font.loadAsync({ [famille]: fichier });
}

export function policeDisponible(famille: string): boolean {
  return Font.isLoaded(famille);
}

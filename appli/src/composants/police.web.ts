// The browser loads fonts itself, through the page's font set: no font library to load at start-up.
// The bundler gives a font file as its address.
const chargees = new Set<string>();

/** Loads a font file under a family name; resolves once text can be drawn in it. */
export async function chargerPolice(famille: string, fichier: number | string): Promise<void> {
  const police = new FontFace(famille, `url(${JSON.stringify(String(fichier))})`);
  document.fonts.add(police);
  await police.load();
  chargees.add(famille);
}

export function policeDisponible(famille: string): boolean {
  return chargees.has(famille);
}

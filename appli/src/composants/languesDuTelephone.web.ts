/**
 * The browser's languages, the preferred first. Read from the browser itself: the localization
 * module describes each language by formatting numbers in it, which on a page's first use of the
 * number formats costs about 30 ms of the first frame, for a code that is the tag's first part.
 */
export function languesDuTelephone(): (string | null)[] {
  const liste = navigator.languages?.length ? navigator.languages : [navigator.language];
  return liste.map((etiquette) => etiquette?.split(/[-_]/)[0] ?? null);
}

// Android's native toast module as the system registers it (Android's own duration and gravity
// values), keeping what it was asked to show. Absent from the test runner's native modules.
export const toastsMontres: { texte: string; duree: number }[] = [];

const NativeToastAndroid = {
  getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
  show: (texte: string, duree: number) => void toastsMontres.push({ texte, duree }),
  showWithGravity: (texte: string, duree: number) => void toastsMontres.push({ texte, duree }),
  showWithGravityAndOffset: (texte: string, duree: number) => void toastsMontres.push({ texte, duree }),
};

export default NativeToastAndroid;

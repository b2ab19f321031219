/*
 * Routes notices to Android's toast in place of the app-drawn one.
 */
import { ToastAndroid } from "react-native";
import { definirAfficheurNotice } from "./notice";

export function installerNoticePlateforme(): void {
  definirAfficheurNotice((texte) => {
    ToastAndroid.show(texte, ToastAndroid.SHORT);
    // True makes montrerNotice stop before it touches noticeCourante.
    return true;
  });
}

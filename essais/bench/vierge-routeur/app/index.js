// One line of text on the one route of an Expo Router app, drawn by the same runtime as the app.
import { createElement } from "react";
import { Text, View } from "react-native";

export default function Vierge() {
  return createElement(View, { style: { flex: 1 } }, createElement(Text, null, "Kalvoro"));
}

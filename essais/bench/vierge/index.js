// One line of text, drawn by the same React, react-native-web and Expo runtime as the app.
import { registerRootComponent } from "expo";
import { createElement } from "react";
import { Text, View } from "react-native";

function Vierge() {
  return createElement(View, { style: { flex: 1 } }, createElement(Text, null, "Kalvoro"));
}

registerRootComponent(Vierge);

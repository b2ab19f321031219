import { Stack } from "expo-router";
import type { ReactElement, ReactNode } from "react";

export interface ProprietesPile {
  /** The screens' background, behind the frame while a screen slides in. */
  fond: string;
  /** What each route is drawn in, given the route's name. */
  cadre: (route: string, ecran: ReactNode) => ReactElement;
}

/** The app's screens, one over the other: the platform's own navigation stack, with its gestures and slides. */
export function Pile({ fond, cadre }: ProprietesPile) {
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: fond }, animation: "slide_from_right" }}
      screenLayout={({ route, children }) => cadre(route.name, children)}
    />
  );
}

// The one function of the web toolkit used outside its React Native face: a page element drawn with
// the toolkit's own style resolution, without the components' layers around it.
declare module "react-native-web" {
  import type { ReactElement } from "react";
  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}

import { Platform } from "react-native";

interface ToucheWeb {
  key: string;
  repeat?: boolean;
  currentTarget: unknown;
  preventDefault(): void;
}

// The web build presses a focused control on Space only for buttons; a check box, switch or radio
// takes Space as a browser's own does: the page does not scroll, and it changes when the key is released.
let espaceEnfonceeSur: unknown = null;

function espaceEnfoncee(e: ToucheWeb): void {
  if (e.key !== " ") return;
  e.preventDefault();
  if (!e.repeat) espaceEnfonceeSur = e.currentTarget;
}

/** Key handlers that make Space press the control, on the web; nothing on phones. */
export function espaceCoche(action: () => void): object | null {
  if (Platform.OS !== "web") return null;
  return {
    onKeyDown: espaceEnfoncee,
    onKeyUp: (e: ToucheWeb) => {
      if (e.key !== " " || espaceEnfonceeSur !== e.currentTarget) return;
      espaceEnfonceeSur = null;
      action();
    },
  };
}

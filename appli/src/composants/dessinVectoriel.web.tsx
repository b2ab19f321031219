import type { ReactElement, ReactNode } from "react";

// The browser draws SVG itself: these are the page's own elements, with the names and properties the
// phones' vector library takes, so that one drawing serves both and the web loads no drawing library.
// Each name is the element's own tag, drawn with no component of its own around it.

interface Trait {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
}

/** A tag of the page, typed as the component taking the given properties. */
function element<P>(tag: string): (p: P) => ReactElement {
  return tag as unknown as (p: P) => ReactElement;
}

export const Svg = element<{
  width: number;
  height: number;
  viewBox: string;
  preserveAspectRatio?: string;
  style?: { position?: "absolute"; left?: number; top?: number };
  children: ReactNode;
}>("svg");
export const Defs = element<{ children: ReactNode }>("defs");
export const ClipPath = element<{ id: string; children: ReactNode }>("clipPath");
export const G = element<{ clipPath?: string; children: ReactNode }>("g");
export const Rect = element<Trait & { x: number; y: number; width: number; height: number }>("rect");
export const Line = element<Trait & { x1: number; y1: number; x2: number; y2: number }>("line");
export const Circle = element<Trait & { cx: number; cy: number; r: number }>("circle");
export const Path = element<Trait & { d: string }>("path");

import type { ReactNode } from "react";

// The browser draws SVG itself: these are the page's own elements, with the names and properties the
// phones' vector library takes, so that one drawing serves both and the web loads no drawing library.

interface Trait {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
}

export function Svg(p: {
  width: number;
  height: number;
  viewBox: string;
  preserveAspectRatio?: string;
  style?: { position?: "absolute"; left?: number; top?: number };
  children: ReactNode;
}) {
  return <svg {...p} />;
}

export const Defs = (p: { children: ReactNode }) => <defs {...p} />;
export const ClipPath = (p: { id: string; children: ReactNode }) => <clipPath {...p} />;
export const G = (p: { clipPath?: string; children: ReactNode }) => <g {...p} />;
export const Rect = (p: Trait & { x: number; y: number; width: number; height: number }) => <rect {...p} />;
export const Line = (p: Trait & { x1: number; y1: number; x2: number; y2: number }) => <line {...p} />;
export const Circle = (p: Trait & { cx: number; cy: number; r: number }) => <circle {...p} />;
export const Path = (p: Trait & { d: string }) => <path {...p} />;

// Phones draw vector shapes through react-native-svg; the web draws the same shapes as the page's own SVG.
export { default as Svg, Circle, ClipPath, Defs, G, Line, Path, Rect } from "react-native-svg";

// Type-checking and Node entry; the bundler picks contraste.web.ts or contraste.native.ts.
export { contraste } from "./contraste.native";

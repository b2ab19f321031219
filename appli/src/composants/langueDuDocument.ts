// Type-checking and Node entry; the bundler picks langueDuDocument.web.ts or langueDuDocument.native.ts.
export { suivreLangueDuDocument } from "./langueDuDocument.native";

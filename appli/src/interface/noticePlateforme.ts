// Type-checking and Node entry; the bundler picks noticePlateforme.web.ts, .android.ts or .native.ts.
export { installerNoticePlateforme } from "./noticePlateforme.native";

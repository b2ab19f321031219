// Phones hold every module from the start: nothing to fetch, the code draws at once. The web fetches it on demand.
export { CodeQR as CodeQRDiffere } from "./CodeQR";

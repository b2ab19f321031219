export * from "./langue";
export type { TableTextes } from "./table";

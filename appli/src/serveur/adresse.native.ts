/** Phones have no page origin: without a build setting they talk to the public server. */
export function adresseParDefaut(): string {
  return "https://kalvoro.app";
}

/** On the web, the page's `<html lang>` follows the interface language; phones have no such page. */
export function suivreLangueDuDocument(): void {}

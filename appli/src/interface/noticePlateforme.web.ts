// The browser has no short notice of its own: the app draws it (Notice).
export function installerNoticePlateforme(): void {}

// iOS and the web have no short notice of their own: the app draws it (Notice).
export function installerNoticePlateforme(): void {}

// iOS has no short notice of its own: the app draws it (Notice). Android has its own file.
export function installerNoticePlateforme(): void {}

// On Android the faces are built into the app as one font family (the
// expo-font plugin in app.config.ts), so there is nothing to load at run time.
export async function loadFonts(): Promise<void> {}

export function loadLaterFonts(): void {}

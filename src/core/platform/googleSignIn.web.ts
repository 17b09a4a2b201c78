import type { GoogleTokens } from './googleSignIn';

/** The browser build has no Google sign-in module: say so instead of failing at import. */
export async function googleSignIn(_serverClientId: string): Promise<GoogleTokens | null> {
  throw new Error('Google sign-in is available in the Android app.');
}

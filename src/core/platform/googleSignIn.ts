/** What Google sign-in hands back for the auth service; either token may be missing. */
export type GoogleTokens = { idToken: string | null; accessToken: string | null };

/**
 * Google sign-in on the device, for the web client `serverClientId` (whose ID
 * tokens the auth service accepts). Resolves null when the user cancels.
 */
export async function googleSignIn(serverClientId: string): Promise<GoogleTokens | null> {
  // Loaded on first use: the library reads the native module at import, and a
  // build without the module should fail this one button, not the whole app.
  const { GoogleSignin, isErrorWithCode, isSuccessResponse, statusCodes } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
    require('@react-native-google-signin/google-signin') as typeof import('@react-native-google-signin/google-signin');
  try {
    GoogleSignin.configure({ webClientId: serverClientId });
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (!isSuccessResponse(response)) return null;
    const tokens = await GoogleSignin.getTokens();
    return {
      idToken: tokens.idToken || response.data.idToken || null,
      accessToken: tokens.accessToken || null,
    };
  } catch (error) {
    // Older paths still reject with the cancel code instead of a cancelled answer.
    if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
    throw error;
  }
}

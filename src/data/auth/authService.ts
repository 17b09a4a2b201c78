import type { AuthChangeEvent, Session, User } from '@supabase/auth-js';

import type { SupabaseClient } from '@/data/supabase/createSupabaseClient';

/** Of a signed-in user the app reads only the id and the e-mail address. */
export type AuthUser = { readonly id: string; readonly email: string | null };

export type SignUpDetails = { email: string; password: string; displayName: string; inviteCode: string };

/**
 * How an accepted sign-up ended: signed in at once; waiting for the newcomer to
 * confirm the address (the project asks for that); or not at all, because the
 * address already has an account (the service then answers with a user that
 * has no identities, so as not to say so to strangers in plain words).
 */
export type SignUpOutcome = 'signed_in' | 'confirmation_sent' | 'already_registered';

/** What a reset link brings back: its one-time code and the id of the request it answers, when given. */
export type RecoveryLink = { code: string; flowId: string | null };

/** The calls the app makes on the authentication service. */
export interface AuthService {
  /** Calls the listener with the current user at once, then on every auth event. */
  onAuthStateChange(listener: (user: AuthUser | null) => void): () => void;
  /** The user of the current session, as of the latest auth event. */
  currentUser(): AuthUser | null;
  signUp(details: SignUpDetails): Promise<SignUpOutcome>;
  signInWithPassword(email: string, password: string): Promise<void>;
  signInWithGoogleIdToken(idToken: string, accessToken: string | null): Promise<void>;
  /** Ends this phone's session, whether or not the service can be told. */
  signOut(): Promise<void>;
  /**
   * Asks the service to e-mail a link for choosing a new password, leading to
   * `redirectTo`. The service answers alike whether or not the address has an account.
   */
  requestPasswordReset(email: string, redirectTo: string): Promise<void>;
  /** Redeems the one-time code of a reset link: a recovery session starts on this device. */
  openRecoveryLink(link: RecoveryLink): Promise<void>;
  /** Sets the signed-in user's password; a recovery session then becomes an ordinary one. */
  setNewPassword(password: string): Promise<void>;
  /** A reset link opened a session whose user has not yet chosen the new password. */
  isRecovering(): boolean;
  /**
   * Calls the listener when a session ends without the user asking: the
   * service refused it and it was ended on this device. Not on sign-out.
   */
  onSessionEnded(listener: () => void): () => void;
}

/**
 * Whether an error is the auth service's own answer (a refused password, a taken
 * address), whose message is meant for the user. The same test as auth-js's
 * `isAuthError`, on the mark it sets, without loading auth-js at start.
 */
export const isAuthError = (error: unknown): error is Error =>
  error instanceof Error && '__isAuthError' in error && error.__isAuthError === true;

export const toAuthUser = (user: User | null | undefined): AuthUser | null =>
  user ? { id: user.id, email: user.email ?? null } : null;

/**
 * The auth calls over the client. `restoredUser` is the user of the session
 * kept on the device, read before the client has checked it with the service:
 * that user counts as signed in at once, and stays so until the service signs
 * them out. Starting offline with an expired token, the client's first event
 * carries no session although one is kept (its refresh could not be sent);
 * that is no sign-out, so the book opens and shows that it cannot be reached.
 */
export function supabaseAuth(client: SupabaseClient, restoredUser: AuthUser | null = null): AuthService {
  let current: AuthUser | null = restoredUser;
  let recovering = false;
  // Set while the user's own sign-out runs: that end of a session is no news.
  let signingOut = false;
  const endedListeners = new Set<() => void>();
  const follow = (event: AuthChangeEvent, session: Session | null) => {
    const before = current;
    // The first event only says what the client found; without a session it changes nothing.
    if (event !== 'INITIAL_SESSION' || session) current = toAuthUser(session?.user);
    // Only a new password or signing out ends recovery: the client also says SIGNED_IN when the app
    // comes back to the front, which must not close the form half-way.
    if (event === 'PASSWORD_RECOVERY') recovering = true;
    if (event === 'USER_UPDATED' || event === 'SIGNED_OUT') recovering = false;
    if (event === 'SIGNED_OUT' && before !== null && !signingOut) endedListeners.forEach((l) => l());
  };
  // Keeps `current` in step with the client from the first event on.
  client.auth.onAuthStateChange(follow);

  const orThrow = async (call: Promise<{ error: Error | null }>): Promise<void> => {
    const { error } = await call;
    if (error) throw error;
  };

  return {
    onAuthStateChange(listener) {
      const { data } = client.auth.onAuthStateChange((event, session) => {
        follow(event, session);
        listener(current);
      });
      // A restored user is known now; without one the client's first event says who is signed in.
      if (restoredUser !== null) listener(current);
      return () => data.subscription.unsubscribe();
    },
    currentUser: () => current,
    signUp: async ({ email, password, displayName, inviteCode }) => {
      const { data, error } = await client.auth.signUp({
        email: email.trim(),
        password,
        options: { data: { display_name: displayName.trim(), invite_code: inviteCode.trim().toUpperCase() } },
      });
      if (error) throw error;
      if (data.session) return 'signed_in';
      if (data.user?.identities?.length === 0) return 'already_registered';
      return 'confirmation_sent';
    },
    signInWithPassword: (email, password) => orThrow(client.auth.signInWithPassword({ email: email.trim(), password })),
    signInWithGoogleIdToken: (idToken, accessToken) =>
      orThrow(
        client.auth.signInWithIdToken({
          provider: 'google',
          token: idToken,
          ...(accessToken ? { access_token: accessToken } : {}),
        }),
      ),
    signOut: async () => {
      signingOut = true;
      try {
        // This phone's session only, ended here first: the service is told when it can be
        // reached, and a sign-out without a connection still signs out.
        const { error } = await client.auth.signOut({ scope: 'local' });
        if (error && (await client.auth.getSession()).data.session !== null) throw error;
      } finally {
        signingOut = false;
      }
    },
    requestPasswordReset: (email, redirectTo) =>
      orThrow(client.auth.resetPasswordForEmail(email.trim(), { redirectTo })),
    openRecoveryLink: ({ code, flowId }) =>
      orThrow(client.auth.exchangeCodeForSession(code, flowId === null ? undefined : { flowId })),
    setNewPassword: (password) => orThrow(client.auth.updateUser({ password })),
    isRecovering: () => recovering,
    onSessionEnded(listener) {
      endedListeners.add(listener);
      return () => endedListeners.delete(listener);
    },
  };
}

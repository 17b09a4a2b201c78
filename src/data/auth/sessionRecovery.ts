import { isAuthRetryableFetchError } from '@supabase/auth-js';

import type { SupabaseClient } from '@/data/supabase/createSupabaseClient';

/**
 * What one refresh made of a session the backend refused: a new token (the
 * request may go again), no answer from the auth service (the session may
 * still be good, so it stays), or a refusal (the session is over and has been
 * ended on this device).
 */
export type Recovery = 'refreshed' | 'unreachable' | 'ended';

export type SessionRecovery = { recover(): Promise<Recovery> };

/**
 * Tries one refresh of the session when the backend refuses it. Requests that
 * are refused together (a recipe's seven reads) share that one refresh. When
 * the refresh is refused too, the session is ended here, without asking the
 * service, so the auth state changes and the app leaves the book.
 */
export function sessionRecovery(client: SupabaseClient): SessionRecovery {
  let running: Promise<Recovery> | null = null;

  const attempt = async (): Promise<Recovery> => {
    const { data, error } = await client.auth.refreshSession();
    if (!error && data.session) return 'refreshed';
    if (error && isAuthRetryableFetchError(error)) return 'unreachable';
    await client.auth.signOut({ scope: 'local' });
    return 'ended';
  };

  return {
    recover() {
      running ??= attempt().finally(() => (running = null));
      return running;
    },
  };
}

import { AuthClient, type GoTrueClient, type SupportedStorage } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';

import type { Database } from './schema';

/**
 * The backend as the app uses it: the auth service and the data API. Built from
 * those two Supabase libraries rather than supabase-js's `createClient`, which
 * would also bring the realtime, storage and functions clients the app never uses.
 */
export type SupabaseClient = {
  readonly auth: GoTrueClient;
  readonly from: DataApi['from'];
  readonly rpc: DataApi['rpc'];
};

/** The data API, typed by the schema: relations, columns and procedures are checked by the compiler. */
type DataApi = PostgrestClient<Database>;

export type SupabaseClientOptions = {
  /** Where the session is kept, under the key supabase-js would use for the project. */
  storage: SupportedStorage;
  fetch?: typeof fetch;
  /** On in the app; off where nothing must happen between steps (benchmarks). */
  autoRefreshToken?: boolean;
};

/** Where the session of the project at `url` is kept on the device: the key supabase-js would use. */
export function sessionStorageKey(url: string): string {
  return `sb-${new URL(url.trim()).hostname.split('.')[0]}-auth-token`;
}

/** A client for the project at `url`, with the project's public client key. */
export function createSupabaseClient(
  url: string,
  key: string,
  { storage, fetch: fetchImpl = (...args) => fetch(...args), autoRefreshToken = true }: SupabaseClientOptions,
): SupabaseClient {
  const base = new URL(url.trim().replace(/\/?$/, '/'));
  const auth = new AuthClient({
    url: new URL('auth/v1', base).href,
    headers: { Authorization: `Bearer ${key}`, apikey: key },
    storageKey: sessionStorageKey(url),
    storage,
    autoRefreshToken,
    persistSession: true,
    detectSessionInUrl: false,
    // E-mailed links (a password reset) come back with a one-time code that only this device can redeem.
    flowType: 'pkce',
    fetch: fetchImpl,
  });
  // Data requests go as the signed-in user when there is one, else with the client key. A kept
  // session whose token cannot be refreshed just now (offline) fails the request instead of sending
  // it as nobody, which the backend would refuse as if the member had no right to the book.
  const fetchAsUser: typeof fetch = async (input, init) => {
    const { data, error } = await auth.getSession();
    if (error) throw error;
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', key);
    if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${data.session?.access_token ?? key}`);
    return fetchImpl(input, { ...init, headers });
  };
  const rest: DataApi = new PostgrestClient<Database>(new URL('rest/v1', base).href, {
    schema: 'public',
    fetch: fetchAsUser,
  });
  return { auth, from: rest.from.bind(rest), rpc: rest.rpc.bind(rest) };
}

import './urlPolyfill';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { timeLimitedFetch } from '@/data/requestLimits';

export type { SupabaseClient };

/**
 * The Supabase client of the configured app. The session lives in AsyncStorage,
 * is restored at start and refreshed by the client itself. Every request it
 * sends (data, procedures, auth) has a time limit. `fetch` is for tests.
 */
export async function initSupabaseClient(url: string, key: string, fetchImpl?: typeof fetch): Promise<SupabaseClient> {
  const client = createClient(url, key, {
    auth: {
      storage: AsyncStorage,
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: false,
    },
    // Looked up at each call, so a fetch replaced after start-up (tests, polyfills) is the one used.
    global: { fetch: timeLimitedFetch(fetchImpl ?? ((input, init) => fetch(input, init))) },
  });
  // Wait for the stored session to be restored, so the first screen knows who is signed in.
  await client.auth.getSession();
  return client;
}

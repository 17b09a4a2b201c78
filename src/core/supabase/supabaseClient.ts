import './urlPolyfill';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

export type { SupabaseClient };

/**
 * The Supabase client of the configured app. The session lives in AsyncStorage,
 * is restored at start and refreshed by the client itself. `fetch` is for tests.
 */
export async function initSupabaseClient(url: string, key: string, fetchImpl?: typeof fetch): Promise<SupabaseClient> {
  const client = createClient(url, key, {
    auth: {
      storage: AsyncStorage,
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: false,
    },
    ...(fetchImpl ? { global: { fetch: fetchImpl } } : {}),
  });
  // Wait for the stored session to be restored, so the first screen knows who is signed in.
  await client.auth.getSession();
  return client;
}

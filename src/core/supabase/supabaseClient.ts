import './urlPolyfill';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { timeLimitedFetch } from '@/data/requestLimits';

import { createSupabaseClient, type SupabaseClient } from './createSupabaseClient';

export type { SupabaseClient };

/**
 * The Supabase client of the configured app. The session lives in AsyncStorage,
 * is restored at start and refreshed by the client itself. Every request it
 * sends (data, procedures, auth) has a time limit. `fetch` is for tests.
 */
export async function initSupabaseClient(url: string, key: string, fetchImpl?: typeof fetch): Promise<SupabaseClient> {
  // Looked up at each call, so a fetch replaced after start-up (tests, polyfills) is the one used.
  const client = createSupabaseClient(url, key, {
    storage: AsyncStorage,
    fetch: timeLimitedFetch(fetchImpl ?? ((input, init) => fetch(input, init))),
  });
  // Wait for the stored session to be restored, so the first screen knows who is signed in.
  await client.auth.getSession();
  return client;
}

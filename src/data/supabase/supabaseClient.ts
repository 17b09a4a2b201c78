import './urlPolyfill';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AuthUser } from '@/data/auth/authService';
import { timeLimitedFetch } from '@/data/requestLimits';

import { createSupabaseClient, sessionStorageKey, type SupabaseClient } from './createSupabaseClient';

export type { SupabaseClient };

/**
 * The Supabase client of the configured app. The session lives in AsyncStorage,
 * is restored and refreshed by the client itself, which checks it with the
 * service in the background: requests wait for that, the first screen does not.
 * Every request it sends (data, procedures, auth) has a time limit. `fetch` is for tests.
 */
export function initSupabaseClient(url: string, key: string, fetchImpl?: typeof fetch): SupabaseClient {
  return createSupabaseClient(url, key, {
    storage: AsyncStorage,
    // Looked up at each call, so a fetch replaced after start-up (tests, polyfills) is the one used.
    fetch: timeLimitedFetch(fetchImpl ?? ((input, init) => fetch(input, init))),
  });
}

/**
 * The user of the session kept on the device, read from storage without the
 * network; null when none is kept or it cannot be read. Whether the session is
 * still good is the service's to say, later.
 */
export async function storedSessionUser(url: string): Promise<AuthUser | null> {
  try {
    const kept: unknown = JSON.parse((await AsyncStorage.getItem(sessionStorageKey(url))) ?? 'null');
    const user = (kept as { user?: { id?: unknown; email?: unknown } } | null)?.user;
    if (typeof user?.id !== 'string') return null;
    return { id: user.id, email: typeof user.email === 'string' ? user.email : null };
  } catch {
    return null;
  }
}

import { DataApiError } from '@/data/dataErrors';
import { READ_TIME_LIMIT_MS, requestDeadline } from '@/data/requestLimits';
import type { SupabaseClient } from '@/data/supabase/createSupabaseClient';

/**
 * What the look-up of an invite code found: the name of the family it names
 * (null for a code that is not one), or that this network was refused for
 * too many failed tries, which says nothing about the code.
 */
export type InviteAnswer = { familyName: string | null } | 'throttled';

/**
 * Looks up the family an invite code names, for someone not signed in. The
 * code is sent as typed: how codes are matched is the backend's business. A
 * read, so within a read's time limit; rejects when no answer came.
 */
export async function lookUpInvite(client: SupabaseClient, code: string): Promise<InviteAnswer> {
  const deadline = requestDeadline(READ_TIME_LIMIT_MS);
  try {
    const { data, error, status } = await client
      .rpc('invite_family_name', { p_code: code })
      .abortSignal(deadline.signal)
      .retry(false);
    if (status === 429) return 'throttled';
    if (error) throw new DataApiError(error, status);
    return { familyName: typeof data === 'string' ? data : null };
  } finally {
    deadline.clear();
  }
}

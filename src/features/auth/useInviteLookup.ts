import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { useContainer } from '@/core/providers';
import { lookUpInvite, type InviteAnswer } from '@/data/auth/inviteLookup';
import type { SupabaseClient } from '@/data/supabase/createSupabaseClient';
import { useDebouncedValue } from '@/ui/useDebouncedValue';

/** How long the invite code must rest before it is looked up. */
const INVITE_LOOKUP_DELAY_MS = 400;

const INVITE_KEY_ROOT = 'inviteFamilyName';

// The client is asked for only when a code is looked up: a screen shown in the preview (its tests) has none.
function inviteQuery(backend: () => SupabaseClient, code: string) {
  return queryOptions({
    queryKey: [INVITE_KEY_ROOT, code],
    queryFn: () => lookUpInvite(backend(), code),
    // An answer holds while the screen is open: every look-up counts against this network's tries.
    staleTime: Infinity,
    refetchOnReconnect: false,
    // Nobody is signed in: nothing of this belongs in a member's kept book.
    meta: { kept: false },
  });
}

/** What is known of a code: recognised ("Joining …"), refused for too many tries, or without an answer. */
export type InviteCheck = { hint: string | null; throttled: boolean; unchecked: boolean };

const NOTHING_KNOWN: InviteCheck = { hint: null, throttled: false, unchecked: false };

function checkOf(answer: InviteAnswer | undefined): InviteCheck {
  if (answer === undefined) return NOTHING_KNOWN;
  if (answer === 'throttled') return { ...NOTHING_KNOWN, throttled: true };
  return { ...NOTHING_KNOWN, hint: answer.familyName === null ? null : `Joining ${answer.familyName}` };
}

/**
 * The look-up of the typed invite code (trimmed, else as typed), sent once it
 * has rested for 400 ms while `active`. Only the answer for the text typed now
 * counts; `checkNow` asks at once for a code not answered yet (still resting,
 * or its look-up got no answer) and waits for what is known.
 */
export function useInviteLookup(typed: string, active: boolean) {
  const container = useContainer();
  const client = useQueryClient();
  const code = typed.trim();
  const settled = useDebouncedValue(code, INVITE_LOOKUP_DELAY_MS);
  const backend = () => container.supabase;
  const lookup = useQuery({ ...inviteQuery(backend, settled), enabled: active && settled !== '' });

  // The answers are this screen's: a code typed on another visit is asked again.
  useEffect(() => () => client.removeQueries({ queryKey: [INVITE_KEY_ROOT] }), [client]);

  const current = code !== '' && code === settled;
  const known = current ? checkOf(lookup.data) : NOTHING_KNOWN;
  return {
    ...known,
    unchecked: current && lookup.isError,
    checking: code !== '' && (!current || lookup.isFetching),
    checkNow: async (): Promise<InviteCheck> => {
      if (code === '') return NOTHING_KNOWN;
      try {
        return checkOf(await client.fetchQuery(inviteQuery(backend, code)));
      } catch {
        return { ...NOTHING_KNOWN, unchecked: true };
      }
    },
  };
}

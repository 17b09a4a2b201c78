import { useSyncExternalStore } from 'react';

import { useCurrentUser, useContainer } from './context';
import type { Draft } from './drafts';

export type FieldDraft = {
  /** The signed-in member's draft of the field, as it stands. */
  readonly draft: Draft | undefined;
  put(text: string, base: string | null): void;
  failed(text: string, base: string | null, failure: string): void;
  saved(text: string): void;
  discard(): void;
};

/**
 * One field's draft for the member signed in now. The member is the one of
 * the moment the call is made: a save that fails after the session ended
 * keeps its draft for that member.
 */
export function useFieldDraft(field: string): FieldDraft {
  const { drafts } = useContainer();
  const memberId = useCurrentUser()?.id ?? null;
  const draft = useSyncExternalStore(drafts.subscribe, () => drafts.get(memberId, field));
  return {
    draft,
    put: (text, base) => drafts.put(memberId, field, text, base),
    failed: (text, base, failure) => drafts.failed(memberId, field, text, base, failure),
    saved: (text) => drafts.saved(memberId, field, text),
    discard: () => drafts.discard(memberId, field),
  };
}

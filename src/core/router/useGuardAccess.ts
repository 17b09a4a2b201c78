import { useQuery } from '@tanstack/react-query';

import { myProfileProvider, useAuthState, useDataSource, useIsPreviewMode, useIsRecovering } from '@/core/providers';

import { guardAccess, type GuardAccess } from './guard';

/**
 * Which route groups are open now. Every auth event, and every change of
 * whether the profile names a branch, re-renders its caller, so the guard re-decides.
 */
export function useGuardAccess(): GuardAccess {
  const isPreviewMode = useIsPreviewMode();
  const auth = useAuthState();
  const source = useDataSource();
  const isRecovering = useIsRecovering();
  const isSignedIn = source.user !== null;
  // A kept profile is in the cache before the first render, so the first screen is already the right one.
  // Only the answer is watched: a new profile value (a unit switch) does not re-render the stack.
  const hasNoFamily =
    useQuery({
      ...myProfileProvider(source),
      enabled: isSignedIn && !isPreviewMode,
      select: (profile) => profile !== null && profile.familyId === null,
    }).data ?? false;
  return guardAccess({ isPreviewMode, authIsLoading: auth.isLoading, isSignedIn, isRecovering, hasNoFamily });
}

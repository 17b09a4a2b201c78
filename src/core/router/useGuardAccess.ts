import { useQuery } from '@tanstack/react-query';

import { myProfileProvider, useAuthState, useDataSource, useIsPreviewMode, useIsRecovering } from '@/core/providers';

import { guardAccess, type GuardAccess } from './guard';

/**
 * Which route groups are open now. Every auth event and every new profile
 * value re-renders its caller, so the guard re-decides.
 */
export function useGuardAccess(): GuardAccess {
  const isPreviewMode = useIsPreviewMode();
  const auth = useAuthState();
  const source = useDataSource();
  const isRecovering = useIsRecovering();
  const isSignedIn = source.user !== null;
  // A kept profile is in the cache before the first render, so the first screen is already the right one.
  const profile = useQuery({ ...myProfileProvider(source), enabled: isSignedIn && !isPreviewMode });
  const hasNoFamily = profile.data != null && profile.data.familyId === null;
  return guardAccess({ isPreviewMode, authIsLoading: auth.isLoading, isSignedIn, isRecovering, hasNoFamily });
}

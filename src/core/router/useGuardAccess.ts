import { useAuthState, useCurrentUser, useIsPreviewMode, useIsRecovering } from '@/core/providers/context';

import { guardAccess, type GuardAccess } from './guard';

/** Which route groups are open now. Every auth event re-renders its caller, so the guard re-decides. */
export function useGuardAccess(): GuardAccess {
  const isPreviewMode = useIsPreviewMode();
  const auth = useAuthState();
  const user = useCurrentUser();
  const isRecovering = useIsRecovering();
  return guardAccess({ isPreviewMode, authIsLoading: auth.isLoading, isSignedIn: user !== null, isRecovering });
}

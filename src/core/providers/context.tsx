import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AuthUser } from '@/data/auth/authService';

import type { DataSource } from './dataSource';
import type { CookbookRoot } from './root';

const RootContext = createContext<CookbookRoot | null>(null);

/** Mounts one cookbook root: its query client and its fixed parts. */
export function RootScope({ root, children }: { root: CookbookRoot; children: ReactNode }) {
  return (
    <RootContext.Provider value={root}>
      <QueryClientProvider client={root.queryClient}>{children}</QueryClientProvider>
    </RootContext.Provider>
  );
}

/** The mounted root: the auth calls, the Supabase client, the unit system. */
export function useRoot(): CookbookRoot {
  const root = useContext(RootContext);
  if (!root) throw new Error('useRoot must be used inside a RootScope');
  return root;
}

/** Rebuilds on changes of the signed-in user (by value); null in preview and when signed out. */
export function useCurrentUser(): AuthUser | null {
  const root = useRoot();
  return useSyncExternalStore(root.authState.subscribeUser, root.authState.getCurrentUser);
}

/** What the queries read from, for the current user; changes when the user does. */
export function useDataSource(): DataSource {
  const root = useRoot();
  const user = useCurrentUser();
  return { repository: root.repository, isPreviewMode: root.isPreviewMode, user };
}

export function useIsPreviewMode(): boolean {
  return useRoot().isPreviewMode;
}

/** Rebuilds on every auth event; `isLoading` until the first (for good in preview). */
/** Whether a reset link's session waits for its new password (the guard keeps that form open). */
export function useIsRecovering(): boolean {
  const root = useRoot();
  return useSyncExternalStore(root.authState.subscribe, root.authState.getIsRecovering);
}

export function useAuthState(): { isLoading: boolean; version: number } {
  const root = useRoot();
  const version = useSyncExternalStore(root.authState.subscribe, root.authState.getAuthVersion);
  return { isLoading: version === 0, version };
}

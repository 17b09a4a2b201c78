import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AuthUser } from '@/data/auth/authService';

import type { CookbookContainer } from './container';
import type { DataSource } from './dataSource';

const ContainerContext = createContext<CookbookContainer | null>(null);

/** Mounts one cookbook container: its query client and its fixed parts. */
export function ContainerScope({ container, children }: { container: CookbookContainer; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

/** The mounted container: the auth calls, the Supabase client, the unit system. */
export function useContainer(): CookbookContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used inside a ContainerScope');
  return container;
}

/** Rebuilds on changes of the signed-in user (by value); null in preview and when signed out. */
export function useCurrentUser(): AuthUser | null {
  const container = useContainer();
  return useSyncExternalStore(container.authState.subscribeUser, container.authState.getCurrentUser);
}

/** What the queries read from, for the current user; changes when the user does. */
export function useDataSource(): DataSource {
  const container = useContainer();
  const user = useCurrentUser();
  return { repository: container.repository, isPreviewMode: container.isPreviewMode, user };
}

export function useIsPreviewMode(): boolean {
  return useContainer().isPreviewMode;
}

/** Rebuilds on every auth event; `isLoading` until the first (for good in preview). */
/** Whether a reset link's session waits for its new password (the guard keeps that form open). */
export function useIsRecovering(): boolean {
  const container = useContainer();
  return useSyncExternalStore(container.authState.subscribe, container.authState.getIsRecovering);
}

export function useAuthState(): { isLoading: boolean; version: number } {
  const container = useContainer();
  const version = useSyncExternalStore(container.authState.subscribe, container.authState.getAuthVersion);
  return { isLoading: version === 0, version };
}

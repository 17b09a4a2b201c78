import { hashKey, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AuthUser } from '@/data/auth/authService';
import type { CookbookRepository } from '@/data/cookbookRepository';
import type { UnitSystem } from '@/domain/units/unit';

import type { AsyncValue } from './asyncValue';
import { loadingValue } from './asyncValue';
import type { FutureProvider, ProviderContainer } from './container';
import { myProfileProvider } from './providers';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Mounts one provider container; everything under it reads its providers. */
export function ContainerScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

/** The container of the mounted root: `read`, `invalidate`, `repository`, `setUnitSystem`. */
export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used inside a ContainerScope');
  return container;
}

const noSubscribe = () => () => {};

/** Rebuilds on changes of the signed-in user (by value); null in preview and when signed out. */
export function useCurrentUser(): AuthUser | null {
  const c = useContainer();
  return useSyncExternalStore(c.authState.subscribeUser, c.authState.getCurrentUser);
}

/** Watches an asynchronous provider: loading, data or error, kept through reloads. */
export function useWatch<T>(provider: FutureProvider<T>): AsyncValue<T> {
  const c = useContainer();
  // Per-user keys change with the user, so follow the user for those.
  useSyncExternalStore(provider.scope === 'none' ? noSubscribe : c.authState.subscribeUser, c.authState.getCurrentUser);
  const options = c.queryOptions(provider);
  const query = useQuery<T>(options);
  if (query.status === 'pending') {
    // Reloading after a first load failed: the error stays until the new result.
    const failed = query.isFetching ? c.lastErrorOf(hashKey(options.queryKey)) : null;
    return failed ? { state: 'error', error: failed.error, isRefreshing: true } : loadingValue;
  }
  if (query.status === 'error')
    return { state: 'error', error: query.error, value: query.data, isRefreshing: query.isFetching };
  return { state: 'data', value: query.data, isRefreshing: query.isFetching };
}

/** `repositoryProvider`, read once. */
export function useRepository(): CookbookRepository {
  return useContainer().repository;
}

export function useIsPreviewMode(): boolean {
  return useContainer().isPreviewMode;
}

/** Rebuilds on every auth event; `isLoading` until the first (for good in preview). */
export function useAuthState(): { isLoading: boolean; version: number } {
  const c = useContainer();
  const version = useSyncExternalStore(c.authState.subscribe, c.authState.getAuthVersion);
  return { isLoading: version === 0, version };
}

/** `unitSystemProvider`: the unit system in use and the way to replace it. */
export function useUnitSystem(): [UnitSystem, (system: UnitSystem) => void] {
  const c = useContainer();
  // The unit system follows the profile, so the profile must be loaded.
  useWatch(myProfileProvider);
  const system = useSyncExternalStore(c.subscribeUnitSystem, c.getUnitSystem);
  return [system, (next) => c.setUnitSystem(next)];
}

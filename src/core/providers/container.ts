import { QueryClient, type QueryKey } from '@tanstack/react-query';

import type { SupabaseClient } from '@/core/supabase/createSupabaseClient';
import { supabaseAuth, type AuthService } from '@/data/auth/authService';
import type { CookbookRepository } from '@/data/cookbookRepository';
import type { UnitSystem } from '@/domain/units/unit';

import { AuthStateStore } from './authState';

/**
 * Whose data an entry holds: `none` for the book itself, `id` for the four
 * per-user providers (kept per user id), `user` for the profile, which reloads
 * whenever the user changes by value.
 */
export type UserScope = 'none' | 'id' | 'user';

export type FutureProvider<T> = {
  readonly name: string;
  readonly scope: UserScope;
  /** The family key of one member of a family, absent for plain providers. */
  readonly familyKey?: string;
  readonly load: (container: ProviderContainer) => Promise<T>;
};

/** A family of providers: call it with a key to get one member; pass it whole to invalidate every member. */
export type FutureFamily<A, T> = ((arg: A) => FutureProvider<T>) & { readonly familyName: string };

export function futureProvider<T>(
  name: string,
  scope: UserScope,
  load: (c: ProviderContainer) => Promise<T>,
): FutureProvider<T> {
  return { name, scope, load };
}

export function futureFamily<A, T>(
  name: string,
  scope: UserScope,
  keyOf: (arg: A) => string,
  load: (c: ProviderContainer, arg: A) => Promise<T>,
): FutureFamily<A, T> {
  const family = (arg: A): FutureProvider<T> => ({ name, scope, familyKey: keyOf(arg), load: (c) => load(c, arg) });
  return Object.assign(family, { familyName: name });
}

export type ContainerOptions = {
  /** Fixes `repositoryProvider`; otherwise a Supabase repository over `supabase`. */
  repository?: CookbookRepository;
  isPreviewMode?: boolean;
  supabase?: SupabaseClient | null;
  /** Defaults to the auth calls over `supabase`. */
  auth?: AuthService | null;
  /** Builds the configured repository; kept apart so the container does not import the data API. */
  createRepository?: (client: SupabaseClient) => CookbookRepository;
};

const PROFILE = 'myProfile';

/**
 * One per mounted root: the fixed parts (preview flag, Supabase client,
 * repository, auth state) and one query cache whose entries are never
 * collected, never stale and never retried.
 */
export class ProviderContainer {
  readonly queryClient: QueryClient;
  readonly isPreviewMode: boolean;
  readonly authState: AuthStateStore;
  readonly auth: AuthService | null;
  private readonly _supabase: SupabaseClient | null;
  private readonly _repository: CookbookRepository;
  private unitSystemOverride: UnitSystem | null = null;
  private readonly unitSystemListeners = new Set<() => void>();
  // The query cache forgets the error of an entry that never had a value as
  // soon as it reloads; screens keep showing that error until the new result.
  private readonly lastErrors = new Map<string, unknown>();

  constructor(options: ContainerOptions) {
    this.isPreviewMode = options.isPreviewMode ?? false;
    this._supabase = options.supabase ?? null;
    this.auth = this.isPreviewMode ? null : (options.auth ?? (this._supabase ? supabaseAuth(this._supabase) : null));
    const repository = options.repository ?? (this._supabase && options.createRepository?.(this._supabase));
    if (!repository) throw new Error('A provider container needs a repository or a Supabase client');
    this._repository = repository;
    this.queryClient = new QueryClient({
      defaultOptions: {
        queries: {
          gcTime: Infinity,
          staleTime: Infinity,
          retry: false,
          structuralSharing: false,
          refetchOnWindowFocus: false,
          refetchOnReconnect: false,
          // An entry refetches on mount only after an invalidation marked it.
          refetchOnMount: true,
          networkMode: 'always',
        },
      },
    });
    this.authState = new AuthStateStore(this.auth);
    this.authState.subscribeUser(() => this.dropOtherUsers());
    this.queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'removed' || (event.type === 'updated' && event.action.type === 'success'))
        this.lastErrors.delete(event.query.queryHash);
      if (event.type === 'updated' && event.action.type === 'error')
        this.lastErrors.set(event.query.queryHash, event.action.error);
      if (event.query.queryKey[0] !== PROFILE) return;
      const changed =
        event.type === 'added' ||
        event.type === 'removed' ||
        (event.type === 'updated' && ['fetch', 'success', 'error'].includes(event.action.type));
      if (changed && this.unitSystemOverride !== null) {
        this.unitSystemOverride = null;
        this.unitSystemListeners.forEach((l) => l());
      } else if (changed) {
        this.unitSystemListeners.forEach((l) => l());
      }
    });
    this.authState.start();
  }

  /** `supabaseProvider`: there is no client in preview mode. */
  get supabase(): SupabaseClient {
    if (!this._supabase) throw new Error('There is no Supabase client in preview mode');
    return this._supabase;
  }

  /** `repositoryProvider`. */
  get repository(): CookbookRepository {
    return this._repository;
  }

  /** `currentUserProvider`'s user id, null when signed out and always in preview. */
  get userId(): string | null {
    return this.authState.getCurrentUser()?.id ?? null;
  }

  private userPart(scope: UserScope): unknown[] {
    if (scope === 'none') return [];
    const user = this.authState.getCurrentUser();
    if (scope === 'id') return [user?.id ?? null];
    return [user ? `${user.id}\u0000${user.email ?? ''}` : null];
  }

  queryKey(provider: FutureProvider<unknown>): QueryKey {
    return [
      provider.name,
      ...this.userPart(provider.scope),
      ...(provider.familyKey === undefined ? [] : [provider.familyKey]),
    ];
  }

  /** What the query cache needs to hold one provider's value. */
  queryOptions<T>(provider: FutureProvider<T>) {
    return { queryKey: this.queryKey(provider), queryFn: () => provider.load(this), meta: { scope: provider.scope } };
  }

  /** The error an entry without a value last failed with, while it loads again. */
  lastErrorOf(queryHash: string): { error: unknown } | null {
    return this.lastErrors.has(queryHash) ? { error: this.lastErrors.get(queryHash) } : null;
  }

  /** Takes the value once (from the cache when it has one). */
  read<T>(provider: FutureProvider<T>): Promise<T> {
    return this.queryClient.fetchQuery(this.queryOptions(provider));
  }

  /** Marks a provider, or every member of a family, for reloading; watched ones reload now. */
  invalidate(target: FutureProvider<unknown> | FutureFamily<never, unknown>): Promise<void> {
    if (typeof target === 'function') return this.queryClient.invalidateQueries({ queryKey: [target.familyName] });
    return this.queryClient.invalidateQueries({ queryKey: this.queryKey(target), exact: true });
  }

  // When the user changes, the previous user's entries go: nothing of theirs
  // may be shown again on a shared phone.
  private dropOtherUsers(): void {
    const cache = this.queryClient.getQueryCache();
    for (const query of cache.getAll()) {
      const key = query.queryKey;
      const scope = (query.meta?.scope as UserScope | undefined) ?? 'none';
      if (scope === 'none') continue;
      if (key[1] !== this.userPart(scope)[0]) cache.remove(query);
    }
  }

  // unitSystemProvider: from the profile, until a reader replaces it; any
  // change of the profile entry (reload, new value, new user) drops the replacement.
  getUnitSystem = (): UnitSystem => {
    if (this.unitSystemOverride) return this.unitSystemOverride;
    const profile = this.queryClient.getQueryData<{ unitSystem: string } | null>([PROFILE, ...this.userPart('user')]);
    return profile?.unitSystem === 'metric' ? 'metric' : 'as_printed';
  };

  setUnitSystem(system: UnitSystem): void {
    this.unitSystemOverride = system;
    this.unitSystemListeners.forEach((l) => l());
  }

  subscribeUnitSystem = (listener: () => void): (() => void) => {
    this.unitSystemListeners.add(listener);
    return () => this.unitSystemListeners.delete(listener);
  };

  dispose(): void {
    this.authState.stop();
    this.queryClient.clear();
  }
}

export const PROFILE_PROVIDER_NAME = PROFILE;

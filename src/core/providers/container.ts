import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import { CookingSessions } from '@/core/cooking/cookingSessions';
import type { KeptStore } from '@/core/platform/keptStoreContract';
import { supabaseAuth, type AuthService } from '@/data/auth/authService';
import type { CookbookRepository } from '@/data/cookbookRepository';
import type { SupabaseClient } from '@/data/supabase/createSupabaseClient';
import type { UnitSystem } from '@/domain/units/unit';
import { showSnackBar } from '@/ui/snackBar';

import { AuthStateStore } from './authState';
import { bookPagesProvider, familiesProvider, sectionsProvider, unitsProvider } from './book';
import { setCommentWriteDefaults } from './comments';
import type { DataSource } from './dataSource';
import { DraftStore } from './drafts';
import { NOT_REFRESHED_TEXT, notSavedText } from './failureTexts';
import { rememberFirstLoadErrors } from './firstLoadError';
import { KeptBook } from './keptBook';
import { myProfileProvider, PROFILE_PREFIX, setProfileWriteDefaults } from './profile';
import { fillWholeBook, savedRecipesProvider, setRecipeWriteDefaults } from './recipes';
import { UnitSystemState, unitSystemOfProfile } from './unitSystem';
import { isAnotherUsers } from './userScope';

export type ContainerOptions = {
  /** Fixes the repository; otherwise a Supabase repository over `supabase`. */
  repository?: CookbookRepository;
  isPreviewMode?: boolean;
  supabase?: SupabaseClient | null;
  /** Defaults to the auth calls over `supabase`. */
  auth?: AuthService | null;
  /** Builds the configured repository; kept apart so this file does not import the data API. */
  createRepository?: (client: SupabaseClient) => CookbookRepository;
  /** Where the signed-in member's book is kept on the phone; none: nothing is kept (always so in preview). */
  keptStore?: KeptStore | null;
  /** The build keeping the book: a book kept by another build is dropped. */
  build?: string;
};

/**
 * One per mounted cookbook: the fixed parts (preview flag, Supabase client,
 * repository, auth state), the unit system in use, and one query client.
 * Starting the preview makes a new container, so nothing of the old one survives.
 */
export class CookbookContainer {
  readonly queryClient: QueryClient;
  readonly isPreviewMode: boolean;
  readonly repository: CookbookRepository;
  readonly auth: AuthService | null;
  readonly authState: AuthStateStore;
  readonly unitSystem: UnitSystemState;
  /** Resolves once the kept book of the member signed in at start (if any) is restored. */
  readonly restored: Promise<void>;
  /** What members typed and have not seen saved; not dropped when the user changes, each member sees only their own. */
  readonly drafts = new DraftStore();
  /** Per recipe, the step reached, the ticks and the timers, for the life of the container. */
  readonly cooking = new CookingSessions();
  // Whose cooking the sessions hold: another member's are dropped, alarms and all.
  private cookingUserId: string | null = null;
  private readonly _supabase: SupabaseClient | null;
  private readonly _keptBook: KeptBook | null;

  constructor(options: ContainerOptions) {
    this.isPreviewMode = options.isPreviewMode ?? false;
    this._supabase = options.supabase ?? null;
    this.auth = this.isPreviewMode ? null : (options.auth ?? (this._supabase ? supabaseAuth(this._supabase) : null));
    const repository = options.repository ?? (this._supabase && options.createRepository?.(this._supabase));
    if (!repository) throw new Error('A cookbook container needs a repository or a Supabase client');
    this.repository = repository;
    this.queryClient = new QueryClient({
      // A reload that fails leaves the value on screen and says so; a first load
      // that fails is the page's own error view.
      queryCache: new QueryCache({
        onError: (_error, query) => {
          if (query.state.data !== undefined) showSnackBar(NOT_REFRESHED_TEXT);
        },
      }),
      // Every failed write says so, once; the sheets say it under their field instead.
      mutationCache: new MutationCache({
        onError: (error, _variables, _context, mutation) => {
          if (mutation.meta?.failureShownInPlace !== true) showSnackBar(notSavedText(error));
        },
      }),
      defaultOptions: {
        queries: {
          // Values stay for the life of the container; older than a minute they reload in
          // the background when a screen opens or the app comes back to the front.
          gcTime: Infinity,
          staleTime: 60_000,
          retry: false,
          structuralSharing: false,
          // Requests fail at once when offline instead of waiting, paused, for a network.
          networkMode: 'always',
          // That mode turns reloading on reconnect off; back on: when the network returns, what is
          // stale reloads, and a page whose first load failed tries once more.
          refetchOnReconnect: true,
        },
        mutations: { retry: false, networkMode: 'always' },
      },
    });
    rememberFirstLoadErrors(this.queryClient);
    const source = () => this.dataSource();
    setRecipeWriteDefaults(this.queryClient, source);
    setCommentWriteDefaults(this.queryClient, source);
    setProfileWriteDefaults(this.queryClient, source);
    const store = this.isPreviewMode ? null : (options.keptStore ?? null);
    this._keptBook = store ? new KeptBook(this.queryClient, store, options.build ?? '') : null;
    this.authState = new AuthStateStore(this.auth);
    this.authState.subscribeUser(() => this.dropOtherUsers());
    this.unitSystem = new UnitSystemState(this.queryClient, PROFILE_PREFIX);
    this.authState.start();
    // Signed in at start: that member's kept book; otherwise the first auth event decides.
    this.restored = this.authState.isLoading ? Promise.resolve() : this.followMember();
  }

  /** The Supabase client; there is none in preview mode. */
  get supabase(): SupabaseClient {
    if (!this._supabase) throw new Error('There is no Supabase client in preview mode');
    return this._supabase;
  }

  /** The current user's id, null when signed out and always in preview. */
  get userId(): string | null {
    return this.authState.getCurrentUser()?.id ?? null;
  }

  dataSource(): DataSource {
    return { repository: this.repository, isPreviewMode: this.isPreviewMode, user: this.authState.getCurrentUser() };
  }

  /** Reads what the contents page shows; a failure is left for the page to show. */
  async prefetchContents(): Promise<void> {
    const source = this.dataSource();
    await Promise.all([
      this.queryClient.prefetchQuery(myProfileProvider(source)),
      this.queryClient.prefetchQuery(sectionsProvider(source)),
    ]);
  }

  /**
   * Keeps the whole book on the phone for the member: the book's lists and
   * pages, then every recipe in full. Only where a book is kept, and only for a
   * member; a failure leaves what is kept as it was, to be tried again later.
   */
  async keepWholeBook(): Promise<void> {
    const source = this.dataSource();
    if (!this._keptBook || source.user === null) return;
    const client = this.queryClient;
    await Promise.allSettled([
      client.prefetchQuery(unitsProvider(source)),
      client.prefetchQuery(familiesProvider(source)),
      client.prefetchQuery(bookPagesProvider(source)),
      client.prefetchQuery(savedRecipesProvider(source)),
      fillWholeBook(client, source),
    ]);
  }

  /** The unit system in use, outside React: the replacement, or the loaded profile's. */
  unitSystemInUse(): UnitSystem {
    const profile = this.queryClient.getQueryData(myProfileProvider(this.dataSource()).queryKey);
    return this.unitSystem.getReplaced() ?? unitSystemOfProfile(profile);
  }

  // Entries of another user go when the user changes: nothing of theirs may be
  // shown again on a shared phone, and none of their writes may go as the next.
  private dropOtherUsers(): void {
    const userId = this.userId;
    this.queryClient.removeQueries({
      predicate: (query) => isAnotherUsers(query, userId),
    });
    this.queryClient.getMutationCache().clear();
    if (this.cookingUserId !== userId) this.cooking.clearAll();
    this.cookingUserId = userId;
    void this.followMember();
  }

  private followMember(): Promise<void> {
    return this._keptBook?.follow(this.userId) ?? Promise.resolve();
  }

  dispose(): void {
    this._keptBook?.stop();
    this.authState.stop();
    this.cooking.dispose();
    this.queryClient.clear();
  }
}

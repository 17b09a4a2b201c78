/*
 * Mounts small probe components over a sample repository and checks how the providers cache,
 * reload and drop what they read. Show prints one provider as text and WriteHooks hands the write
 * functions to the test, which renders first, then calls a write, then compares the text on screen
 * or the number of repository reads. Where the moment between a write and its reload matters, a
 * repository method is held on a promise that the test releases by hand. The later groups turn to
 * the unit system, to what is cached when another user signs in, and to a failed first load that
 * is retried.
 */
import type { QueryKey, UseQueryOptions } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CookbookRepository } from '@/data/cookbookRepository';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { RecipeFilter } from '@/domain/records/cookbook';
import { FakeAuth } from '@/test/fakeAuth';
import { createTestContainer, renderWithContainer } from '@/test/render';
import { sampleFixtureText } from '@/test/sampleFixture';

import { sectionsProvider } from './book';
import { useRefreshSections } from './bookHooks';
import { useAddCommentMutation, useDeleteCommentMutation } from './commentHooks';
import { commentsProvider } from './comments';
import { useAuthState, useCurrentUser, useDataSource } from './context';
import { cookHistoryProvider } from './cookHistory';
import type { DataSource } from './dataSource';
import { errorText } from './errorText';
import { useQueryKeepingError } from './firstLoadError';
import { myProfileProvider } from './profile';
import { useUnitSystem } from './profileHooks';
import {
  useLogCookedMutation,
  useSaveSubstitutionMutation,
  useSavePrivateNoteMutation,
  useSetFavouriteMutation,
  useSetRatingMutation,
} from './recipeHooks';
import {
  recipeListProvider,
  recipeProvider,
  savedRecipesProvider,
  textConflictsProvider,
  wholeBookProvider,
} from './recipes';

/**
 * Keyed by method name. A method that was never called has no entry, so its count reads as
 * undefined rather than 0.
 */
type Calls = Record<string, number>;

/** The sample repository, counting the calls of each read. */
function countingRepository(base: CookbookRepository = SampleCookbookRepository.fromText(sampleFixtureText())) {
  const calls: Calls = {};
  // The proxy has a get trap but no set trap: assigning a method on it changes the base object,
  // and the new method is still wrapped and counted when it is read back.
  const repo = new Proxy(base, {
    get(target, prop: string) {
      const value = (target as never)[prop] as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls[prop] = (calls[prop] ?? 0) + 1;
        // The method runs with the base as `this`, so calls that the repository makes to its own
        // methods go past the proxy and are not counted.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { repo, calls };
}

/**
 * The shape that lets Show take any provider: a function from the data source to query options
 * whose cached type and shown type are the same.
 */
type Provider<T, K extends QueryKey> = (source: DataSource) => UseQueryOptions<T, Error, T, K>;

/** One provider as a line of text: loading, its error, or its value; "(refreshing)" while it reloads. */
function Show<T, K extends QueryKey>({
  id,
  provider,
  show,
}: {
  id: string;
  provider: Provider<T, K>;
  show: (v: T) => string;
}) {
  // The options are built again on each render from the current data source, so a per-user key
  // follows the signed-in user.
  const value = useQueryKeepingError(provider(useDataSource()));
  // The error is tested before the data, so a query holding both shows its error.
  const text = value.isError
    ? `error: ${errorText(value.error)}`
    : value.data === undefined
      ? 'loading'
      : show(value.data);
  // A first load has neither data nor an error and stays plain "loading"; the suffix needs
  // something already on screen, as in "error: offline (refreshing)".
  const refreshing = value.isFetching && (value.data !== undefined || value.isError);
  // One template string makes a single string child, which `text` relies on; two separate
  // expressions here would make the children an array.
  return <Text testID={id}>{`${text}${refreshing ? ' (refreshing)' : ''}`}</Text>;
}

/** Every write of the recipe screen and its sheets, for the test to call. */
type Writes = {
  setRating: (stars: number) => Promise<void>;
  setFavourite: (favourite: boolean) => Promise<void>;
  addComment: (body: string) => Promise<void>;
  deleteComment: (id: string) => Promise<unknown>;
  savePrivateNote: (note: string) => Promise<void>;
  saveSubstitution: (ingredientId: string, replacement: string) => Promise<void>;
  logCooked: (multiplier: number) => Promise<void>;
  refreshSections: () => Promise<void>;
};

/**
 * Renders nothing. The mutation hooks can run only inside a component, so this one calls them and
 * leaves the resulting functions in an object that the test owns. That object is empty until the
 * first render.
 */
function WriteHooks({ recipeId, into }: { recipeId: string; into: Partial<Writes> }) {
  const rating = useSetRatingMutation();
  const favourite = useSetFavouriteMutation();
  const add = useAddCommentMutation();
  const remove = useDeleteCommentMutation();
  const note = useSavePrivateNoteMutation();
  const substitution = useSaveSubstitutionMutation();
  const cooked = useLogCookedMutation();
  const refreshSections = useRefreshSections();
  // Fills the same object in place on each render, so the test's reference always leads to the
  // functions of the latest render.
  Object.assign(into, {
    // `void (await …)` throws the result away but lets a rejection through, which the test of a
    // failed write depends on.
    setRating: async (stars: number) => void (await rating.mutateAsync({ recipeId, stars })),
    setFavourite: async (f: boolean) => void (await favourite.mutateAsync({ recipeId, favourite: f })),
    addComment: async (body: string) => void (await add.mutateAsync({ recipeId, body })),
    deleteComment: (id: string) => remove.mutateAsync({ recipeId, commentId: id }),
    savePrivateNote: async (text: string) => void (await note.mutateAsync({ recipeId, body: text, replaces: null })),
    saveSubstitution: async (ingredientId: string, replacement: string) =>
      void (await substitution.mutateAsync({ recipeId, ingredientId, replacement, replaces: null })),
    // The log id comes from the multiplier, so 1.5 gives "l-1.5"; two cooks logged with the same
    // multiplier would share an id.
    logCooked: async (multiplier: number) =>
      void (await cooked.mutateAsync({ recipeId, servingsMade: null, multiplier, logId: `l-${multiplier}` })),
    refreshSections,
  });
  return null;
}

/**
 * Throws when no element has this id, so each use also checks that the probe is mounted.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

/**
 * Takes the filter first and the data source later, to fit the Provider shape that Show expects.
 */
const listOf = (filter: RecipeFilter) => (source: DataSource) => recipeListProvider(source, filter);
const recipeOf = (id: string) => (source: DataSource) => recipeProvider(source, id);

describe('the state graph', () => {
  it('shares one cached list between equal filters built on two screens', async () => {
    const { repo, calls } = countingRepository();
    await renderWithContainer(
      <>
        <Show
          id="a"
          provider={listOf(new RecipeFilter({ sectionId: 'sec-b' }))}
          show={(cards) => String(cards.length)}
        />
        <Show
          id="b"
          provider={listOf(new RecipeFilter({ sectionId: 'sec-b', query: '' }))}
          show={(cards) => String(cards.length)}
        />
      </>,
      { repository: repo },
    );
    // Waiting for one probe is enough when both watch the same entry: the other is then checked
    // without a wait.
    await waitFor(() => expect(text('b')).toBe('2'));
    expect(text('a')).toBe('2');
    // The two filters are separate objects, and one spells out a query that the other leaves to
    // its default. Keys that differed would give two reads here.
    expect(calls.recipeCards).toBe(1);
  });

  // Each row gives total reads, the first loads included. Before the write the totals are recipe
  // 1, recipeCards 2, comments 1 and cookHistory 1. Rating expects recipe 2 and recipeCards 3, so
  // the recipe reloads once and one of the two card listings does. A total that is too high means
  // a reload too many, and one too low means a stale entry.
  it.each<[string, (w: Writes) => Promise<unknown>, Calls]>([
    ['rating', (w) => w.setRating(4), { recipe: 2, recipeCards: 3, comments: 1, cookHistory: 1 }],
    // The list and the saved recipes both reload: two more card listings.
    ['favourite', (w) => w.setFavourite(true), { recipe: 2, recipeCards: 4, comments: 1, cookHistory: 1 }],
    ['adding a comment', (w) => w.addComment('Nice'), { recipe: 2, recipeCards: 2, comments: 2, cookHistory: 1 }],
    ['deleting a comment', (w) => w.deleteComment('x'), { recipe: 2, recipeCards: 2, comments: 2, cookHistory: 1 }],
    ['a note', (w) => w.savePrivateNote('hm'), { recipe: 2, recipeCards: 2, comments: 1, cookHistory: 1 }],
    [
      'a substitution',
      (w) => w.saveSubstitution('i-1', 'rye'),
      { recipe: 2, recipeCards: 2, comments: 1, cookHistory: 1 },
    ],
    // The history line, which is read apart from the log.
    ['a finished cook', (w) => w.logCooked(1.5), { recipe: 1, recipeCards: 2, comments: 1, cookHistory: 2 }],
  ])('after %s reloads exactly what it names', async (_name, write, expected) => {
    // A new repository and counter for each row, so no row's reads add to another's.
    const { repo, calls } = countingRepository();
    const writes: Partial<Writes> = {};
    await renderWithContainer(
      <>
        <Show id="recipe" provider={recipeOf('r-soda')} show={(r) => r.card.displayTitle} />
        <Show id="list" provider={listOf(new RecipeFilter({ sectionId: 'sec-b' }))} show={(c) => String(c.length)} />
        <Show id="saved" provider={savedRecipesProvider} show={(c) => String(c.length)} />
        <Show id="comments" provider={(s) => commentsProvider(s, 'r-soda')} show={(c) => String(c.length)} />
        <Show
          id="cooked"
          provider={(s) => cookHistoryProvider(s, 'r-soda')}
          show={(h) => String(h?.timesCooked ?? 0)}
        />
        <WriteHooks recipeId="r-soda" into={writes} />
      </>,
      { repository: repo },
    );
    // The write starts after the comments have loaded, so a comments total of 2 means one first
    // load and one reload.
    await waitFor(() => expect(text('comments')).toBe('0'));
    // The cast holds because WriteHooks has rendered by now. The totals are compared right after
    // this act, without waitFor, so the reloads must have reached the repository by the time it
    // ends.
    await act(() => write(writes as Writes));
    // The list and the saved recipes are both card listings: two at the start.
    expect({
      recipe: calls.recipe,
      recipeCards: calls.recipeCards,
      comments: calls.comments,
      cookHistory: calls.cookHistory,
    }).toEqual(expected);
  });

  it('keeps the previous value on screen while an invalidated provider reloads', async () => {
    const base = SampleCookbookRepository.fromText(sampleFixtureText());
    let release: () => void = () => {};
    let slow = false;
    // The new object has the base as its prototype: `recipe` is overridden on it alone, the other
    // methods are inherited, and `base.recipe` still does the real read.
    const repo = Object.assign(Object.create(base), {
      recipe: async (id: string) => {
        // A held load stores its own resolver in `release` and stops there. The first load passes
        // straight through, because `slow` is still false then.
        if (slow) await new Promise<void>((r) => (release = r));
        return base.recipe(id);
      },
    }) as CookbookRepository;
    const writes: Partial<Writes> = {};
    await renderWithContainer(
      <>
        <Show id="r" provider={recipeOf('r-soda')} show={(r) => r.privateNote ?? 'no note'} />
        <WriteHooks recipeId="r-soda" into={writes} />
      </>,
      { repository: repo },
    );
    await waitFor(() => expect(text('r')).toBe('no note'));
    // Switched on after the first value is shown; set any earlier, it would hold the first load
    // and there would be no previous value to keep.
    slow = true;
    let saving: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept rather than awaited, so that this act can end while the reload is
      // still held and the state in between can be seen.
      saving = writes.savePrivateNote!('less salt');
    });
    // The written text shows at once, and stays while the recipe reloads.
    await waitFor(() => expect(text('r')).toBe('less salt (refreshing)'));
    await act(async () => {
      // The reload is let go before the write is awaited. In the other order the act could wait
      // for a write that is itself waiting for the held reload.
      release();
      await saving;
    });
    // The suffix is gone, so this text is what the repository returned on the reload and no longer
    // just the value put on screen by the write.
    await waitFor(() => expect(text('r')).toBe('less salt'));
  });

  it('a failed write invalidates nothing', async () => {
    const { repo, calls } = countingRepository();
    // Lands on the base object through the proxy, and the mutation then meets the rejection as it
    // would meet one from the service.
    repo.setRating = () => Promise.reject(new Error('offline'));
    const writes: Partial<Writes> = {};
    await renderWithContainer(
      <>
        <Show id="r" provider={recipeOf('r-soda')} show={(r) => r.card.id} />
        <WriteHooks recipeId="r-soda" into={writes} />
      </>,
      { repository: repo },
    );
    await waitFor(() => expect(text('r')).toBe('r-soda'));
    // The rejection has to be caught inside act, otherwise it would fail the test itself.
    await act(() => expect(writes.setRating!(3)).rejects.toThrow('offline'));
    // The single read is the first load; an invalidation would have made it 2.
    expect(calls.recipe).toBe(1);
  });
});

function UnitSystemProbe() {
  const [system, setSystem] = useUnitSystem();
  return (
    <Text testID="system" onPress={() => setSystem('imperial')}>
      {system}
    </Text>
  );
}

describe('unitSystemProvider', () => {
  // Null stands for having no profile at all. Any other string is passed on unchecked, so that a
  // value outside the known unit systems can be tried too.
  const withProfile = (unitSystem: string | null) => {
    const base = SampleCookbookRepository.fromText(sampleFixtureText());
    return Object.assign(Object.create(base), {
      myProfile: async () =>
        unitSystem === null
          ? null
          : { displayName: 'A', unitSystem, familyId: 'f', avatarPath: null, countryCode: null },
    }) as CookbookRepository;
  };

  // A stored "imperial" gives "as_printed" because `unitSystemOfProfile` lets through nothing but
  // the exact text "metric"; "METRIC" fails on its capitals. Imperial comes from a replacement,
  // not from the profile.
  it.each<[string | null, string]>([
    ['imperial', 'as_printed'],
    ['metric', 'metric'],
    ['METRIC', 'as_printed'],
    [null, 'as_printed'],
  ])('a profile saying %p gives %p', async (stored, expected) => {
    const auth = new FakeAuth();
    auth.emit({ id: 'u1', email: 'a@ombry.family' });
    await renderWithContainer(<UnitSystemProbe />, { repository: withProfile(stored), auth, isPreviewMode: false });
    await waitFor(() => expect(text('system')).toBe(expected));
  });

  it('the preview profile gives "as_printed"', async () => {
    await renderWithContainer(<UnitSystemProbe />);
    await waitFor(() => expect(text('system')).toBe('as_printed'));
  });

  it('a replaced value lasts until the profile loads again', async () => {
    const { container } = await renderWithContainer(<UnitSystemProbe />);
    await waitFor(() => expect(text('system')).toBe('as_printed'));
    // UnitSystemState clears a replacement on a fetch, success or error of the profile entry, so
    // this one holds just as long as that entry is at rest.
    await act(() => container.unitSystem.replace('imperial'));
    expect(text('system')).toBe('imperial');
    // The start of the fetch already clears the replacement, whatever the profile then says. With
    // nothing replaced, the profile decides again and gives "as_printed".
    await act(() => container.queryClient.invalidateQueries(myProfileProvider(container.dataSource())));
    expect(text('system')).toBe('as_printed');
  });
});

function Who() {
  const user = useCurrentUser();
  const auth = useAuthState();
  // Loading is checked first, because a missing user means "nobody" only once the auth state is
  // known.
  return <Text testID="who">{auth.isLoading ? 'loading' : (user?.id ?? 'nobody')}</Text>;
}

describe('users and the auth state', () => {
  it('shows user B nothing of user A on the same device', async () => {
    const base = SampleCookbookRepository.fromText(sampleFixtureText());
    const auth = new FakeAuth();
    // The repository answers for whoever is signed in, as the backend does.
    const notes = new Map<string, string>([['u-a', 'A secret']]);
    // B's load is held, so that what B sees before it answers can be checked: an awaited act settles it otherwise.
    let answerB: () => void = () => {};
    // Once resolved this promise stays resolved, so any later load for B passes without another
    // release.
    const bAnswers = new Promise<void>((resolve) => (answerB = resolve));
    const repo = Object.assign(Object.create(base), {
      recipe: async (id: string) => {
        // Holds B's loads alone; A's go straight to the base.
        if (auth.currentUser()?.id === 'u-b') await bAnswers;
        const r = await base.recipe(id);
        // The user is looked up when the answer is made, not when the load began. Spreading into a
        // new object leaves the base's own record unchanged. B has no note in the map, so B gets
        // null, shown as "none".
        return { ...r, privateNote: notes.get(auth.currentUser()?.id ?? '') ?? null };
      },
    }) as CookbookRepository;
    auth.emit({ id: 'u-a', email: 'a@ombry.family' });
    const { container } = await renderWithContainer(
      <Show id="note" provider={recipeOf('r-soda')} show={(r) => r.privateNote ?? 'none'} />,
      { repository: repo, auth, isPreviewMode: false },
    );
    await waitFor(() => expect(text('note')).toBe('A secret'));

    // Signing out and signing in are two separate acts, so the tree also renders the state with
    // nobody signed in between the two users.
    await act(() => auth.emit(null));
    await act(() => auth.emit({ id: 'u-b', email: 'b@ombry.family' }));
    // B's id is part of the key, so B starts on an entry without data. A key without the user
    // would show A's note at this point.
    expect(text('note')).toBe('loading');
    await act(async () => answerB());
    await waitFor(() => expect(text('note')).toBe('none'));
    // Looks through the whole cache and not just the screen, since an entry that nothing displays
    // can still hold data.
    const cachedNotes = container.queryClient
      .getQueryCache()
      .getAll()
      .map((q) => (q.state.data as { privateNote?: string } | undefined)?.privateNote);
    expect(cachedNotes).not.toContain('A secret');
  });

  it("drops every one of A's entries when B signs in, and keeps the book's own", async () => {
    const auth = new FakeAuth();
    // Nothing is rendered here, so it is the container itself that must drop the entries when the
    // auth state changes.
    const container = createTestContainer({ auth, isPreviewMode: false });
    const client = container.queryClient;
    auth.emit({ id: 'u-a', email: 'a@ombry.family' });
    // Taken while A is signed in, so keys built from it go on naming A after B has signed in.
    const a = container.dataSource();
    const perUser = [
      recipeProvider(a, 'r-soda'),
      recipeListProvider(a, new RecipeFilter()),
      savedRecipesProvider(a),
      commentsProvider(a, 'r-soda'),
      cookHistoryProvider(a, 'r-soda'),
      myProfileProvider(a),
      wholeBookProvider(a),
      textConflictsProvider(a),
    ];
    // The options have different data types and do not fit one signature, hence the cast. The
    // sections are fetched along with the others but left out of `perUser`, as they belong to the
    // book.
    await Promise.all([...perUser, sectionsProvider(a)].map((options) => client.fetchQuery(options as never)));
    const keysOfA = () =>
      client
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey)
        .filter((key) => key.includes('u-a'));
    // This also shows that the sections' key does not carry the user's id; if it did, there would
    // be one key more.
    expect(keysOfA()).toHaveLength(perUser.length);

    // The same member under a new e-mail is still A: only the profile, keyed by both, is a new entry.
    auth.emit({ id: 'u-a', email: 'a.new@ombry.family' });
    // No component is there to fetch the profile under its new key, so the count stays the same; a
    // smaller one would mean that the e-mail change had dropped A's entries.
    expect(keysOfA()).toHaveLength(perUser.length);

    auth.emit({ id: 'u-b', email: 'b@ombry.family' });
    // Checked straight after the emit with nothing awaited, so the entries must be dropped while
    // the auth event is being handled.
    expect(keysOfA()).toEqual([]);
    // An entry without a userId in its meta is not counted as another user's by `isAnotherUsers`,
    // so it outlives the change.
    expect(client.getQueryData(sectionsProvider(a).queryKey)).toBeDefined();
  });

  it('follows the auth stream and rebuilds on user changes only', async () => {
    // With false the fake has no known auth state yet, which is different from having emitted
    // null: the first shows "loading", the second "nobody".
    const auth = new FakeAuth(false);
    await renderWithContainer(<Who />, { auth, isPreviewMode: false });
    expect(text('who')).toBe('loading');
    await act(() => auth.emit(null));
    expect(text('who')).toBe('nobody');
    await act(() => auth.emit({ id: 'u1', email: null }));
    expect(text('who')).toBe('u1');
  });

  it('in preview the auth state stays loading and no client is ever needed', async () => {
    const { container } = await renderWithContainer(<Who />);
    expect(text('who')).toBe('loading');
    expect(container.userId).toBeNull();
    // The getter is read inside a function so that expect can catch what it throws.
    expect(() => container.supabase).toThrow('preview');
  });
});

describe('errors through a reload', () => {
  it('keeps the error of a first load on screen while it is retried', async () => {
    const base = SampleCookbookRepository.fromText(sampleFixtureText());
    let fail = true;
    let release: () => void = () => {};
    const repo = Object.assign(Object.create(base), {
      sections: async () => {
        if (fail) throw new Error('offline');
        // Reached once `fail` is false: the retry waits here until the test releases it.
        await new Promise<void>((r) => (release = r));
        return base.sections();
      },
    }) as CookbookRepository;
    const writes: Partial<Writes> = {};
    await renderWithContainer(
      <>
        <Show id="s" provider={sectionsProvider} show={(s) => String(s.length)} />
        <WriteHooks recipeId="r-soda" into={writes} />
      </>,
      { repository: repo },
    );
    await waitFor(() => expect(text('s')).toBe('error: offline'));
    // Cleared before the refresh is asked for, so that the retry is held instead of failing a
    // second time.
    fail = false;
    let retry: Promise<void> = Promise.resolve();
    await act(async () => {
      retry = writes.refreshSections!();
    });
    // React Query puts a query without data back to pending and clears its error when it fetches
    // again. `useQueryKeepingError` is what keeps the old error in view meanwhile.
    expect(text('s')).toBe('error: offline (refreshing)');
    await act(async () => {
      release();
      await retry;
    });
    expect(text('s')).toBe('2');
  });
});

import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CookbookRepository } from '@/data/cookbookRepository';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { RecipeFilter } from '@/domain/records/cookbook';
import { FakeAuth } from '@/test/fakeAuth';
import { createTestContainer, renderWithContainer } from '@/test/render';
import { sampleFixtureText } from '@/test/sampleFixture';

import * as actions from './actions';
import { errorText } from './asyncValue';
import type { FutureProvider } from './container';
import { useAuthState, useCurrentUser, useUnitSystem, useWatch } from './hooks';
import {
  commentsProvider,
  myProfileProvider,
  recipeListProvider,
  recipeProvider,
  savedRecipesProvider,
  sectionsProvider,
} from './providers';

type Calls = Record<string, number>;

/** The sample repository, counting the calls of each read. */
function countingRepository(base: CookbookRepository = SampleCookbookRepository.fromText(sampleFixtureText())) {
  const calls: Calls = {};
  const repo = new Proxy(base, {
    get(target, prop: string) {
      const value = (target as never)[prop] as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls[prop] = (calls[prop] ?? 0) + 1;
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { repo, calls };
}

function Show<T>({ id, provider, show }: { id: string; provider: FutureProvider<T>; show: (v: T) => string }) {
  const value = useWatch(provider);
  const text =
    value.state === 'loading'
      ? 'loading'
      : value.state === 'error'
        ? `error: ${errorText(value.error)}`
        : show(value.value);
  return <Text testID={id}>{`${text}${value.isRefreshing ? ' (refreshing)' : ''}`}</Text>;
}

const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('the state graph', () => {
  it('shares one cached list between equal filters built on two screens', async () => {
    const { repo, calls } = countingRepository();
    renderWithContainer(
      <>
        <Show
          id="a"
          provider={recipeListProvider(new RecipeFilter({ sectionId: 'sec-b' }))}
          show={(cards) => String(cards.length)}
        />
        <Show
          id="b"
          provider={recipeListProvider(new RecipeFilter({ sectionId: 'sec-b', query: '' }))}
          show={(cards) => String(cards.length)}
        />
      </>,
      { repository: repo },
    );
    await waitFor(() => expect(text('b')).toBe('2'));
    expect(text('a')).toBe('2');
    expect(calls.recipeCards).toBe(1);
  });

  it.each<[string, (c: ReturnType<typeof createTestContainer>) => Promise<void>, Calls]>([
    ['rating', (c) => actions.setRating(c, 'r-soda', 4), { recipe: 2, recipeCards: 3, comments: 1 }],
    // The list and the saved recipes both reload: two more card listings.
    ['favourite', (c) => actions.setFavourite(c, 'r-soda', true), { recipe: 2, recipeCards: 4, comments: 1 }],
    ['adding a comment', (c) => actions.addComment(c, 'r-soda', 'Nice'), { recipe: 2, recipeCards: 2, comments: 2 }],
    ['deleting a comment', (c) => actions.deleteComment(c, 'r-soda', 'x'), { recipe: 2, recipeCards: 2, comments: 2 }],
    ['a note', (c) => actions.savePrivateNote(c, 'r-soda', 'hm'), { recipe: 2, recipeCards: 2, comments: 1 }],
    [
      'a substitution',
      (c) => actions.saveSubstitution(c, 'r-soda', 'i-1', 'rye'),
      { recipe: 2, recipeCards: 2, comments: 1 },
    ],
  ])('after %s reloads exactly what it names', async (_name, act_, expected) => {
    const { repo, calls } = countingRepository();
    const { container } = renderWithContainer(
      <>
        <Show id="recipe" provider={recipeProvider('r-soda')} show={(r) => r.card.displayTitle} />
        <Show
          id="list"
          provider={recipeListProvider(new RecipeFilter({ sectionId: 'sec-b' }))}
          show={(c) => String(c.length)}
        />
        <Show id="saved" provider={savedRecipesProvider} show={(c) => String(c.length)} />
        <Show id="comments" provider={commentsProvider('r-soda')} show={(c) => String(c.length)} />
      </>,
      { repository: repo },
    );
    await waitFor(() => expect(text('comments')).toBe('0'));
    await act(() => act_(container));
    // The list and the saved recipes are both card listings: two at the start.
    expect({ recipe: calls.recipe, recipeCards: calls.recipeCards, comments: calls.comments }).toEqual(expected);
  });

  it('keeps the previous value on screen while an invalidated provider reloads', async () => {
    const base = SampleCookbookRepository.fromText(sampleFixtureText());
    let release: () => void = () => {};
    let slow = false;
    const repo = Object.assign(Object.create(base), {
      recipe: async (id: string) => {
        if (slow) await new Promise<void>((r) => (release = r));
        return base.recipe(id);
      },
    }) as CookbookRepository;
    const { container } = renderWithContainer(
      <Show id="r" provider={recipeProvider('r-soda')} show={(r) => r.privateNote ?? 'no note'} />,
      {
        repository: repo,
      },
    );
    await waitFor(() => expect(text('r')).toBe('no note'));
    slow = true;
    let saving: Promise<void> = Promise.resolve();
    await act(async () => {
      saving = actions.savePrivateNote(container, 'r-soda', 'less salt');
    });
    await waitFor(() => expect(text('r')).toBe('no note (refreshing)'));
    await act(async () => {
      release();
      await saving;
    });
    await waitFor(() => expect(text('r')).toBe('less salt'));
  });

  it('a failed write invalidates nothing', async () => {
    const { repo, calls } = countingRepository();
    repo.setRating = () => Promise.reject(new Error('offline'));
    const { container } = renderWithContainer(
      <Show id="r" provider={recipeProvider('r-soda')} show={(r) => r.card.id} />,
      { repository: repo },
    );
    await waitFor(() => expect(text('r')).toBe('r-soda'));
    await act(() => expect(actions.setRating(container, 'r-soda', 3)).rejects.toThrow('offline'));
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
  const withProfile = (unitSystem: string | null) => {
    const base = SampleCookbookRepository.fromText(sampleFixtureText());
    return Object.assign(Object.create(base), {
      myProfile: async () =>
        unitSystem === null
          ? null
          : { displayName: 'A', unitSystem, familyId: 'f', avatarPath: null, countryCode: null },
    }) as CookbookRepository;
  };

  it.each<[string | null, string]>([
    ['imperial', 'as_printed'],
    ['metric', 'metric'],
    ['METRIC', 'as_printed'],
    [null, 'as_printed'],
  ])('a profile saying %p gives %p', async (stored, expected) => {
    const auth = new FakeAuth();
    auth.emit({ id: 'u1', email: 'a@ombry.family' });
    renderWithContainer(<UnitSystemProbe />, { repository: withProfile(stored), auth, isPreviewMode: false });
    await waitFor(() => expect(text('system')).toBe(expected));
  });

  it('the preview profile gives "as_printed"', async () => {
    renderWithContainer(<UnitSystemProbe />);
    await waitFor(() => expect(text('system')).toBe('as_printed'));
  });

  it('a replaced value lasts until the profile loads again', async () => {
    const { container } = renderWithContainer(<UnitSystemProbe />);
    await waitFor(() => expect(text('system')).toBe('as_printed'));
    act(() => container.setUnitSystem('imperial'));
    expect(text('system')).toBe('imperial');
    await act(() => container.invalidate(myProfileProvider));
    expect(text('system')).toBe('as_printed');
  });
});

function Who() {
  const user = useCurrentUser();
  const auth = useAuthState();
  return <Text testID="who">{auth.isLoading ? 'loading' : (user?.id ?? 'nobody')}</Text>;
}

describe('users and the auth state', () => {
  it('shows user B nothing of user A on the same device', async () => {
    const base = SampleCookbookRepository.fromText(sampleFixtureText());
    const auth = new FakeAuth();
    // The repository answers for whoever is signed in, as the backend does.
    const notes = new Map<string, string>([['u-a', 'A secret']]);
    const repo = Object.assign(Object.create(base), {
      recipe: async (id: string) => {
        const r = await base.recipe(id);
        return { ...r, privateNote: notes.get(auth.currentUser()?.id ?? '') ?? null };
      },
    }) as CookbookRepository;
    auth.emit({ id: 'u-a', email: 'a@ombry.family' });
    const { container } = renderWithContainer(
      <Show id="note" provider={recipeProvider('r-soda')} show={(r) => r.privateNote ?? 'none'} />,
      {
        repository: repo,
        auth,
        isPreviewMode: false,
      },
    );
    await waitFor(() => expect(text('note')).toBe('A secret'));

    act(() => auth.emit(null));
    act(() => auth.emit({ id: 'u-b', email: 'b@ombry.family' }));
    expect(text('note')).toBe('loading');
    await waitFor(() => expect(text('note')).toBe('none'));
    const cachedNotes = container.queryClient
      .getQueryCache()
      .getAll()
      .map((q) => (q.state.data as { privateNote?: string } | undefined)?.privateNote);
    expect(cachedNotes).not.toContain('A secret');
  });

  it('follows the auth stream and rebuilds on user changes only', async () => {
    const auth = new FakeAuth(false);
    renderWithContainer(<Who />, { auth, isPreviewMode: false });
    expect(text('who')).toBe('loading');
    act(() => auth.emit(null));
    expect(text('who')).toBe('nobody');
    act(() => auth.emit({ id: 'u1', email: null }));
    expect(text('who')).toBe('u1');
  });

  it('in preview the auth state stays loading and no client is ever needed', async () => {
    const { container } = renderWithContainer(<Who />);
    expect(text('who')).toBe('loading');
    expect(container.userId).toBeNull();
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
        await new Promise<void>((r) => (release = r));
        return base.sections();
      },
    }) as CookbookRepository;
    const { container } = renderWithContainer(
      <Show id="s" provider={sectionsProvider} show={(s) => String(s.length)} />,
      { repository: repo },
    );
    await waitFor(() => expect(text('s')).toBe('error: offline'));
    fail = false;
    let retry: Promise<void> = Promise.resolve();
    await act(async () => {
      retry = actions.refreshSections(container);
    });
    expect(text('s')).toBe('error: offline (refreshing)');
    await act(async () => {
      release();
      await retry;
    });
    expect(text('s')).toBe('2');
  });
});

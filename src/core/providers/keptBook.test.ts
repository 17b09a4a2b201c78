import { onlineManager, QueryClient } from '@tanstack/react-query';

import { onAppLeaving } from '@/core/platform/appLeaving';
import { memoryKeptStore } from '@/core/platform/keptStoreContract';
import { Comment } from '@/domain/records/cookbook';

import { KeptBook } from './keptBook';
import { decodeKept, encodeKept } from './keptBookCodec';
import { QUEUED_WRITE } from './writeQueue';

// The persister saves at most once a second.
const saved = () => new Promise((resolve) => setTimeout(resolve, 1_100));
// The rest of a kept book is read after the first screen, a slice per task.
const restRead = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The members a store keeps a book for (a book is a head and its slices). */
const keptFor = (store: ReturnType<typeof memoryKeptStore>) =>
  [...new Set([...store.entries.keys()].map((key) => key.split(':').slice(0, 2).join(':')))].sort();

jest.mock('@/core/platform/appLeaving', () => ({ onAppLeaving: jest.fn(() => () => undefined) }));

/** The app goes to the background, as the platform tells every listener of the running app. */
const leaveApp = () => jest.mocked(onAppLeaving).mock.calls.forEach(([listener]) => listener());

const comment = new Comment({
  id: 'c-1',
  displayName: 'Ann',
  body: 'Lovely.',
  createdAt: new Date('2027-01-02T10:14:00Z'),
  isMine: true,
});

const clients: QueryClient[] = [];

function kept(store = memoryKeptStore(), build = '14') {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, staleTime: Infinity } } });
  clients.push(client);
  return { client, store, book: new KeptBook(client, store, build) };
}

afterEach(() => {
  onlineManager.setOnline(true);
  // A finished write keeps a timer until it is forgotten.
  clients.splice(0).forEach((client) => client.clear());
});

describe('the book kept on the phone', () => {
  it("keeps the member's entries as records and gives them back at the next start", async () => {
    const first = kept();
    await first.book.follow('u-ann');
    first.client.setQueryData(['comments', 'u-ann', 'r-1'], [comment]);
    first.client.setQueryData(['substitutions'], new Map([['i-1', 'rye flour']]));
    await saved();
    first.book.stop();
    expect(keptFor(first.store)).toEqual(['book:u-ann']);

    const next = kept(first.store);
    await next.book.follow('u-ann');
    await restRead();
    const [restored] = next.client.getQueryData<Comment[]>(['comments', 'u-ann', 'r-1'])!;
    expect(restored).toBeInstanceOf(Comment);
    expect(restored).toEqual(comment);
    expect(restored.createdAt).toBeInstanceOf(Date);
    expect(next.client.getQueryData(['substitutions'])).toEqual(new Map([['i-1', 'rye flour']]));
    next.book.stop();
  });

  it('removes everything kept when the member changes, before anything of the next is kept', async () => {
    const { client, store, book } = kept();
    await book.follow('u-ann');
    client.setQueryData(['profile', 'u-ann'], 'Ann');
    await saved();
    // A save still due for Ann when she signs out must not write her book back.
    client.setQueryData(['profile', 'u-ann'], 'Ann again');
    await book.follow(null);
    await saved();
    expect(store.entries.size).toBe(0);

    await book.follow('u-bea');
    client.removeQueries();
    client.setQueryData(['profile', 'u-bea'], 'Bea');
    await saved();
    book.stop();
    expect(keptFor(store)).toEqual(['book:u-bea']);
    expect([...store.entries.values()].join()).not.toContain('Ann');

    // At the next start someone else signs in: Bea's book goes unread.
    const next = kept(store);
    await next.book.follow('u-cal');
    expect(next.client.getQueryCache().getAll()).toHaveLength(0);
    expect(store.entries.size).toBe(0);
    next.book.stop();
  });

  it.each([
    ['kept by another build', (store: ReturnType<typeof memoryKeptStore>) => kept(store, '15')],
    [
      'cut short',
      (store: ReturnType<typeof memoryKeptStore>) => {
        store.entries.set('book:u-ann', store.entries.get('book:u-ann')!.slice(0, 40));
        return kept(store);
      },
    ],
  ])('drops a book %s and starts without it', async (_what, restart) => {
    const first = kept();
    await first.book.follow('u-ann');
    first.client.setQueryData(['comments', 'u-ann', 'r-1'], [comment]);
    await saved();
    first.book.stop();

    const next = restart(first.store);
    await expect(next.book.follow('u-ann')).resolves.toBeUndefined();
    await restRead();
    expect(next.client.getQueryData(['comments', 'u-ann', 'r-1'])).toBeUndefined();
    expect(keptFor(first.store)).toEqual([]);
    next.book.stop();
  });

  it('reads the contents first and the rest after, skipping a slice that no longer reads', async () => {
    const first = kept();
    await first.book.follow('u-ann');
    first.client.setQueryData(['sections'], ['Soups']);
    first.client.setQueryData(['comments', 'u-ann', 'r-1'], [comment]);
    await saved();
    first.book.stop();
    expect([...first.store.entries.keys()].sort()).toEqual(['book:u-ann', 'book:u-ann:1']);

    const next = kept(first.store);
    await next.book.follow('u-ann');
    expect(next.client.getQueryData(['sections'])).toEqual(['Soups']);
    expect(next.client.getQueryData(['comments', 'u-ann', 'r-1'])).toBeUndefined();
    await restRead();
    expect(next.client.getQueryData(['comments', 'u-ann', 'r-1'])).toEqual([comment]);
    next.book.stop();

    first.store.entries.set('book:u-ann:1', first.store.entries.get('book:u-ann:1')!.replace('"Comment"', '"Remark"'));
    const third = kept(first.store);
    await third.book.follow('u-ann');
    await restRead();
    expect(third.client.getQueryData(['sections'])).toEqual(['Soups']);
    expect(third.client.getQueryData(['comments', 'u-ann', 'r-1'])).toBeUndefined();
    third.book.stop();
  });

  it('puts nothing more of the rest in the cache once the member signs out while it is read', async () => {
    const first = kept();
    await first.book.follow('u-ann');
    first.client.setQueryData(['comments', 'u-ann', 'r-1'], [comment]);
    first.client.setQueryData(['substitutions'], new Map([['i-1', 'rye flour']]));
    await saved();
    first.book.stop();

    // The read of the first slice is under way when Ann signs out.
    let release: () => void = () => undefined;
    const slow = memoryKeptStore();
    first.store.entries.forEach((text, key) => slow.entries.set(key, text));
    const read = slow.getItem;
    slow.getItem = async (key) => {
      const text = await read(key);
      if (key === 'book:u-ann:1') await new Promise<void>((resolve) => (release = resolve));
      return text;
    };
    const next = kept(slow);
    await next.book.follow('u-ann');
    await restRead();
    await next.book.follow(null);
    release();
    await restRead();
    expect(next.client.getQueryData(['comments', 'u-ann', 'r-1'])).toBeUndefined();
    expect(next.client.getQueryData(['substitutions'])).toBeUndefined();
    expect(slow.entries.size).toBe(0);
    next.book.stop();
  });

  it('keeps a long list in pieces across slices of bounded size and reads it back whole, in order', async () => {
    const first = kept();
    await first.book.follow('u-ann');
    // A thousand-recipe contents: each card is about a kilobyte of text.
    const cards = Array.from({ length: 1_000 }, (_, i) => `card ${i} `.padEnd(1_000, '·'));
    first.client.setQueryData(['recipeList', 'u-ann', 'all'], cards);
    await saved();
    first.book.stop();
    const slices = [...first.store.entries].filter(([key]) => key !== 'book:u-ann').map(([, text]) => text);
    expect(slices.length).toBeGreaterThan(5);
    // A slice holds about 100,000 characters: the one that reaches it, and at most one piece more.
    for (const text of slices) expect(text.length).toBeLessThan(250_000);

    const next = kept(first.store);
    await next.book.follow('u-ann');
    for (let waited = 0; waited < 2_000 && next.client.getQueryData(['recipeList', 'u-ann', 'all']) === undefined;)
      waited += await new Promise<number>((resolve) => setTimeout(() => resolve(20), 20));
    expect(next.client.getQueryData(['recipeList', 'u-ann', 'all'])).toEqual(cards);
    next.book.stop();
  });

  it('saves what waits at once when the app goes to the background, for the next start to read', async () => {
    const first = kept();
    await first.book.follow('u-ann');
    first.client.setQueryData(['profile', 'u-ann'], 'Ann');
    first.client.setQueryData(['comments', 'u-ann', 'r-1'], [comment]);
    leaveApp();
    // Well within the second a save otherwise waits, and the app is ended there.
    await new Promise((resolve) => setTimeout(resolve, 50));
    first.book.stop();

    const next = kept(first.store);
    await next.book.follow('u-ann');
    await restRead();
    expect(next.client.getQueryData(['profile', 'u-ann'])).toBe('Ann');
    expect(next.client.getQueryData(['comments', 'u-ann', 'r-1'])).toEqual([comment]);
    next.book.stop();
  });

  it('sends a write kept waiting offline once, after the restart, when the connection is back', async () => {
    const sent: string[] = [];
    const withWrites = (client: QueryClient) =>
      client.setMutationDefaults(['addComment'], {
        ...QUEUED_WRITE,
        mutationFn: async ({ body }: { body: string }) => void sent.push(body),
      });
    onlineManager.setOnline(false);
    const first = kept();
    withWrites(first.client);
    await first.book.follow('u-ann');
    void first.client
      .getMutationCache()
      .build(first.client, { mutationKey: ['addComment'] })
      .execute({ body: 'Lovely.' })
      .catch(() => undefined);
    await saved();
    first.book.stop();
    first.client.clear();
    expect(sent).toEqual([]);

    onlineManager.setOnline(true);
    const next = kept(first.store);
    withWrites(next.client);
    await next.book.follow('u-ann');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sent).toEqual(['Lovely.']);
    next.book.stop();
  });
});

describe('the kept form of the records', () => {
  it('reads back what it wrote, and refuses a record name it does not know', () => {
    const text = encodeKept({ list: [comment], map: new Map([['a', 1]]) });
    expect(decodeKept(text)).toEqual({ list: [comment], map: new Map([['a', 1]]) });
    expect(() => decodeKept(text.replace('"Comment"', '"constructor"'))).toThrow(/does not read/);
  });
});

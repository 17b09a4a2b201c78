import { onlineManager } from '@tanstack/react-query';

import { memoryKeptStore } from '@/core/platform/keptStoreContract';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { RecipeFilter } from '@/domain/records/cookbook';
import type { RecipeCard, RecipeDetail } from '@/domain/records/recipe';
import { FakeAuth } from '@/test/fakeAuth';
import { createTestRoot } from '@/test/render';
import { sampleFixtureText } from '@/test/sampleFixture';

import { recipeListProvider, recipeProvider } from './recipes';

const ANN = { id: 'u-ann', email: 'ann@example.com' };
const saved = () => new Promise((resolve) => setTimeout(resolve, 1_100));

function memberRoot(store = memoryKeptStore(), repository = SampleCookbookRepository.fromText(sampleFixtureText())) {
  const auth = new FakeAuth();
  const root = createTestRoot({ auth, repository, keptStore: store, build: '14' });
  return { root, auth, store, repository };
}

afterEach(() => onlineManager.setOnline(true));

describe('keeping the whole book', () => {
  it('puts every recipe and listing in, keeps them, and a restart offline opens them without the service', async () => {
    const { root, auth, store, repository } = memberRoot();
    auth.emit(ANN);
    await root.keepWholeBook();
    const cards = await repository.recipeCards();
    const source = root.dataSource();
    for (const card of cards) {
      const query = root.queryClient.getQueryCache().find({ queryKey: recipeProvider(source, card.id).queryKey });
      expect((query?.state.data as RecipeDetail | undefined)?.card.id).toBe(card.id);
      // Marked as the member's, so it goes when they do.
      expect(query?.meta?.userId).toBe(ANN.id);
    }
    const section = cards[0].sectionId;
    const listed = root.queryClient.getQueryData<RecipeCard[]>(
      recipeListProvider(source, new RecipeFilter({ sectionId: section })).queryKey,
    );
    expect(listed?.map((c) => c.id)).toEqual((await repository.recipeCards({ sectionId: section })).map((c) => c.id));
    await saved();
    root.dispose();

    onlineManager.setOnline(false);
    const offline = SampleCookbookRepository.fromText(sampleFixtureText());
    const recipe = jest.spyOn(offline, 'recipe').mockRejectedValue(new TypeError('Failed to fetch'));
    const auth2 = new FakeAuth();
    auth2.emit(ANN);
    const next = createTestRoot({ auth: auth2, repository: offline, keptStore: store, build: '14' });
    await next.restored;
    // The recipes are read after the first screen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const shown = await next.queryClient.ensureQueryData(recipeProvider(next.dataSource(), cards[0].id));
    expect(shown.card.displayTitle).toBe(cards[0].displayTitle);
    expect(recipe).not.toHaveBeenCalled();
  });

  it('leaves a recipe whose write waits showing the write', async () => {
    const { root, auth, repository } = memberRoot();
    auth.emit(ANN);
    const [card] = await repository.recipeCards();
    const source = root.dataSource();
    await root.queryClient.fetchQuery(recipeProvider(source, card.id));
    onlineManager.setOnline(false);
    void root.queryClient
      .getMutationCache()
      .build(root.queryClient, { mutationKey: ['setRating'] })
      .execute({ recipeId: card.id, stars: 5 })
      .catch(() => undefined);
    onlineManager.setOnline(true);
    jest.spyOn(repository, 'setRating').mockReturnValue(new Promise(() => undefined));
    await root.keepWholeBook();
    expect(root.queryClient.getQueryData<RecipeDetail>(recipeProvider(source, card.id).queryKey)?.card.myRating).toBe(
      5,
    );
  });

  it('keeps nothing in the preview, nor for nobody', async () => {
    const store = memoryKeptStore();
    const preview = createTestRoot({ keptStore: store });
    await preview.keepWholeBook();
    const { root } = memberRoot(store);
    await root.keepWholeBook();
    await saved();
    expect(store.entries.size).toBe(0);
  });

  it('signing out removes everything kept for the member', async () => {
    const { root, auth, store } = memberRoot();
    auth.emit(ANN);
    await root.keepWholeBook();
    await saved();
    expect([...store.entries.keys()].every((key) => key.startsWith('book:u-ann'))).toBe(true);
    expect(store.entries.size).toBeGreaterThan(0);
    auth.emit(null);
    await saved();
    expect(store.entries.size).toBe(0);
    expect(root.queryClient.getQueryCache().findAll({ predicate: (q) => q.meta?.userId === ANN.id })).toEqual([]);
  });
});

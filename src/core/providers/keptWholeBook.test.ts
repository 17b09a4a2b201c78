import { onlineManager } from '@tanstack/react-query';

import { memoryKeptStore } from '@/core/platform/keptStoreContract';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { RecipeFilter } from '@/domain/records/cookbook';
import type { RecipeCard, RecipeDetail } from '@/domain/records/recipe';
import { FakeAuth } from '@/test/fakeAuth';
import { createTestContainer } from '@/test/render';
import { sampleFixtureText } from '@/test/sampleFixture';

import { recipeListProvider, recipeProvider } from './recipes';

const ANN = { id: 'u-ann', email: 'ann@example.com' };
const saved = () => new Promise((resolve) => setTimeout(resolve, 1_100));

function memberContainer(
  store = memoryKeptStore(),
  repository = SampleCookbookRepository.fromText(sampleFixtureText()),
) {
  const auth = new FakeAuth();
  const container = createTestContainer({ auth, repository, keptStore: store, build: '14' });
  return { container, auth, store, repository };
}

afterEach(() => onlineManager.setOnline(true));

describe('keeping the whole book', () => {
  it('puts every recipe and listing in, keeps them, and a restart offline opens them without the service', async () => {
    const { container, auth, store, repository } = memberContainer();
    auth.emit(ANN);
    await container.keepWholeBook();
    const cards = await repository.recipeCards();
    const source = container.dataSource();
    for (const card of cards) {
      const query = container.queryClient.getQueryCache().find({ queryKey: recipeProvider(source, card.id).queryKey });
      expect((query?.state.data as RecipeDetail | undefined)?.card.id).toBe(card.id);
      // Marked as the member's, so it goes when they do.
      expect(query?.meta?.userId).toBe(ANN.id);
    }
    const section = cards[0].sectionId;
    const listed = container.queryClient.getQueryData<RecipeCard[]>(
      recipeListProvider(source, new RecipeFilter({ sectionId: section })).queryKey,
    );
    expect(listed?.map((c) => c.id)).toEqual((await repository.recipeCards({ sectionId: section })).map((c) => c.id));
    await saved();
    container.dispose();

    onlineManager.setOnline(false);
    const offline = SampleCookbookRepository.fromText(sampleFixtureText());
    const recipe = jest.spyOn(offline, 'recipe').mockRejectedValue(new TypeError('Failed to fetch'));
    const auth2 = new FakeAuth();
    auth2.emit(ANN);
    const next = createTestContainer({ auth: auth2, repository: offline, keptStore: store, build: '14' });
    await next.restored;
    // The recipes are read after the first screen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const shown = await next.queryClient.ensureQueryData(recipeProvider(next.dataSource(), cards[0].id));
    expect(shown.card.displayTitle).toBe(cards[0].displayTitle);
    expect(recipe).not.toHaveBeenCalled();
  });

  it('leaves a recipe whose write waits showing the write', async () => {
    const { container, auth, repository } = memberContainer();
    auth.emit(ANN);
    const [card] = await repository.recipeCards();
    const source = container.dataSource();
    await container.queryClient.fetchQuery(recipeProvider(source, card.id));
    onlineManager.setOnline(false);
    void container.queryClient
      .getMutationCache()
      .build(container.queryClient, { mutationKey: ['setRating'] })
      .execute({ recipeId: card.id, stars: 5 })
      .catch(() => undefined);
    onlineManager.setOnline(true);
    jest.spyOn(repository, 'setRating').mockReturnValue(new Promise(() => undefined));
    await container.keepWholeBook();
    expect(
      container.queryClient.getQueryData<RecipeDetail>(recipeProvider(source, card.id).queryKey)?.card.myRating,
    ).toBe(5);
  });

  it('keeps nothing in the preview, nor for nobody', async () => {
    const store = memoryKeptStore();
    const preview = createTestContainer({ keptStore: store });
    await preview.keepWholeBook();
    const { container } = memberContainer(store);
    await container.keepWholeBook();
    await saved();
    expect(store.entries.size).toBe(0);
  });

  it('signing out removes everything kept for the member', async () => {
    const { container, auth, store } = memberContainer();
    auth.emit(ANN);
    await container.keepWholeBook();
    await saved();
    expect([...store.entries.keys()].every((key) => key.startsWith('book:u-ann'))).toBe(true);
    expect(store.entries.size).toBeGreaterThan(0);
    auth.emit(null);
    await saved();
    expect(store.entries.size).toBe(0);
    expect(container.queryClient.getQueryCache().findAll({ predicate: (q) => q.meta?.userId === ANN.id })).toEqual([]);
  });
});

/** A page whose data is already in the cache draws it in its first render: no progress indicator first. */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { recipeListProvider, recipeProvider, sectionsProvider, type CookbookContainer } from '@/core/providers';
import { RecipeFilter } from '@/domain/records/cookbook';
import { sampleBook } from '@/test/recipeFixture';
import { createTestContainer, renderWithContainer } from '@/test/render';

import { CookingModeScreen } from './cook/CookingModeScreen';
import { SectionScreen } from './library/SectionScreen';
import { RecipeScreen } from './recipe/RecipeScreen';

// CookingModeScreen calls the wake lock as soon as it mounts, so both functions are replaced with
// stubs. Jest hoists this call above the imports.
jest.mock('@/core/platform/keepAwake', () => ({ enableWakeLock: jest.fn(), disableWakeLock: jest.fn() }));

const cacheRecipe = (container: CookbookContainer) =>
  container.queryClient.prefetchQuery(recipeProvider(container.dataSource(), 'r-grouped'));

it.each<[string, ReactElement, (container: CookbookContainer) => Promise<unknown>, string]>([
  ['the recipe', <RecipeScreen key="r" id="r-grouped" />, cacheRecipe, '2 cups flour'],
  ['cooking mode', <CookingModeScreen key="c" recipeId="r-grouped" multiplier={1} />, cacheRecipe, 'STEP 1 OF 5'],
  [
    "a section's listing",
    <SectionScreen key="s" sectionId="sec-b" />,
    (container) =>
      Promise.all([
        container.queryClient.prefetchQuery(sectionsProvider(container.dataSource())),
        container.queryClient.prefetchQuery(
          recipeListProvider(container.dataSource(), new RecipeFilter({ sectionId: 'sec-b' })),
        ),
      ]),
    'Grouped Loaf',
  ],
])('%s, cached, draws at once', async (_page, page, fill, text) => {
  const container = createTestContainer({ repository: sampleBook() });
  await fill(container);
  await renderWithContainer(page, { container });
  // Asked right after the first render, before any answer could arrive.
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText(text)).toBeTruthy();
  // Gone before what it renders after its first frame arrives.
  await screen.unmount();
});

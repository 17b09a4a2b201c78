import type { BookPage, Comment, Family, Profile, RecipeFilter, Section } from '@/domain/records/cookbook';
import type { RecipeCard, RecipeDetail } from '@/domain/records/recipe';
import type { UnitRegistry } from '@/domain/units/unit';

import { futureFamily, futureProvider, PROFILE_PROVIDER_NAME } from './container';

// The asynchronous providers. Each is defined once, with its key and loader;
// screens watch, read and invalidate through these definitions only.

/** The signed-in user's profile; null when nobody is signed in. Reloads whenever the user changes. */
export const myProfileProvider = futureProvider<Profile | null>(PROFILE_PROVIDER_NAME, 'user', (c) =>
  c.isPreviewMode || c.userId !== null ? c.repository.myProfile() : Promise.resolve(null),
);

export const unitsProvider = futureProvider<UnitRegistry>('units', 'none', (c) => c.repository.units());
export const sectionsProvider = futureProvider<Section[]>('sections', 'none', (c) => c.repository.sections());
export const familiesProvider = futureProvider<Family[]>('families', 'none', (c) => c.repository.families());
export const bookPagesProvider = futureProvider<BookPage[]>('bookPages', 'none', (c) => c.repository.bookPages());

export const recipeProvider = futureFamily<string, RecipeDetail>(
  'recipe',
  'id',
  (id) => id,
  (c, id) => c.repository.recipe(id),
);

/** A text search narrowed by the other parts of the filter, or a plain listing. */
export const recipeListProvider = futureFamily<RecipeFilter, RecipeCard[]>(
  'recipeList',
  'id',
  (filter) => filter.key,
  async (c, filter) => {
    if (filter.query.trim() === '') {
      return c.repository.recipeCards({
        sectionId: filter.sectionId,
        familyId: filter.familyId,
        favouritesOnly: filter.favouritesOnly,
      });
    }
    const cards = await c.repository.search(filter.query);
    return cards.filter(
      (card) =>
        (filter.sectionId === null || card.sectionId === filter.sectionId) &&
        (filter.familyId === null || card.familyId === filter.familyId) &&
        (!filter.favouritesOnly || card.isFavourite),
    );
  },
);

export const commentsProvider = futureFamily<string, Comment[]>(
  'comments',
  'id',
  (id) => id,
  (c, id) => c.repository.comments(id),
);

export const savedRecipesProvider = futureProvider<RecipeCard[]>('savedRecipes', 'id', (c) =>
  c.repository.recipeCards({ favouritesOnly: true }),
);

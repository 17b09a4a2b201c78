import { queryOptions, type QueryClient, type QueryKey, type QueryMeta } from '@tanstack/react-query';

import { RecipeFilter } from '@/domain/records/cookbook';
import type { RecipeCard, RecipeDetail } from '@/domain/records/recipe';

import { cookHistoryKey } from './cookHistory';
import type { DataSource } from './dataSource';
import { perUserQuery } from './userScope';
import {
  applyShown,
  copied,
  dropRefused,
  laterWriteWaits,
  makeEntry,
  QUEUED_WRITE,
  restoreShown,
  type ShownBefore,
} from './writeQueue';

// Recipes carry per-user data (favourite flags, own ratings, notes and
// replacements), so every key is one user's.
const RECIPE_PREFIX = 'recipe';
const RECIPE_LIST_PREFIX = 'recipeList';
const SAVED_RECIPES_PREFIX = 'savedRecipes';

export const recipeKey = (source: DataSource, recipeId: string) => recipeProvider(source, recipeId).queryKey;
const savedRecipesKey = (source: DataSource) => savedRecipesProvider(source).queryKey;

const WHOLE_BOOK_PREFIX = 'wholeBook';

/** Every list of recipes, whatever its filter and user. */
const allRecipeListsKey = [RECIPE_LIST_PREFIX] as const;

export function recipeProvider(source: DataSource, recipeId: string) {
  return queryOptions({
    ...perUserQuery(source, RECIPE_PREFIX, recipeId),
    queryFn: () => source.repository.recipe(recipeId),
  });
}

/** A text search narrowed by the other parts of the filter, or a plain listing. */
export function recipeListProvider(source: DataSource, filter: RecipeFilter) {
  return queryOptions({
    ...perUserQuery(source, RECIPE_LIST_PREFIX, filter.key),
    queryFn: async () => {
      if (filter.query.trim() === '') {
        return source.repository.recipeCards({
          sectionId: filter.sectionId,
          familyId: filter.familyId,
          favouritesOnly: filter.favouritesOnly,
        });
      }
      const cards = await source.repository.search(filter.query);
      return cards.filter(
        (card) =>
          (filter.sectionId === null || card.sectionId === filter.sectionId) &&
          (filter.familyId === null || card.familyId === filter.familyId) &&
          (!filter.favouritesOnly || card.isFavourite),
      );
    },
  });
}

/**
 * The whole book in full, read to keep it on the phone. Not kept itself: its
 * recipes are, each under its own entry. Read again a quarter of an hour on.
 */
export function wholeBookProvider(source: DataSource) {
  const { queryKey, meta } = perUserQuery(source, WHOLE_BOOK_PREFIX);
  return queryOptions({
    queryKey,
    queryFn: () => source.repository.wholeBook(),
    staleTime: 15 * 60_000,
    meta: { ...meta, kept: false },
  });
}

// A hundred recipes per task: a thousand put in at once would hold the screen for a tenth of a second.
const FILL_BATCH = 100;

/**
 * Puts the whole book into the cache, as if each recipe and listing had been
 * opened: the kept book then holds it all. A recipe with a write on its way
 * keeps what it shows; so does an entry read since the book was asked for.
 */
export async function fillWholeBook(client: QueryClient, source: DataSource): Promise<void> {
  const asked = Date.now();
  const details = await client.fetchQuery(wholeBookProvider(source));
  const updatedAt = client.getQueryState(wholeBookProvider(source).queryKey)?.dataUpdatedAt ?? asked;
  const writingNow = () =>
    new Set(
      client
        .getMutationCache()
        .getAll()
        .filter((m) => m.state.status === 'pending')
        .map((m) => (m.state.variables as { recipeId?: string } | undefined)?.recipeId),
    );
  let writing = writingNow();
  const fresher = (key: QueryKey) => (client.getQueryState(key)?.dataUpdatedAt ?? 0) >= asked;
  // Each entry is made with its provider's options first: its meta says whose it is.
  const put = <T>(options: { queryKey: QueryKey; meta?: QueryMeta }, data: T) => {
    makeEntry(client, options);
    client.setQueryData(options.queryKey, data, { updatedAt });
  };
  for (const [i, detail] of details.entries()) {
    // Apart from the task that read the book, then a batch per task.
    if (i % FILL_BATCH === 0) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      writing = writingNow();
    }
    const options = recipeProvider(source, detail.card.id);
    if (!writing.has(detail.card.id) && !fresher(options.queryKey)) put(options, detail);
  }
  // The listings of the contents and of the families, in the book's order as the service lists them.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const cards = details.map((detail) => detail.card);
  const lists = [
    new RecipeFilter(),
    ...new Set(cards.map((card) => card.sectionId)).values().map((sectionId) => new RecipeFilter({ sectionId })),
    ...new Set(cards.map((card) => card.familyId)).values().map((familyId) => new RecipeFilter({ familyId })),
  ];
  for (const filter of lists) {
    const options = recipeListProvider(source, filter);
    if (writing.size > 0 && client.getQueryData(options.queryKey) !== undefined) continue;
    if (fresher(options.queryKey)) continue;
    const shown = cards.filter(
      (card) =>
        (filter.sectionId === null || card.sectionId === filter.sectionId) &&
        (filter.familyId === null || card.familyId === filter.familyId),
    );
    put(options, shown);
  }
}

export function savedRecipesProvider(source: DataSource) {
  return queryOptions({
    ...perUserQuery(source, SAVED_RECIPES_PREFIX),
    queryFn: () => source.repository.recipeCards({ favouritesOnly: true }),
  });
}

// The writes of a recipe: each is applied to what is on screen at once, then
// queued (see writeQueue.ts); once the service has it, what it changed reloads,
// unless a later write of the same kind waits, which reloads after itself.

export type RatingWrite = { recipeId: string; stars: number };
export type FavouriteWrite = { recipeId: string; favourite: boolean };
/** The note stored as typed (spaces and all; empty clears it), in place of `replaces`, the text this phone had. */
export type PrivateNoteWrite = { recipeId: string; body: string; replaces: string | null };
/** A blank replacement removes it; `replaces` as for a note. */
export type SubstitutionWrite = {
  recipeId: string;
  ingredientId: string;
  replacement: string;
  replaces: string | null;
};
/** `logId` is made on the phone, once per cook. */
export type CookedWrite = { recipeId: string; servingsMade: number | null; multiplier: number; logId: string };

export const SET_RATING = ['setRating'] as const;
export const SET_FAVOURITE = ['setFavourite'] as const;
export const SAVE_PRIVATE_NOTE = ['savePrivateNote'] as const;
export const SAVE_SUBSTITUTION = ['saveSubstitution'] as const;
export const LOG_COOKED = ['logCooked'] as const;

/** The writes of a recipe that wait or run, by kind: the screen marks them "Waiting to send". */
export const RECIPE_WRITES = { SET_RATING, SET_FAVOURITE, SAVE_PRIVATE_NOTE, SAVE_SUBSTITUTION } as const;

/** Changes a recipe's card wherever it is shown: its page and every list. */
function changeCard(client: QueryClient, source: DataSource, recipeId: string, changes: Partial<RecipeCard>): void {
  client.setQueryData<RecipeDetail>(recipeKey(source, recipeId), (detail) =>
    detail ? copied(detail, { card: copied(detail.card, changes) }) : detail,
  );
  const change = (cards: RecipeCard[] | undefined) =>
    cards?.map((card) => (card.id === recipeId ? copied(card, changes) : card));
  client.setQueriesData<RecipeCard[]>({ queryKey: allRecipeListsKey }, change);
  client.setQueriesData<RecipeCard[]>({ queryKey: [SAVED_RECIPES_PREFIX] }, change);
}

function changeDetail(
  client: QueryClient,
  source: DataSource,
  recipeId: string,
  change: (detail: RecipeDetail) => Partial<RecipeDetail>,
): void {
  client.setQueryData<RecipeDetail>(recipeKey(source, recipeId), (detail) =>
    detail ? copied(detail, change(detail)) : detail,
  );
}

/** Sets what each write of a recipe does, on the client, so a write kept over a restart goes as well. */
export function setRecipeWriteDefaults(client: QueryClient, source: () => DataSource): void {
  const reload = (keys: QueryKey[]) =>
    Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey, exact: queryKey !== allRecipeListsKey })));
  const sameRecipe = (v: { recipeId: string }) => (w: { recipeId: string }) => w.recipeId === v.recipeId;

  const cardKeys = (recipeId: string) => [recipeKey(source(), recipeId), allRecipeListsKey, [SAVED_RECIPES_PREFIX]];
  const detailKeys = (recipeId: string) => [recipeKey(source(), recipeId)];
  // A refused write puts back what it showed, unless a later one of the same kind and target waits.
  const refused =
    (kind: readonly string[]) => (_error: Error, v: { recipeId: string }, before: ShownBefore | undefined) => {
      if (!laterWriteWaits(client, kind, v, sameRecipe(v))) restoreShown(client, before);
    };

  client.setMutationDefaults<void, Error, RatingWrite, ShownBefore>(SET_RATING, {
    ...QUEUED_WRITE,
    mutationFn: ({ recipeId, stars }) => source().repository.setRating(recipeId, stars),
    onMutate: ({ recipeId, stars }) =>
      applyShown(client, cardKeys(recipeId), () => changeCard(client, source(), recipeId, { myRating: stars })),
    onError: refused(SET_RATING),
    onSuccess: (_nothing, v) =>
      laterWriteWaits(client, SET_RATING, v, sameRecipe(v))
        ? undefined
        : reload([recipeKey(source(), v.recipeId), allRecipeListsKey]),
  });
  client.setMutationDefaults<void, Error, FavouriteWrite, ShownBefore>(SET_FAVOURITE, {
    ...QUEUED_WRITE,
    mutationFn: ({ recipeId, favourite }) => source().repository.setFavourite(recipeId, favourite),
    onMutate: ({ recipeId, favourite }) =>
      applyShown(client, cardKeys(recipeId), () => changeCard(client, source(), recipeId, { isFavourite: favourite })),
    onError: refused(SET_FAVOURITE),
    onSuccess: (_nothing, v) =>
      laterWriteWaits(client, SET_FAVOURITE, v, sameRecipe(v))
        ? undefined
        : reload([recipeKey(source(), v.recipeId), allRecipeListsKey, savedRecipesKey(source())]),
  });
  // A text kept instead (changed on another phone) is shown, and this phone's is offered as a copy.
  const keptElsewhere = (kept: string | null, conflict: TextConflict) => {
    if (kept === null) return;
    const options = textConflictsProvider(source());
    makeEntry(client, options);
    client.setQueryData<TextConflict[]>(options.queryKey, (list = []) => [
      ...list.filter((c) => !sameConflictTarget(c, conflict)),
      conflict,
    ]);
  };

  client.setMutationDefaults<string | null, Error, PrivateNoteWrite, ShownBefore>(SAVE_PRIVATE_NOTE, {
    ...QUEUED_WRITE,
    meta: { failureShownInPlace: true },
    mutationFn: ({ recipeId, body, replaces }) => source().repository.savePrivateNote(recipeId, body, replaces),
    onMutate: ({ recipeId, body }) => {
      dropRefused<PrivateNoteWrite>(client, SAVE_PRIVATE_NOTE, (w) => w.recipeId === recipeId);
      return applyShown(client, detailKeys(recipeId), () =>
        changeDetail(client, source(), recipeId, () => ({ privateNote: body })),
      );
    },
    onError: refused(SAVE_PRIVATE_NOTE),
    onSuccess: (kept, v) => {
      keptElsewhere(kept, { recipeId: v.recipeId, ingredientId: null, mine: v.body });
      return laterWriteWaits(client, SAVE_PRIVATE_NOTE, v, sameRecipe(v))
        ? undefined
        : reload([recipeKey(source(), v.recipeId)]);
    },
  });
  client.setMutationDefaults<string | null, Error, SubstitutionWrite, ShownBefore>(SAVE_SUBSTITUTION, {
    ...QUEUED_WRITE,
    meta: { failureShownInPlace: true },
    mutationFn: ({ recipeId, ingredientId, replacement, replaces }) =>
      source().repository.saveSubstitution(recipeId, ingredientId, replacement, replaces),
    onMutate: ({ recipeId, ingredientId, replacement }) => {
      dropRefused<SubstitutionWrite>(client, SAVE_SUBSTITUTION, (w) => w.ingredientId === ingredientId);
      return applyShown(client, detailKeys(recipeId), () =>
        changeDetail(client, source(), recipeId, (detail) => {
          const substitutions = new Map(detail.substitutions);
          if (replacement.trim() === '') substitutions.delete(ingredientId);
          else substitutions.set(ingredientId, replacement.trim());
          return { substitutions };
        }),
      );
    },
    onError: refused(SAVE_SUBSTITUTION),
    onSuccess: (kept, v) => {
      keptElsewhere(kept, { recipeId: v.recipeId, ingredientId: v.ingredientId, mine: v.replacement.trim() });
      return laterWriteWaits(client, SAVE_SUBSTITUTION, v, sameRecipe(v))
        ? undefined
        : reload([recipeKey(source(), v.recipeId)]);
    },
  });
  // The recipe's history line reloads (not waited for: the cook goes back to it).
  client.setMutationDefaults<void, Error, CookedWrite>(LOG_COOKED, {
    ...QUEUED_WRITE,
    mutationFn: ({ recipeId, servingsMade, multiplier, logId }) =>
      source().repository.logCooked(recipeId, servingsMade, multiplier, logId),
    onSuccess: (_nothing, v) =>
      void client.invalidateQueries({ queryKey: cookHistoryKey(source(), v.recipeId), exact: true }),
  });
}

/**
 * A note or replacement of this phone that reached the service after another
 * phone had changed it: the other phone's text is kept and shown; this
 * phone's is held here, to be kept after all or dropped.
 */
export type TextConflict = {
  recipeId: string;
  /** The replacement's ingredient; null for the note. */
  ingredientId: string | null;
  /** This phone's text. */
  mine: string;
};

const CONFLICTS_PREFIX = 'textConflicts';

export const sameConflictTarget = (a: TextConflict, b: TextConflict) =>
  a.recipeId === b.recipeId && a.ingredientId === b.ingredientId;

/** The texts of this phone held after a change elsewhere; only ever set on the phone. */
export function textConflictsProvider(source: DataSource) {
  return queryOptions({
    ...perUserQuery(source, CONFLICTS_PREFIX),
    queryFn: (): TextConflict[] => [],
    staleTime: Infinity,
  });
}

import { useMutation, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { runWhenIdle } from '@/core/platform/whenIdle';
import type { RecipeFilter } from '@/domain/records/cookbook';

import { unitsProvider } from './book';
import { useCurrentUser, useDataSource, useContainer } from './context';
import {
  type CookedWrite,
  type FavouriteWrite,
  LOG_COOKED,
  type PrivateNoteWrite,
  type RatingWrite,
  recipeListProvider,
  recipeProvider,
  SAVE_PRIVATE_NOTE,
  SAVE_SUBSTITUTION,
  sameConflictTarget,
  SET_FAVOURITE,
  SET_RATING,
  type SubstitutionWrite,
  type TextConflict,
  textConflictsProvider,
} from './recipes';
import { lastQueued, waitsForConnection } from './writeQueue';

// The hooks the screens read recipes and write them with.

/**
 * Starts reading a recipe ahead of its page (as its tile is pressed in), with
 * the units its lines are converted with: what is in by the time the page is
 * drawn is drawn at once, without a progress indicator first and without
 * drawing the lines again when the units come. A fresh entry is not read again.
 */
export function usePrefetchRecipe(): (recipeId: string) => void {
  const source = useDataSource();
  const client = useQueryClient();
  return (recipeId: string) => {
    void client.prefetchQuery(recipeProvider(source, recipeId));
    void client.prefetchQuery(unitsProvider(source));
  };
}

/**
 * Starts loading a list ahead of the screen that shows it (a listing on
 * press-in, search results as the filter changes): an answer that is in by the
 * time the screen is drawn is drawn at once, without a progress indicator first.
 */
export function usePrefetchRecipeList(): (filter: RecipeFilter) => Promise<void> {
  const source = useDataSource();
  const client = useQueryClient();
  return (filter: RecipeFilter) => client.prefetchQuery(recipeListProvider(source, filter));
}

/**
 * Once the contents are shown and the app is idle, keeps the whole book on
 * the phone for the member (again whenever the member changes).
 */
export function useKeepWholeBook(): void {
  const container = useContainer();
  const user = useCurrentUser();
  useEffect(() => runWhenIdle(() => void container.keepWholeBook()), [container, user]);
}

/** The reader's stars for a recipe. */
export function useSetRatingMutation() {
  return useMutation<void, Error, RatingWrite>({ mutationKey: SET_RATING });
}

/** Marks or unmarks a recipe as a favourite. */
export function useSetFavouriteMutation() {
  return useMutation<void, Error, FavouriteWrite>({ mutationKey: SET_FAVOURITE });
}

/** The reader's private note; failures are shown under the field. */
export function useSavePrivateNoteMutation() {
  const client = useQueryClient();
  const save = useMutation<string | null, Error, PrivateNoteWrite>({ mutationKey: SAVE_PRIVATE_NOTE });
  const replacing = (v: PrivateNoteWrite) => {
    const earlier = lastQueued<PrivateNoteWrite>(client, SAVE_PRIVATE_NOTE, (w) => w.recipeId === v.recipeId);
    return earlier ? { ...v, replaces: earlier.body } : v;
  };
  const mutate: typeof save.mutate = (v, options) => save.mutate(replacing(v), options);
  const mutateAsync: typeof save.mutateAsync = (v, options) => save.mutateAsync(replacing(v), options);
  return { ...save, mutate, mutateAsync };
}

/** The reader's replacement for one ingredient; failures are shown under the field. */
export function useSaveSubstitutionMutation() {
  const client = useQueryClient();
  const save = useMutation<string | null, Error, SubstitutionWrite>({ mutationKey: SAVE_SUBSTITUTION });
  const replacing = (v: SubstitutionWrite) => {
    const earlier = lastQueued<SubstitutionWrite>(client, SAVE_SUBSTITUTION, (w) => w.ingredientId === v.ingredientId);
    return earlier ? { ...v, replaces: earlier.replacement.trim() } : v;
  };
  const mutate: typeof save.mutate = (v, options) => save.mutate(replacing(v), options);
  const mutateAsync: typeof save.mutateAsync = (v, options) => save.mutateAsync(replacing(v), options);
  return { ...save, mutate, mutateAsync };
}

/** This recipe's held texts, and the two ways to settle each. */
export function useTextConflicts(recipeId: string): {
  conflicts: TextConflict[];
  keep: (conflict: TextConflict, replaces: string | null) => void;
  drop: (conflict: TextConflict) => void;
} {
  const source = useDataSource();
  const client = useQueryClient();
  const options = textConflictsProvider(source);
  const all = useQuery(options).data ?? [];
  const note = useSavePrivateNoteMutation();
  const substitution = useSaveSubstitutionMutation();
  const drop = (conflict: TextConflict) =>
    client.setQueryData<TextConflict[]>(options.queryKey, (list = []) =>
      list.filter((c) => !sameConflictTarget(c, conflict)),
    );
  const keep = (conflict: TextConflict, replaces: string | null) => {
    drop(conflict);
    if (conflict.ingredientId === null) note.mutate({ recipeId, body: conflict.mine, replaces });
    else substitution.mutate({ recipeId, ingredientId: conflict.ingredientId, replacement: conflict.mine, replaces });
  };
  return { conflicts: all.filter((c) => c.recipeId === recipeId), keep, drop };
}

/** A finished cook, in the cook log. */
export function useLogCookedMutation() {
  return useMutation<void, Error, CookedWrite>({ mutationKey: LOG_COOKED });
}

/** A note, replacement or comment the service refused when it arrived; its text is kept here. */
export type RefusedWrite = {
  id: number;
  /** What it was, as the page names it. */
  what: string;
  text: string;
  retry: () => void;
  discard: () => void;
};

/** The texts of this recipe that the service refused, each to be sent again or dropped. */
export function useRefusedWrites(recipeId: string, kinds: readonly { key: readonly string[]; what: string }[]) {
  const client = useQueryClient();
  const refused = useMutationState({
    filters: {
      status: 'error',
      predicate: (m) => (m.state.variables as { recipeId?: string } | undefined)?.recipeId === recipeId,
    },
    select: (m) => m,
  });
  return refused.flatMap((mutation): RefusedWrite[] => {
    const kind = kinds.find((k) => JSON.stringify(k.key) === JSON.stringify(mutation.options.mutationKey));
    if (!kind) return [];
    const variables = mutation.state.variables as { body?: string; replacement?: string };
    const cache = client.getMutationCache();
    return [
      {
        id: mutation.mutationId,
        what: kind.what,
        text: variables.body ?? variables.replacement ?? '',
        retry: () => {
          cache.remove(mutation);
          void cache
            .build(client, { mutationKey: mutation.options.mutationKey })
            .execute(mutation.state.variables)
            .catch(() => undefined);
        },
        discard: () => cache.remove(mutation),
      },
    ];
  });
}

/** Whether a write of this kind for this recipe waits for the connection. */
export function useWaitingToSend(kind: readonly string[], recipeId: string): boolean {
  const waiting = useMutationState({
    filters: {
      mutationKey: kind,
      predicate: (m) =>
        waitsForConnection(m.state) && (m.state.variables as { recipeId?: string }).recipeId === recipeId,
    },
  });
  return waiting.length > 0;
}

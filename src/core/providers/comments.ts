import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';

import { useDataSource } from './context';
import { recipeKey } from './recipes';
import type { DataSource } from './root';

// Comments say which are the reader's own, so the key holds the user's id.
const COMMENTS_ROOT = 'comments';

const commentsKey = (source: DataSource, recipeId: string) =>
  [COMMENTS_ROOT, source.user?.id ?? null, recipeId] as const;

export function commentsProvider(source: DataSource, recipeId: string) {
  return queryOptions({
    queryKey: commentsKey(source, recipeId),
    queryFn: () => source.repository.comments(recipeId),
    meta: { userId: source.user?.id ?? null },
  });
}

// A comment changes the recipe's comment count too; lists keep theirs until they reload for another reason.
function useInvalidateComments(recipeId: string) {
  const source = useDataSource();
  const client = useQueryClient();
  return () =>
    Promise.all([
      client.invalidateQueries({ queryKey: commentsKey(source, recipeId), exact: true }),
      client.invalidateQueries({ queryKey: recipeKey(source, recipeId), exact: true }),
    ]);
}

/** Posts a comment (already trimmed) on a recipe. */
export function useAddCommentMutation(recipeId: string) {
  const source = useDataSource();
  const invalidate = useInvalidateComments(recipeId);
  return useMutation({
    mutationFn: (body: string) => source.repository.addComment(recipeId, body),
    onSuccess: invalidate,
  });
}

/** Deletes one of the reader's comments on a recipe. */
export function useDeleteCommentMutation(recipeId: string) {
  const source = useDataSource();
  const invalidate = useInvalidateComments(recipeId);
  return useMutation({
    mutationFn: (commentId: string) => source.repository.deleteComment(commentId),
    onSuccess: invalidate,
  });
}

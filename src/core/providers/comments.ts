import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { Comment } from '@/domain/records/cookbook';

import type { DataSource } from './dataSource';
import { myProfileProvider } from './profile';
import { recipeKey } from './recipes';
import { perUserQuery } from './userScope';
import { applyShown, dropRefused, laterWriteWaits, QUEUED_WRITE, restoreShown, type ShownBefore } from './writeQueue';

// Comments say which are the reader's own, so each key is one user's.
const COMMENTS_PREFIX = 'comments';

const commentsKey = (source: DataSource, recipeId: string) => commentsProvider(source, recipeId).queryKey;

export function commentsProvider(source: DataSource, recipeId: string) {
  return queryOptions({
    ...perUserQuery(source, COMMENTS_PREFIX, recipeId),
    queryFn: () => source.repository.comments(recipeId),
  });
}

/** A comment (already trimmed); `commentId` is made on the phone, so a comment sent twice is stored once. */
export type AddCommentWrite = { recipeId: string; commentId: string; body: string };
export type DeleteCommentWrite = { recipeId: string; commentId: string };

/** A comment's key, for the page that lists refused ones. */
export const ADD_COMMENT = ['addComment'] as const;
export const DELETE_COMMENT = ['deleteComment'] as const;

/** Sets what each comment write does, on the client, so a write kept over a restart goes as well. */
export function setCommentWriteDefaults(client: QueryClient, source: () => DataSource): void {
  const change = (recipeId: string, edit: (comments: Comment[]) => Comment[]) =>
    client.setQueryData<Comment[]>(commentsKey(source(), recipeId), (comments) =>
      comments ? edit(comments) : comments,
    );
  // A comment changes the recipe's comment count too; lists keep theirs until they reload for another reason.
  const reload = (recipeId: string) =>
    Promise.all([
      client.invalidateQueries({ queryKey: commentsKey(source(), recipeId), exact: true }),
      client.invalidateQueries({ queryKey: recipeKey(source(), recipeId), exact: true }),
    ]);
  const waits = (v: { recipeId: string }) =>
    [ADD_COMMENT, DELETE_COMMENT].some((kind) =>
      laterWriteWaits<{ recipeId: string }>(client, kind, v, (w) => w.recipeId === v.recipeId),
    );

  const shown = (recipeId: string) => [commentsKey(source(), recipeId)];
  const refused = (_error: Error, v: { recipeId: string }, before: ShownBefore | undefined) => {
    if (!waits(v)) restoreShown(client, before);
  };

  client.setMutationDefaults<void, Error, AddCommentWrite, ShownBefore>(ADD_COMMENT, {
    ...QUEUED_WRITE,
    mutationFn: ({ recipeId, body, commentId }) => source().repository.addComment(recipeId, body, commentId),
    onMutate: ({ recipeId, body, commentId }) => {
      // The same comment sent again takes the place of its refused try.
      dropRefused<AddCommentWrite>(client, ADD_COMMENT, (w) => w.commentId === commentId);
      return applyShown(client, shown(recipeId), () => {
        const name = client.getQueryData(myProfileProvider(source()).queryKey)?.displayName ?? '';
        change(recipeId, (comments) => [
          ...comments,
          new Comment({ id: commentId, displayName: name, body, createdAt: new Date(), isMine: true }),
        ]);
      });
    },
    onError: refused,
    onSuccess: (_nothing, v) => (waits(v) ? undefined : reload(v.recipeId)),
  });
  client.setMutationDefaults<void, Error, DeleteCommentWrite, ShownBefore>(DELETE_COMMENT, {
    ...QUEUED_WRITE,
    mutationFn: ({ commentId }) => source().repository.deleteComment(commentId),
    onMutate: ({ recipeId, commentId }) =>
      applyShown(client, shown(recipeId), () =>
        change(recipeId, (comments) => comments.filter((c) => c.id !== commentId)),
      ),
    onError: refused,
    onSuccess: (_nothing, v) => (waits(v) ? undefined : reload(v.recipeId)),
  });
}

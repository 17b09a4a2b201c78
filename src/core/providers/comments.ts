import { queryOptions, useMutation, useMutationState, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { newId } from '@/core/platform/newId';
import { Comment } from '@/domain/records/cookbook';

import { useDataSource } from './context';
import type { DataSource } from './dataSource';
import { myProfileProvider } from './profile';
import { recipeKey } from './recipes';
import {
  applyShown,
  dropRefused,
  laterWriteWaits,
  QUEUED_WRITE,
  restoreShown,
  type ShownBefore,
  waitsForConnection,
} from './writeQueue';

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

/** A comment (already trimmed); `commentId` is made on the phone, so a comment sent twice is stored once. */
export type AddCommentWrite = { recipeId: string; commentId: string; body: string };
export type DeleteCommentWrite = { recipeId: string; commentId: string };

/** A comment's key, for the page that lists refused ones. */
export const ADD_COMMENT = ['addComment'] as const;
const DELETE_COMMENT = ['deleteComment'] as const;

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
        change(recipeId, (comments) => [...comments, new Comment(commentId, name, body, new Date(), true)]);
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

// The id of a comment not yet seen stored, by recipe and text: the same comment sent again, its answer
// lost, carries the same id and is stored once.
const unsentIds = new Map<string, string>();
const unsentKey = (recipeId: string, body: string) => `${recipeId}\n${body}`;

/** Posts a comment on a recipe; its id is made on the phone, once per text until it is stored. */
export function useAddCommentMutation() {
  const post = useMutation<void, Error, AddCommentWrite>({ mutationKey: ADD_COMMENT });
  const mutateAsync = ({ recipeId, body }: { recipeId: string; body: string }) => {
    const key = unsentKey(recipeId, body);
    const commentId = unsentIds.get(key) ?? newId();
    unsentIds.set(key, commentId);
    return post.mutateAsync({ recipeId, body, commentId }).then(() => {
      unsentIds.delete(key);
    });
  };
  return { ...post, mutateAsync };
}

/** Deletes one of the reader's comments on a recipe. */
export function useDeleteCommentMutation() {
  return useMutation<void, Error, DeleteCommentWrite>({ mutationKey: DELETE_COMMENT });
}

/** The ids of the comments written on this phone that wait for the connection. */
export function useCommentsWaitingToSend(): ReadonlySet<string> {
  const ids = useMutationState({
    filters: { mutationKey: ADD_COMMENT, predicate: (m) => waitsForConnection(m.state) },
    select: (m) => (m.state.variables as AddCommentWrite).commentId,
  });
  return new Set(ids);
}

/**
 * The comments on a recipe written on this phone and not yet stored, oldest
 * first: what the list shows of them while the recipe's comments themselves
 * are not on the phone.
 */
export function useUnsentComments(recipeId: string): Comment[] {
  const client = useQueryClient();
  const source = useDataSource();
  const writes = useMutationState({
    filters: {
      mutationKey: ADD_COMMENT,
      status: 'pending',
      predicate: (m) => (m.state.variables as AddCommentWrite).recipeId === recipeId,
    },
    select: (m) => ({ ...(m.state.variables as AddCommentWrite), submittedAt: m.state.submittedAt }),
  });
  const name = client.getQueryData(myProfileProvider(source).queryKey)?.displayName ?? '';
  return writes.map((w) => new Comment(w.commentId, name, w.body, new Date(w.submittedAt), true));
}

import { useMutation, useMutationState, useQueryClient } from '@tanstack/react-query';

import { newId } from '@/core/platform/newId';
import { Comment } from '@/domain/records/cookbook';

import { ADD_COMMENT, type AddCommentWrite, DELETE_COMMENT, type DeleteCommentWrite } from './comments';
import { useDataSource } from './context';
import { myProfileProvider } from './profile';
import { waitsForConnection } from './writeQueue';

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
  return writes.map(
    (w) =>
      new Comment({
        id: w.commentId,
        displayName: name,
        body: w.body,
        createdAt: new Date(w.submittedAt),
        isMine: true,
      }),
  );
}

import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import {
  commentsProvider,
  draftFields,
  isPhoneOffline,
  notSavedText,
  useAddCommentMutation,
  useCommentsWaitingToSend,
  useDataSource,
  useDeleteCommentMutation,
  useFieldDraft,
  useUnsentComments,
  WAITING_TO_SEND_TEXT,
  waitsForConnection,
} from '@/core/providers';
import { ControlOutline, useAppTheme } from '@/core/theme/cookbookTheme';
import type { Comment } from '@/domain/records/cookbook';
import { TEXT_LIMITS } from '@/domain/records/limits';
import { CenteredProgress, CenteredText } from '@/ui/asyncViews';
import { BookText } from '@/ui/BookText';
import { useDrawnAfterFirstFrame } from '@/ui/BottomSheet';
import { breakLongWords } from '@/ui/breakLongWords';
import { ErrorView } from '@/ui/ErrorView';
import { IconAction } from '@/ui/IconAction';
import { LengthLimitNote } from '@/ui/LengthLimitNote';
import { Divider, HelperText, TextInput } from '@/ui/paper';
import { QueryView } from '@/ui/QueryView';
import type { OpenSheet } from '@/ui/SheetHost';
import { iconButtonBox } from '@/ui/touchTarget';

import { commentDateText } from './commentDate';

/** Opens the comments of a recipe in a sheet that rises to 85% of the screen (50% to 95% by dragging); returns at once. */
export function showCommentsSheet(openSheet: OpenSheet, recipeId: string): void {
  // The sheet's result is thrown away, so the value passed to close only satisfies the type.
  // initialSnap is an index into snapPoints, not a fraction: putting a smaller height in front of
  // 0.5 would make 1 mean 0.5 instead of 0.85.
  void openSheet<true>((close) => <CommentsSheet recipeId={recipeId} onClose={() => close(true)} />, {
    snapPoints: [0.5, 0.85, 0.95],
    initialSnap: 1,
  });
}

function CommentsSheet({ recipeId, onClose }: { recipeId: string; onClose: () => void }) {
  const theme = useAppTheme();
  const source = useDataSource();
  // What was typed and not seen posted is the field's draft, back when the sheet opens again.
  const draft = useFieldDraft(draftFields.comment(recipeId));
  const [openedFailure] = useState(() => draft.draft?.failure ?? null);
  const [text, setTyped] = useState(() => draft.draft?.text ?? '');
  const post = useAddCommentMutation();
  const deletion = useDeleteCommentMutation();
  const waiting = useCommentsWaitingToSend();
  const unsent = useUnsentComments(recipeId);
  // The list comes a frame after the rest: its area is already sized, and the sheet keeps moving meanwhile.
  const listDrawn = useDrawnAfterFirstFrame();
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const setText = (next: string) => {
    setTyped(next);
    if (next.trim() === '') draft.discard();
    else draft.put(next, null);
  };

  const send = () => {
    const body = text.trim();
    if (body === '') return;
    // A failed post keeps the text for another try, in the field or, with the sheet gone, as the draft.
    post.mutateAsync({ recipeId, body }).then(
      () => {
        draft.saved(text);
        if (shown.current) setTyped((now) => (now === text ? '' : now));
      },
      (error: unknown) => draft.failed(text, null, notSavedText(error)),
    );
    // Offline the comment is in the list at once, marked as waiting, and kept with the book: the field is free for the next.
    if (isPhoneOffline()) {
      draft.discard();
      setTyped('');
    }
  };

  const remove = (comment: Comment) => deletion.mutate({ recipeId, commentId: comment.id });

  const rows = (comments: readonly Comment[], deletable: boolean, footer?: ReactElement) => (
    <FlatList
      data={comments}
      keyExtractor={(c) => c.id}
      renderItem={({ item }) => (
        <CommentRow
          comment={item}
          waiting={waiting.has(item.id)}
          onDelete={deletable ? () => remove(item) : undefined}
        />
      )}
      ItemSeparatorComponent={RowGap}
      ListFooterComponent={footer}
      ListFooterComponentStyle={footer ? styles.footer : undefined}
      contentContainerStyle={[styles.listContent, footer ? styles.grow : null]}
      keyboardShouldPersistTaps="handled"
    />
  );
  // Comments not read yet (offline, say): this phone's own, on their way, then what the read says,
  // scrolling as one when large text makes them long.
  const withUnsent = (below: ReactElement) => (unsent.length === 0 ? below : rows(unsent, false, below));

  const list = (
    <QueryView
      query={commentsProvider(source, recipeId)}
      loading={withUnsent(<CenteredProgress />)}
      error={(error, retry) => withUnsent(<ErrorView error={error} onRetry={retry} />)}
    >
      {(comments) =>
        comments.length === 0 ? (
          <CenteredText>No comments yet. Be the first to say how it went.</CenteredText>
        ) : (
          rows(comments, true)
        )
      }
    </QueryView>
  );

  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <BookText variant="titleLarge">Comments</BookText>
        <IconAction
          icon="close"
          accessibilityLabel="Close"
          color={theme.cookbook.ink}
          onPress={onClose}
          style={[iconButtonBox, styles.close]}
        />
      </View>
      <Divider />
      <View style={styles.list}>{listDrawn ? list : null}</View>
      <Divider />
      <View style={styles.inputRow}>
        <TextInput
          mode="outlined"
          value={text}
          onChangeText={setText}
          placeholder="How was it?"
          autoCapitalize="sentences"
          multiline
          numberOfLines={1}
          maxLength={TEXT_LIMITS.commentBody}
          outlineColor={ControlOutline}
          outlineStyle={styles.outline}
          dense
          style={[
            styles.field,
            {
              backgroundColor: theme.cookbook.raisedPaper,
              maxHeight: 4 * (theme.fonts.bodyLarge.lineHeight ?? 26) + 16,
            },
          ]}
        />
        <View style={styles.send}>
          {post.isPending && !waitsForConnection(post) ? (
            <ActivityIndicator size="small" accessibilityLabel="Sending" />
          ) : (
            <IconAction
              icon="send"
              accessibilityLabel="Send"
              color={theme.colors.primary}
              onPress={send}
              style={[iconButtonBox, styles.sendButton]}
            />
          )}
        </View>
      </View>
      {openedFailure !== null && post.isIdle ? (
        <HelperText type="error" visible style={styles.failure}>
          {openedFailure}
        </HelperText>
      ) : null}
      <LengthLimitNote length={text.length} limit={TEXT_LIMITS.commentBody} what="A comment" />
    </View>
  );
}

/**
 * Declared at module level so its identity stays the same between renders; a component created
 * inside the sheet would be remounted each time.
 */
function RowGap() {
  return <View style={styles.gap} />;
}

function CommentRow({
  comment,
  waiting,
  onDelete,
}: {
  comment: Comment;
  waiting: boolean;
  /** Absent for a comment on its way, which is deleted once it is stored. */
  onDelete?: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <View style={styles.byline}>
          <BookText variant="titleMedium">{comment.displayName}</BookText>
          <BookText variant="bodySmall">{waiting ? WAITING_TO_SEND_TEXT : commentDateText(comment.createdAt)}</BookText>
        </View>
        <BookText variant="bodyMedium" style={styles.longWords}>
          {comment.body}
        </BookText>
      </View>
      {comment.isMine && onDelete ? (
        <IconAction
          icon="trash-can-outline"
          size={19}
          accessibilityLabel="Delete comment"
          color={theme.cookbook.mutedInk}
          onPress={onDelete}
          style={[iconButtonBox, styles.delete]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
    paddingBottom: 4,
  },
  // Full-size targets drawn where the smaller buttons were: the header and rows keep their height.
  close: { margin: 0, marginVertical: -4, marginRight: -4 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingVertical: 12 },
  gap: { height: 4 },
  grow: { flexGrow: 1 },
  // What the read says, centred in the room the comments on their way leave.
  footer: { flexGrow: 1, minHeight: 200 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  rowText: { flex: 1, gap: 2 },
  longWords: breakLongWords,
  byline: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 8 },
  delete: { margin: 0, marginTop: -6, marginRight: -6 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 10,
  },
  field: { flex: 1 },
  outline: { borderRadius: 4 },
  send: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  sendButton: { margin: 0 },
  failure: { paddingHorizontal: 16, marginTop: -6 },
});

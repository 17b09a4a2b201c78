import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RECIPE_WRITES, useSetRatingMutation, useWaitingToSend, WAITING_TO_SEND_TEXT } from '@/core/providers';
import { useAppTheme } from '@/core/theme/cookbookTheme';
import type { RecipeDetail } from '@/domain/records/recipe';
import { BookText } from '@/ui/BookText';
import { OutlinedButton } from '@/ui/buttons';
import { CalloutBox } from '@/ui/CalloutBox';
import { Divider } from '@/ui/paper';
import { useSheets } from '@/ui/SheetHost';
import { StarRatingInput } from '@/ui/StarRatingInput';

import { showCommentsSheet } from '../commentsSheet';
import { showPrivateNoteSheet } from '../privateNoteSheet';
import { commentsButtonLabel, ratingSummary } from '../recipeTexts';
import { HeldTexts } from './HeldTexts';
import { pageStyles } from './pageStyles';
import { PrivateNoteCard } from './PrivateNoteCard';
import { RefusedTexts } from './RefusedTexts';
import { Steps } from './Steps';

/**
 * The page below the ingredients. The first screenful (title to ingredients)
 * is rendered at once; this follows once that frame is painted, in a
 * transition of its own, so the recipe opens sooner and its arrival renders
 * nothing above it again.
 */
export function LowerPage({ detail }: { detail: RecipeDetail }) {
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setShown(true))), []);
  return shown ? <RestOfPage detail={detail} /> : null;
}

// A frame's callback runs before that frame's paint; a task queued from it, after. Returns the cancel.
function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function RestOfPage({ detail }: { detail: RecipeDetail }) {
  const theme = useAppTheme();
  const openSheet = useSheets();
  const { card } = detail;
  const rating = useSetRatingMutation();
  // The stars show the choice at once; the writes go one at a time, in order.
  const rate = (stars: number) => rating.mutate({ recipeId: card.id, stars });
  const ratingWaits = useWaitingToSend(RECIPE_WRITES.SET_RATING, card.id);
  return (
    <>
      <View style={pageStyles.section}>
        <BookText variant="titleSmall">DIRECTIONS</BookText>
        <Steps detail={detail} />
      </View>

      {detail.callouts.map((callout, i) => (
        <CalloutBox key={i} callout={callout} />
      ))}

      <PrivateNoteCard
        recipeId={card.id}
        note={detail.privateNote}
        onPress={() => void showPrivateNoteSheet(openSheet, detail.privateNote, card.id)}
      />
      <HeldTexts detail={detail} />
      <RefusedTexts recipeId={card.id} />

      <Divider />
      <View style={styles.rating}>
        <BookText variant="bodyMedium" style={pageStyles.centred}>
          {ratingSummary(card)}
        </BookText>
        <StarRatingInput value={card.myRating} onChanged={rate} size={34} />
        <BookText variant="bodySmall" style={pageStyles.centred}>
          {ratingWaits ? WAITING_TO_SEND_TEXT : card.myRating === null ? 'Tap to rate' : 'Your rating'}
        </BookText>
      </View>

      <OutlinedButton
        icon="comment-outline"
        onPress={() => showCommentsSheet(openSheet, card.id)}
        labelStyle={{ color: theme.cookbook.ink }}
      >
        {commentsButtonLabel(card.commentCount)}
      </OutlinedButton>

      {card.sourcePage !== null ? (
        <BookText variant="bodySmall" style={pageStyles.centred}>
          {`Page ${card.sourcePage} of the printed book`}
        </BookText>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ rating: { alignItems: 'center', gap: 4, paddingTop: 4 } });

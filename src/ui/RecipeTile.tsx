import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { Platform, Pressable, StyleSheet, TouchableHighlight, View } from 'react-native';

import { usePrefetchRecipe } from '@/core/providers/recipeHooks';
import { AccentBlue, useAppTheme } from '@/core/theme/cookbookTheme';
import { themedStyles } from '@/core/theme/themedStyles';
import type { RecipeCard } from '@/domain/records/recipe';
import { formatServings, roundHalfAwayFromZero, toFixedExact } from '@/domain/units/quantity';

import { BookText } from './BookText';
import { StarRating } from './StarRating';
import { PRESSED_LAYER, PRESSED_RIPPLE, pressInAtOnce } from './touchTarget';

type Props = {
  /** The recipe to show. */
  card: RecipeCard;
  /** Whether the meta line starts with the recipe's section name (not in a section's own listing). */
  showSection: boolean;
};

const META_SEPARATOR = '  ·  ';

function _metaLine(card: RecipeCard, showSection: boolean): string {
  const parts: string[] = [];
  if (showSection) parts.push(card.sectionName);
  if (card.servings !== null) parts.push(`Serves ${formatServings(card.servings)}`);
  if (card.calories !== null) parts.push(`${roundHalfAwayFromZero(card.calories)} cal`);
  return parts.join(META_SEPARATOR);
}

/**
 * The one row that stands for a recipe in every list; tapping it opens the
 * recipe above the list.
 */
export function RecipeTile({ card, showSection }: Props) {
  const theme = useAppTheme();
  const prefetch = usePrefetchRecipe();
  const lines = (
    <>
      <BookText variant="titleMedium">{card.displayTitle}</BookText>
      {/* Always there, even empty, so every tile keeps the same rhythm. */}
      <BookText variant="bodySmall" style={themed(theme).meta}>
        {_metaLine(card, showSection)}
      </BookText>
      {card.ratingCount > 0 ? (
        <View style={styles.rating}>
          <StarRating value={card.ratingAvg} size={14} />
          {/* The stars already say the average to a screen reader. */}
          <BookText variant="bodySmall" style={styles.average} aria-hidden>
            {toFixedExact(card.ratingAvg, 1)}
          </BookText>
          {card.commentCount > 0 ? (
            <View
              style={styles.comments}
              accessible
              accessibilityLabel={`${card.commentCount} ${card.commentCount === 1 ? 'comment' : 'comments'}`}
            >
              <MaterialCommunityIcons name="comment-outline" size={13} color={theme.cookbook.mutedInk} />
              <BookText variant="bodySmall" style={styles.count}>
                {String(card.commentCount)}
              </BookText>
            </View>
          ) : null}
        </View>
      ) : null}
    </>
  );
  const content = card.isFavourite ? (
    <>
      <View style={styles.body}>{lines}</View>
      <MaterialCommunityIcons
        name="bookmark"
        size={18}
        color={AccentBlue}
        style={styles.bookmark}
        accessibilityLabel="Saved"
      />
    </>
  ) : (
    lines
  );
  const press = {
    // The recipe starts loading as the finger goes down, so it is often in when its page opens.
    onPressIn: () => prefetch(card.id),
    onPress: () => router.push(`/recipe/${card.id}`),
    accessibilityRole: 'button' as const,
  };
  // The lines sit in a column of their own only beside a bookmark.
  const layout = card.isFavourite ? styles.row : styles.column;
  if (Platform.OS === 'android')
    return (
      <Pressable {...press} android_ripple={PRESSED_RIPPLE} style={layout}>
        {content}
      </Pressable>
    );
  // Elsewhere the pressed layer is the touchable's underlay: it keeps no hover state and sets no
  // pointer listeners of its own, which a list of tiles would pay for every tile drawn and taken down.
  return (
    <TouchableHighlight {...pressInAtOnce} {...press} underlayColor={PRESSED_LAYER} activeOpacity={1}>
      <View style={layout}>{content}</View>
    </TouchableHighlight>
  );
}

// The meta line keeps one line's height even when empty.
const themed = themedStyles((theme) => ({ meta: { minHeight: theme.fonts.bodySmall.lineHeight } }));

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 14 },
  column: { paddingHorizontal: 20, paddingVertical: 14 },
  body: { flex: 1 },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  average: { marginLeft: 6 },
  count: { marginLeft: 3 },
  comments: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  bookmark: { marginTop: 3, marginLeft: 12 },
});

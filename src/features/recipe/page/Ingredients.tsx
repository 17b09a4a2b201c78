import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Platform, StyleSheet, TouchableWithoutFeedback, View, type ViewStyle } from 'react-native';

import { useStoredValue, type ValueStore } from '@/core/externalStore';
import { AccentBlue, useAppTheme } from '@/core/theme/cookbookTheme';
import { themedStyles } from '@/core/theme/themedStyles';
import type { Ingredient, RecipeDetail } from '@/domain/records/recipe';
import type { UnitRegistry } from '@/domain/units/unit';
import { BookText } from '@/ui/BookText';

import { groupHeadings } from '../recipeTexts';
import { useReadingLines } from '../useRecipeReading';
import { pageStyles } from './pageStyles';

type IngredientsProps = {
  detail: RecipeDetail;
  registry: UnitRegistry;
  batch: ValueStore<number>;
  onLongPress: (ingredient: Ingredient, replacement: string | null) => void;
};

// Follows the batch size and the unit system; a row whose line reads the same is not rendered again.
export function Ingredients({ detail, registry, batch, onLongPress }: IngredientsProps) {
  const lines = useReadingLines(detail, registry, useStoredValue(batch));
  const headings = groupHeadings(lines.map(({ ingredient }) => ingredient.groupLabel));
  return (
    <View>
      {/* One flat list of headings and rows: no fragment round each line. */}
      {lines.flatMap(({ ingredient, replacement, line }, i) => {
        const row = (
          <IngredientRow
            key={ingredient.id}
            ingredient={ingredient}
            replacement={replacement}
            text={line.text}
            note={line.note}
            isOptional={line.isOptional}
            onLongPress={onLongPress}
          />
        );
        const heading = headings[i];
        return heading === null
          ? [row]
          : [
              <BookText
                key={`heading:${ingredient.id}`}
                variant="titleMedium"
                style={[pageStyles.italic, pageStyles.groupHeading, i === 0 && pageStyles.firstHeading]}
              >
                {heading}
              </BookText>,
              row,
            ];
      })}
    </View>
  );
}

const SUBSTITUTE_ACTIONS = [{ name: 'longpress', label: 'Substitute' }];

type RowProps = {
  ingredient: Ingredient;
  replacement: string | null;
  text: string;
  note: string | null;
  isOptional: boolean;
  onLongPress: (ingredient: Ingredient, replacement: string | null) => void;
};

// Memoised: the compiler keeps no element made in the list's callback, and a row whose line reads the same is not rendered again.
const IngredientRow = memo(function IngredientRow({
  ingredient,
  replacement,
  text,
  note,
  isOptional,
  onLongPress,
}: RowProps) {
  const themed = rowStyles(useAppTheme());
  const substitute = () => onLongPress(ingredient, replacement);
  // A plain line (most are) is the dot and its text, with nothing round the text.
  const alone = replacement === null && note === null;
  const line = (
    <BookText
      variant="bodyLarge"
      style={[alone ? styles.lineAlone : pageStyles.shrink, isOptional && pageStyles.italic]}
    >
      {text}
    </BookText>
  );
  return (
    // The plain touchable: a line shows no pressed or hovered state, and a page renders many.
    <TouchableWithoutFeedback onLongPress={substitute}>
      <View
        // Screen readers offer the long press by name: "double-tap and hold to substitute".
        accessibilityActions={SUBSTITUTE_ACTIONS}
        onAccessibilityAction={(e) => e.nativeEvent.actionName === 'longpress' && substitute()}
        style={styles.ingredient}
      >
        {/* A glyph in the line's own style: the dot sits in the middle of the first line at any text size. */}
        <BookText
          variant="bodyLarge"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no"
          selectable={false}
          style={[styles.dot, themed.dot]}
          testID="ingredient-dot"
        >
          {'•'}
        </BookText>
        {alone ? (
          line
        ) : (
          <View style={styles.ingredientText}>
            {replacement !== null ? (
              <View style={styles.ingredientLine}>
                {line}
                <View accessible accessibilityLabel="Substituted" style={styles.swap}>
                  <MaterialCommunityIcons name="swap-horizontal" size={16} color={AccentBlue} />
                </View>
              </View>
            ) : (
              line
            )}
            {note !== null ? <BookText variant="bodySmall">{`(${note})`}</BookText> : null}
          </View>
        )}
      </View>
    </TouchableWithoutFeedback>
  );
});

const rowStyles = themedStyles((theme) => ({ dot: { color: theme.cookbook.ink } }));

const styles = StyleSheet.create({
  ingredient: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 3,
    // What the browser's pressable gave the line: the hand over it, and no wait for a double tap.
    ...Platform.select({ web: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle }),
  },
  // The glyph's own side bearing adds to the gap.
  dot: { marginRight: 10 },
  ingredientText: { flex: 1 },
  lineAlone: { flex: 1 },
  ingredientLine: { flexDirection: 'row', alignItems: 'flex-start' },
  swap: { marginLeft: 6, marginTop: 5 },
});

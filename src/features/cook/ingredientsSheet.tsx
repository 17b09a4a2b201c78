/*
 * Shows a recipe's ingredient lines in a sheet where each can be ticked. A tick goes to the
 * cooking sessions under the recipe's id and the ingredient's id, and the ticked set read back
 * from the session decides how the row is drawn. The sheet therefore keeps no tick state of its
 * own.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCookingSession, useCookingSessions } from '@/core/cooking/useCooking';
import type { RecipeDetail } from '@/domain/records/recipe';
import type { UnitRegistry } from '@/domain/units/unit';
import { useReadingLines } from '@/features/recipe/useRecipeReading';
import { BookText } from '@/ui/BookText';
import { FilledButton } from '@/ui/buttons';
import type { OpenSheet } from '@/ui/SheetHost';

import { IngredientCheck } from './IngredientCheck';

type Props = { detail: RecipeDetail; registry: UnitRegistry; multiplier: number };

/** Every ingredient line of the recipe, to read and tick whatever the text size; returns at once. */
export function showIngredientsSheet(openSheet: OpenSheet, props: Props): void {
  // The promise is dropped on purpose: the value passed to close only ends the sheet, and no
  // caller waits for it.
  void openSheet<true>((close) => <IngredientsSheet {...props} onClose={() => close(true)} />, {
    snapPoints: [0.6, 0.92],
  });
}

function IngredientsSheet({ detail, registry, multiplier, onClose }: Props & { onClose: () => void }) {
  const cooking = useCookingSessions();
  const { ticked } = useCookingSession(detail.card.id);
  // The multiplier goes into the lines only. Ticks are keyed by ingredient id, so their key does
  // not depend on the batch size.
  const lines = useReadingLines(detail, registry, multiplier);
  const toggle = (id: string) => cooking.toggleTicked(detail.card.id, id);
  return (
    <View style={styles.sheet}>
      <BookText variant="labelSmall" style={styles.heading}>
        INGREDIENTS
      </BookText>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {lines.map(({ ingredient, line }) => (
          <IngredientCheck
            key={ingredient.id}
            id={ingredient.id}
            text={line.text}
            ticked={ticked.has(ingredient.id)}
            onToggle={toggle}
          />
        ))}
      </ScrollView>
      <FilledButton style={styles.done} onPress={onClose}>
        Done
      </FilledButton>
    </View>
  );
}

/**
 * The list takes the height left between heading and button, so Done stays in place while the
 * lines scroll.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingBottom: 16 },
  heading: { paddingHorizontal: 20, paddingBottom: 4 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20 },
  done: { marginHorizontal: 16, marginTop: 8 },
});

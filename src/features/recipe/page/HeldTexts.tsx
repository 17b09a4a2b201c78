import { View } from 'react-native';

import { useTextConflicts } from '@/core/providers';
import { RuleGrey } from '@/core/theme/cookbookTheme';
import type { RecipeDetail } from '@/domain/records/recipe';
import { BookText } from '@/ui/BookText';
import { FilledButton, OutlinedButton } from '@/ui/buttons';

import { pageStyles } from './pageStyles';

/**
 * A note or replacement saved here that reached the service after another
 * phone had changed it: the other phone's text stays on the page, and this
 * phone's is offered as a copy to keep or drop.
 */
export function HeldTexts({ detail }: { detail: RecipeDetail }) {
  const { conflicts, keep, drop } = useTextConflicts(detail.card.id);
  return conflicts.map((held) => {
    const ingredient = detail.ingredients.find((i) => i.id === held.ingredientId);
    const what = held.ingredientId === null ? 'Your private note' : `Your replacement for "${ingredient?.item ?? ''}"`;
    const theirs =
      held.ingredientId === null ? detail.privateNote : (detail.substitutions.get(held.ingredientId) ?? null);
    return (
      <View
        key={held.ingredientId ?? 'note'}
        style={[pageStyles.noteCard, { borderColor: RuleGrey }]}
        testID="held-text"
      >
        <BookText variant="bodySmall">{`${what} was changed on another phone, and that text is kept. This phone's copy:`}</BookText>
        <BookText variant="bodyMedium">{held.mine === '' ? '(empty)' : held.mine}</BookText>
        <View style={pageStyles.heldButtons}>
          <OutlinedButton compact onPress={() => drop(held)}>
            Drop it
          </OutlinedButton>
          <FilledButton compact onPress={() => keep(held, theirs)}>
            Keep this copy
          </FilledButton>
        </View>
      </View>
    );
  });
}

import { View } from 'react-native';

import { ADD_COMMENT, RECIPE_WRITES, useRefusedWrites } from '@/core/providers';
import { RuleGrey } from '@/core/theme/cookbookTheme';
import { BookText } from '@/ui/BookText';
import { FilledButton, OutlinedButton } from '@/ui/buttons';

import { pageStyles } from './pageStyles';

const REFUSED_KINDS = [
  { key: RECIPE_WRITES.SAVE_PRIVATE_NOTE, what: 'Your private note' },
  { key: RECIPE_WRITES.SAVE_SUBSTITUTION, what: 'Your replacement' },
  { key: ADD_COMMENT, what: 'Your comment' },
] as const;

/** Texts the service refused when they arrived: kept, to send again or discard. */
export function RefusedTexts({ recipeId }: { recipeId: string }) {
  const refused = useRefusedWrites(recipeId, REFUSED_KINDS);
  return refused.map((write) => (
    <View key={write.id} style={[pageStyles.noteCard, { borderColor: RuleGrey }]} testID="refused-write">
      <BookText variant="bodySmall">{`${write.what} was not saved by the cookbook. Its text:`}</BookText>
      <BookText variant="bodyMedium">{write.text === '' ? '(empty)' : write.text}</BookText>
      <View style={pageStyles.heldButtons}>
        <OutlinedButton compact onPress={write.discard}>
          Discard
        </OutlinedButton>
        <FilledButton compact onPress={write.retry}>
          Send again
        </FilledButton>
      </View>
    </View>
  ));
}

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { RECIPE_WRITES, useWaitingToSend, WAITING_TO_SEND_TEXT } from '@/core/providers';
import { ControlOutline, useAppTheme } from '@/core/theme/cookbookTheme';
import { BookText } from '@/ui/BookText';
import { breakLongWords } from '@/ui/breakLongWords';

import { pageStyles } from './pageStyles';

/** The reader's own note on the recipe, or the invitation to write one; a tap opens the note sheet. */
export function PrivateNoteCard({
  recipeId,
  note,
  onPress,
}: {
  recipeId: string;
  note: string | null;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const trimmed = note?.trim() ?? '';
  const waits = useWaitingToSend(RECIPE_WRITES.SAVE_PRIVATE_NOTE, recipeId);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[pageStyles.noteCard, { borderColor: ControlOutline }]}
      testID="private-note-card"
    >
      <View style={styles.noteHeader}>
        <MaterialCommunityIcons name="lock-outline" size={16} color={theme.cookbook.mutedInk} />
        <BookText variant="titleSmall" style={pageStyles.shrink}>
          YOUR PRIVATE NOTES
        </BookText>
        <View style={styles.spacer} />
        <MaterialCommunityIcons
          name={trimmed !== '' ? 'pencil-outline' : 'plus'}
          size={18}
          color={theme.cookbook.mutedInk}
        />
      </View>
      {trimmed !== '' ? (
        <BookText variant="bodyMedium" style={styles.longWords}>
          {trimmed}
        </BookText>
      ) : (
        <BookText variant="bodySmall" style={pageStyles.italic}>
          Only you can see this. Substitutions, tweaks, what you changed last time.
        </BookText>
      )}
      {waits ? (
        <BookText variant="bodySmall" style={pageStyles.italic}>
          {WAITING_TO_SEND_TEXT}
        </BookText>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  longWords: breakLongWords,
  noteHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spacer: { flex: 1 },
});

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import { AccentBlue, ControlOutline, useAppTheme } from '@/core/theme/cookbookTheme';
import { BookText } from '@/ui/BookText';
import { MIN_TOUCH } from '@/ui/touchTarget';

type CheckProps = { id: string; text: string; ticked: boolean; onToggle: (ingredientId: string) => void };

/** One ingredient line to tick off: the whole row is the target. */
export function IngredientCheck({ id, text, ticked, onToggle }: CheckProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={() => onToggle(id)}
      accessibilityRole="checkbox"
      aria-checked={ticked}
      accessibilityLabel={text}
      style={styles.check}
    >
      <MaterialCommunityIcons
        name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={20}
        color={ticked ? AccentBlue : ControlOutline}
        style={styles.checkIcon}
      />
      <BookText
        variant="bodyMedium"
        style={[styles.checkText, ticked && { textDecorationLine: 'line-through', color: theme.cookbook.mutedInk }]}
      >
        {text}
      </BookText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A full-height target per line; a wrapped line grows past it.
  check: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, minHeight: MIN_TOUCH, paddingVertical: 10 },
  // Sits on the first line of the text, whose line is 23.2 high.
  checkIcon: { marginTop: 1.6 },
  checkText: { flex: 1 },
});

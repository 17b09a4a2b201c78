import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { actions, type ProviderContainer } from '@/core/providers';
import { RuleGrey, useAppTheme } from '@/core/theme/cookbookTheme';
import { FilledButton, OutlinedButton } from '@/core/widgets/buttons';
import { LengthLimitNote } from '@/core/widgets/LengthLimitNote';
import type { OpenSheet } from '@/core/widgets/SheetHost';
import { TEXT_LIMITS } from '@/domain/records/limits';
import type { Ingredient } from '@/domain/records/recipe';

// Both sheets write only when closed with one of their buttons; dragging them
// away or tapping outside writes nothing. A failed save shows nothing: the
// sheet is gone and the recipe keeps what it showed.

/** Opens the private-note sheet on `note` exactly as stored; completes once the sheet is closed and any save is done. */
export async function showPrivateNoteSheet(
  openSheet: OpenSheet,
  container: ProviderContainer,
  note: string | null,
  recipeId: string,
): Promise<void> {
  const result = await openSheet<{ note: string }>((close) => (
    <PrivateNoteSheet note={note} onSave={(text) => close({ note: text })} />
  ));
  if (result === null) return;
  try {
    // Stored as typed, spaces and all; an empty note is how a note is cleared.
    await actions.savePrivateNote(container, recipeId, result.note);
  } catch {
    // Writes from the recipe screen fail silently.
  }
}

/**
 * Opens the substitution sheet for one ingredient with the reader's current
 * replacement for it; completes once the sheet is closed and any save is done.
 */
export async function showSubstitutionSheet(
  openSheet: OpenSheet,
  container: ProviderContainer,
  replacement: string | null,
  ingredient: Ingredient,
  recipeId: string,
): Promise<void> {
  const result = await openSheet<{ replacement: string }>((close) => (
    <SubstitutionSheet
      replacement={replacement}
      item={ingredient.item}
      onDone={(text) => close({ replacement: text })}
    />
  ));
  if (result === null) return;
  try {
    // A blank text removes the replacement; the repository trims the others.
    await actions.saveSubstitution(container, recipeId, ingredient.id, result.replacement);
  } catch {
    // Writes from the recipe screen fail silently.
  }
}

function PrivateNoteSheet({ note, onSave }: { note: string | null; onSave: (text: string) => void }) {
  const theme = useAppTheme();
  const [text, setText] = useState(note ?? '');
  const line = theme.fonts.bodyLarge.lineHeight ?? 26;
  return (
    <View style={styles.sheet}>
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name="lock-outline" size={18} color={theme.cookbook.mutedInk} />
        <Text variant="titleLarge">Your private notes</Text>
      </View>
      <Text variant="bodySmall">Visible only to you.</Text>
      <TextInput
        mode="outlined"
        value={text}
        onChangeText={setText}
        placeholder="Substitutions, timings, what you would change..."
        autoCapitalize="sentences"
        multiline
        numberOfLines={4}
        maxLength={TEXT_LIMITS.privateNote}
        autoFocus
        outlineColor={RuleGrey}
        outlineStyle={styles.outline}
        // Four to seven lines show; longer notes scroll inside the field.
        style={[
          styles.field,
          { backgroundColor: theme.cookbook.raisedPaper, minHeight: 4 * line + 16, maxHeight: 7 * line + 16 },
        ]}
      />
      <LengthLimitNote length={text.length} limit={TEXT_LIMITS.privateNote} what="A private note" />
      <FilledButton onPress={() => onSave(text)}>Save</FilledButton>
    </View>
  );
}

function SubstitutionSheet({
  replacement,
  item,
  onDone,
}: {
  replacement: string | null;
  item: string;
  onDone: (text: string) => void;
}) {
  const theme = useAppTheme();
  const [text, setText] = useState(replacement ?? '');
  return (
    <View style={styles.sheet}>
      <Text variant="titleLarge">Substitute an ingredient</Text>
      <Text variant="bodySmall">{`The recipe calls for "${item}". Replace it with what you can get — only you will see this.`}</Text>
      <TextInput
        mode="outlined"
        label="Use instead"
        accessibilityLabel="Use instead"
        value={text}
        onChangeText={setText}
        autoCapitalize="sentences"
        maxLength={TEXT_LIMITS.replacement}
        autoFocus
        outlineColor={RuleGrey}
        outlineStyle={styles.outline}
        style={{ backgroundColor: theme.cookbook.raisedPaper }}
      />
      <LengthLimitNote length={text.length} limit={TEXT_LIMITS.replacement} what="A replacement" />
      {replacement !== null ? (
        <View style={styles.buttons}>
          <OutlinedButton style={styles.half} onPress={() => onDone('')}>
            Remove
          </OutlinedButton>
          <FilledButton style={styles.half} onPress={() => onDone(text)}>
            Save
          </FilledButton>
        </View>
      ) : (
        <FilledButton onPress={() => onDone(text)}>Save</FilledButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 6, paddingBottom: 20, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { textAlignVertical: 'top' },
  outline: { borderRadius: 4 },
  buttons: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import {
  NOT_SAVED_TEXT,
  recipeProvider,
  useDataSource,
  useSavePrivateNoteMutation,
  useSaveSubstitutionMutation,
  waitsForConnection,
} from '@/core/providers';
import { RuleGrey, useAppTheme } from '@/core/theme/cookbookTheme';
import { FilledButton, OutlinedButton } from '@/core/widgets/buttons';
import { LengthLimitNote } from '@/core/widgets/LengthLimitNote';
import type { OpenSheet } from '@/core/widgets/SheetHost';
import { TEXT_LIMITS } from '@/domain/records/limits';
import type { Ingredient, RecipeDetail } from '@/domain/records/recipe';

// Both sheets write only from one of their buttons, and close once the write
// has succeeded; a failed write keeps the sheet open with the text as typed.
// Dragging them away or tapping outside writes nothing.

/** Opens the private-note sheet on the note as stored; completes once the sheet is closed and any save is done. */
export async function showPrivateNoteSheet(openSheet: OpenSheet, note: string | null, recipeId: string): Promise<void> {
  await openSheet<true>((close) => <PrivateNoteSheet note={note} recipeId={recipeId} onSaved={() => close(true)} />);
}

/**
 * Opens the substitution sheet for one ingredient with the reader's current
 * replacement for it; completes once the sheet is closed and any save is done.
 */
export async function showSubstitutionSheet(
  openSheet: OpenSheet,
  replacement: string | null,
  ingredient: Ingredient,
  recipeId: string,
): Promise<void> {
  await openSheet<true>((close) => (
    <SubstitutionSheet
      replacement={replacement}
      ingredient={ingredient}
      recipeId={recipeId}
      onSaved={() => close(true)}
    />
  ));
}

/**
 * The stored text a sheet edits, read again when the sheet opens (another
 * phone may have changed it); the field follows it until the reader types.
 */
function useFreshText(recipeId: string, opened: string | null, pick: (detail: RecipeDetail) => string | null) {
  const recipe = useQuery(recipeProvider(useDataSource(), recipeId));
  const { refetch } = recipe;
  useEffect(() => {
    void refetch();
  }, [refetch]);
  const stored = recipe.data ? pick(recipe.data) : opened;
  const [typed, setTyped] = useState<string | null>(null);
  return { stored, text: typed ?? stored ?? '', setText: setTyped };
}

/**
 * Offline a save waits for the connection: the text is on the page already
 * and goes when the phone is back online, so the sheet closes as after a save.
 */
function useCloseWhenQueued(queued: boolean, close: () => void): void {
  useEffect(() => {
    if (queued) close();
  });
}

function PrivateNoteSheet({ note, recipeId, onSaved }: { note: string | null; recipeId: string; onSaved: () => void }) {
  const theme = useAppTheme();
  const { stored, text, setText } = useFreshText(recipeId, note, (detail) => detail.privateNote);
  const save = useSavePrivateNoteMutation();
  useCloseWhenQueued(waitsForConnection(save), onSaved);
  const line = theme.fonts.bodyLarge.lineHeight ?? 26;
  return (
    <View style={styles.sheet}>
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name="lock-outline" size={18} color={theme.cookbook.mutedInk} />
        <Text variant="titleLarge">Your private notes</Text>
      </View>
      <Text variant="bodySmall">Visible only to you.</Text>
      <View>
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
        <NotSavedLine visible={save.isError} />
      </View>
      <LengthLimitNote length={text.length} limit={TEXT_LIMITS.privateNote} what="A private note" />
      {/* Stored as typed, spaces and all; an empty note is how a note is cleared. */}
      <FilledButton
        loading={save.isPending}
        disabled={save.isPending}
        onPress={() => save.mutate({ recipeId, body: text, replaces: stored }, { onSuccess: onSaved })}
      >
        Save
      </FilledButton>
    </View>
  );
}

type SubstitutionProps = {
  replacement: string | null;
  ingredient: Ingredient;
  recipeId: string;
  onSaved: () => void;
};

function SubstitutionSheet({ replacement, ingredient, recipeId, onSaved }: SubstitutionProps) {
  const theme = useAppTheme();
  const { stored, text, setText } = useFreshText(
    recipeId,
    replacement,
    (detail) => detail.substitutions.get(ingredient.id) ?? null,
  );
  const save = useSaveSubstitutionMutation();
  useCloseWhenQueued(waitsForConnection(save), onSaved);
  // Which button started the write in flight, to show its progress.
  const [pressed, setPressed] = useState<'save' | 'remove'>('save');
  // A blank text removes the replacement; the repository trims the others.
  const write = (button: 'save' | 'remove', value: string) => {
    setPressed(button);
    save.mutate(
      { recipeId, ingredientId: ingredient.id, replacement: value, replaces: stored },
      { onSuccess: onSaved },
    );
  };
  const saveButton = (
    <FilledButton
      style={stored !== null && styles.half}
      loading={save.isPending && pressed === 'save'}
      disabled={save.isPending}
      onPress={() => write('save', text)}
    >
      Save
    </FilledButton>
  );
  return (
    <View style={styles.sheet}>
      <Text variant="titleLarge">Substitute an ingredient</Text>
      <Text variant="bodySmall">{`The recipe calls for "${ingredient.item}". Replace it with what you can get — only you will see this.`}</Text>
      <View>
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
        <NotSavedLine visible={save.isError} />
      </View>
      <LengthLimitNote length={text.length} limit={TEXT_LIMITS.replacement} what="A replacement" />
      {stored !== null ? (
        <View style={styles.buttons}>
          <OutlinedButton
            style={styles.half}
            loading={save.isPending && pressed === 'remove'}
            disabled={save.isPending}
            onPress={() => write('remove', '')}
          >
            Remove
          </OutlinedButton>
          {saveButton}
        </View>
      ) : (
        saveButton
      )}
    </View>
  );
}

/** The line under a field whose write failed; nothing while it has not. */
function NotSavedLine({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <HelperText type="error" visible>
      {NOT_SAVED_TEXT}
    </HelperText>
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

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  draftFields,
  notSavedText,
  recipeProvider,
  useDataSource,
  useFieldDraft,
  useSavePrivateNoteMutation,
  useSaveSubstitutionMutation,
  waitsForConnection,
} from '@/core/providers';
import { ControlOutline, useAppTheme } from '@/core/theme/cookbookTheme';
import { TEXT_LIMITS } from '@/domain/records/limits';
import type { Ingredient, RecipeDetail } from '@/domain/records/recipe';
import { BookText } from '@/ui/BookText';
import { FilledButton, OutlinedButton, TextButton } from '@/ui/buttons';
import { LengthLimitNote } from '@/ui/LengthLimitNote';
import { HelperText, TextInput } from '@/ui/paper';
import type { OpenSheet } from '@/ui/SheetHost';
import { showSnackBar } from '@/ui/snackBar';

// Both sheets write only from one of their buttons, and close once the write
// has succeeded; a failed write keeps the sheet open with the text as typed.
// Dragging them away, tapping outside or back writes nothing; what was typed
// and not seen saved stays as the field's draft, in the field when the sheet
// opens again, with any failure said.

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
 * The text a sheet edits: the stored text, read again when the sheet opens
 * (another phone may have changed it), or the member's draft of the field.
 * The field follows the stored text until the member types; from then on
 * every keystroke is the draft. A draft begun on a stored text that has
 * changed since is shown beside the text stored now.
 */
function useSheetText(
  recipeId: string,
  opened: string | null,
  field: string,
  pick: (detail: RecipeDetail) => string | null,
) {
  const recipe = useQuery(recipeProvider(useDataSource(), recipeId));
  const { refetch } = recipe;
  const [check, setCheck] = useState<'checking' | 'fresh' | 'failed'>('checking');
  useEffect(() => {
    let live = true;
    void refetch().then((result) => live && setCheck(result.isError ? 'failed' : 'fresh'));
    return () => {
      live = false;
    };
  }, [refetch]);
  const stored = recipe.data ? pick(recipe.data) : opened;
  const draft = useFieldDraft(field);
  // What the sheet opened with, for saying why the field holds a draft.
  const [openedDraft] = useState(() => draft.draft);
  const [typed, setTyped] = useState<string | null>(() => draft.draft?.text ?? null);
  const text = typed ?? stored ?? '';
  const setText = (next: string) => {
    setTyped(next);
    if (next === (stored ?? '')) draft.discard();
    else draft.put(next, stored);
  };
  // A draft the stored text now equals was saved after all (its answer was lost on the way).
  const draftText = draft.draft?.text;
  const { discard } = draft;
  useEffect(() => {
    if (check === 'fresh' && draftText !== undefined && draftText === (stored ?? '')) discard();
  }, [check, draftText, stored, discard]);
  const base = draft.draft?.base;
  const changedElsewhere =
    check === 'fresh' && typed !== null && base !== undefined && base !== stored && typed !== (stored ?? '');
  return {
    stored,
    text,
    setText,
    draft,
    openedDraft,
    refreshFailed: check === 'failed',
    changedElsewhere,
    /** Takes the text stored now in place of the draft. */
    takeStored: () => {
      setTyped(null);
      draft.discard();
    },
  };
}

type SheetText = ReturnType<typeof useSheetText>;

/**
 * Sends one save of the field's text; the draft goes once it is saved, and
 * stays with what the failure said when it fails, even when the sheet (or the
 * session) is gone by then, which the snack bar then says.
 */
function useDraftedSave<V>(sheet: SheetText, mutate: (value: V) => Promise<unknown>, onSaved: () => void) {
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const { draft, stored } = sheet;
  return (value: V, text: string, { removes = false } = {}) =>
    mutate(value).then(
      () => {
        if (removes) draft.discard();
        else draft.saved(text);
        if (shown.current) onSaved();
      },
      (error: unknown) => {
        const failure = notSavedText(error);
        draft.failed(text, stored, failure);
        if (!shown.current) showSnackBar(failure);
      },
    );
}

/** Under the field: why it failed, that it holds an unsaved draft, or that the stored text changed or could not be read. */
function SheetNotices({
  sheet,
  save,
  what,
}: {
  sheet: SheetText;
  save: { isPending: boolean; isIdle: boolean; error: unknown };
  what: string;
}) {
  const theme = useAppTheme();
  const failure = save.isPending ? null : save.error != null ? notSavedText(save.error) : null;
  const reopened = save.isIdle && sheet.draft.draft !== undefined ? sheet.openedDraft : undefined;
  return (
    <>
      {failure !== null || reopened?.failure ? (
        <HelperText type="error" visible>
          {failure ?? reopened?.failure}
        </HelperText>
      ) : reopened ? (
        <HelperText type="info" visible>
          Not saved yet — this is what you typed before.
        </HelperText>
      ) : null}
      {sheet.refreshFailed ? (
        <HelperText type="error" visible>
          {`Couldn't refresh — this is the ${what} as loaded before, and another phone may have changed it.`}
        </HelperText>
      ) : null}
      {sheet.changedElsewhere ? (
        <View style={[styles.changed, { borderColor: theme.cookbook.rule }]} testID="changed-elsewhere">
          <BookText variant="bodySmall">{`The ${what} was changed on another phone since you started. Stored now:`}</BookText>
          <BookText variant="bodyMedium" selectable>
            {sheet.stored === null || sheet.stored === '' ? '(nothing)' : sheet.stored}
          </BookText>
          <TextButton onPress={sheet.takeStored} style={styles.useStored}>
            Use the stored one
          </TextButton>
        </View>
      ) : null}
    </>
  );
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
  const sheet = useSheetText(recipeId, note, draftFields.privateNote(recipeId), (detail) => detail.privateNote);
  const { stored, text, setText } = sheet;
  const save = useSavePrivateNoteMutation();
  useCloseWhenQueued(waitsForConnection(save), onSaved);
  const send = useDraftedSave(sheet, save.mutateAsync, onSaved);
  const line = theme.fonts.bodyLarge.lineHeight ?? 26;
  return (
    <View style={styles.sheet}>
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name="lock-outline" size={18} color={theme.cookbook.mutedInk} />
        <BookText variant="titleLarge">Your private notes</BookText>
      </View>
      <BookText variant="bodySmall">Visible only to you.</BookText>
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
          outlineColor={ControlOutline}
          outlineStyle={styles.outline}
          // Four to seven lines show; longer notes scroll inside the field.
          style={[
            styles.field,
            { backgroundColor: theme.cookbook.raisedPaper, minHeight: 4 * line + 16, maxHeight: 7 * line + 16 },
          ]}
        />
        <SheetNotices sheet={sheet} save={save} what="note" />
      </View>
      <LengthLimitNote length={text.length} limit={TEXT_LIMITS.privateNote} what="A private note" />
      {/* Stored as typed, spaces and all; an empty note is how a note is cleared. */}
      <FilledButton
        loading={save.isPending}
        disabled={save.isPending}
        onPress={() => void send({ recipeId, body: text, replaces: stored }, text)}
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
  const sheet = useSheetText(
    recipeId,
    replacement,
    draftFields.substitution(recipeId, ingredient.id),
    (detail) => detail.substitutions.get(ingredient.id) ?? null,
  );
  const { stored, text, setText } = sheet;
  const save = useSaveSubstitutionMutation();
  useCloseWhenQueued(waitsForConnection(save), onSaved);
  const send = useDraftedSave(sheet, save.mutateAsync, onSaved);
  // Which button started the write in flight, to show its progress.
  const [pressed, setPressed] = useState<'save' | 'remove'>('save');
  // A blank text removes the replacement; the repository trims the others.
  const write = (button: 'save' | 'remove', value: string) => {
    setPressed(button);
    void send({ recipeId, ingredientId: ingredient.id, replacement: value, replaces: stored }, value, {
      removes: button === 'remove',
    });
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
      <BookText variant="titleLarge">Substitute an ingredient</BookText>
      <BookText variant="bodySmall">{`The recipe calls for "${ingredient.item}". Replace it with what you can get — only you will see this.`}</BookText>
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
          outlineColor={ControlOutline}
          outlineStyle={styles.outline}
          style={{ backgroundColor: theme.cookbook.raisedPaper }}
        />
        <SheetNotices sheet={sheet} save={save} what="replacement" />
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

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 6, paddingBottom: 20, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { textAlignVertical: 'top' },
  outline: { borderRadius: 4 },
  buttons: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  changed: { borderWidth: 1, borderRadius: 4, padding: 10, gap: 4, marginTop: 4 },
  useStored: { alignSelf: 'flex-start' },
});

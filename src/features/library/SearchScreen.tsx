import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInputInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { familiesProvider, recipeListProvider, useDataSource, usePrefetchRecipeList } from '@/core/providers';
import { ControlOutline, useAppTheme } from '@/core/theme/cookbookTheme';
import { RecipeFilter, type Family } from '@/domain/records/cookbook';
import { TEXT_LIMITS } from '@/domain/records/limits';
import { CenteredText } from '@/ui/asyncViews';
import { Chip } from '@/ui/Chip';
import { CookbookAppBar } from '@/ui/CookbookAppBar';
import { CookbookNavBar } from '@/ui/CookbookNavBar';
import { IconAction } from '@/ui/IconAction';
import { Divider, TextInput } from '@/ui/paper';
import {
  FIELD_END_BUTTON_INSET,
  FIELD_ICON_INSET,
  FIELD_ICON_SIZE,
  FIELD_WITHOUT_LABEL_ANIMATION,
  ROOM_FOR_ICONS,
} from '@/ui/paperMeasures';
import { QueryView } from '@/ui/QueryView';
import { ICON_BUTTON_SIZE, iconButtonBox } from '@/ui/touchTarget';
import { useDebouncedValue } from '@/ui/useDebouncedValue';

import { RecipeTileList } from './RecipeTileList';

const DEBOUNCE_MS = 280;
const FIELD_HEIGHT = 48;
const FIELD_PADDING = 4;
// The page's inset plus Paper's: where Paper would set the icons of a field this wide.
const MAGNIFIER_LEFT = 16 + FIELD_ICON_INSET;
const CLEAR_RIGHT = 16 + FIELD_END_BUTTON_INSET;

type FieldProps = {
  /** Whether the clear button shows: once a typed text has been applied. */
  showClear: boolean;
  /** Called with the text, exactly as typed, once it has rested for the debounce. */
  onQuery: (query: string) => void;
};

// The field owns what is typed and its wait: a keystroke re-renders the field alone.
function SearchField({ showClear, onQuery }: FieldProps) {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  const [text, setText] = useState('');
  const input = useRef<TextInputInstance>(null);
  const settled = useDebouncedValue(text, DEBOUNCE_MS);
  // The text last handed on: the first one is the empty filter the screen starts with.
  const handedOn = useRef(settled);
  useEffect(() => {
    if (settled === handedOn.current) return;
    handedOn.current = settled;
    // Exactly as typed: the list ignores blank text, the empty message quotes it.
    onQuery(settled);
  }, [settled, onQuery]);
  // As Paper's own field icons do, a press brings the keyboard back to the field.
  const focus = () => input.current?.focus();
  const onClear = () => {
    focus();
    setText('');
  };

  // The field keeps its height for one line of text, grown by as much as the system's text size adds to that line.
  const lineHeight = theme.fonts.bodyLarge.lineHeight ?? 26;
  const fieldHeight = FIELD_HEIGHT + Math.max(0, fontScale - 1) * lineHeight;

  return (
    <View style={styles.field}>
      <FieldInput inputRef={input} text={text} height={fieldHeight} onChangeText={setText} />
      <Magnifier top={FIELD_PADDING + (fieldHeight - FIELD_ICON_SIZE) / 2} onPress={focus} />
      {showClear ? (
        <IconAction
          icon="close"
          color={theme.cookbook.mutedInk}
          accessibilityLabel="Clear search"
          onPress={onClear}
          style={[iconButtonBox, styles.clear, { top: FIELD_PADDING + (fieldHeight - ICON_BUTTON_SIZE) / 2 }]}
        />
      ) : null}
    </View>
  );
}

type FieldInputProps = {
  inputRef: RefObject<TextInputInstance | null>;
  text: string;
  height: number;
  onChangeText: (text: string) => void;
};

// Only a picture, hidden from screen readers and out of the keyboard's way; a tap on it goes to the field.
function Magnifier({ top, onPress }: { top: number; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable onPress={onPress} aria-hidden tabIndex={-1} style={[styles.magnifier, { top }]}>
      <MaterialCommunityIcons
        name="magnify"
        size={FIELD_ICON_SIZE}
        color={theme.cookbook.mutedInk}
        selectable={false}
      />
    </Pressable>
  );
}

// Paper's field, re-rendered for a keystroke but not when the clear button comes or goes. Its two
// icons lie over its ends, in the room it keeps for them (where Paper's own field icons would
// stand): a keystroke re-renders the field without them, and the text never runs under the clear button.
function FieldInput({ inputRef, text, height, onChangeText }: FieldInputProps) {
  const theme = useAppTheme();
  return (
    <TextInput
      ref={inputRef}
      mode="outlined"
      value={text}
      onChangeText={onChangeText}
      placeholder="Recipe, cook, or ingredient"
      maxLength={TEXT_LIMITS.searchQuery}
      returnKeyType="search"
      onSubmitEditing={() => Keyboard.dismiss()}
      autoCorrect={false}
      autoCapitalize="none"
      accessibilityLabel="Search recipes"
      style={[{ height, backgroundColor: theme.cookbook.raisedPaper }, theme.fonts.bodyLarge]}
      contentStyle={ROOM_FOR_ICONS}
      outlineColor={ControlOutline}
      outlineStyle={styles.outline}
      theme={FIELD_WITHOUT_LABEL_ANIMATION}
    />
  );
}

type ChipsProps = {
  favouritesOnly: boolean;
  familyId: string | null;
  families: readonly Family[] | undefined;
  onFilter: (change: (filter: RecipeFilter) => RecipeFilter) => void;
};

// Re-rendered when a chip's selection or the branches change, not when the query does.
function FilterChips({ favouritesOnly, familyId, families, onFilter }: ChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chips}
      contentContainerStyle={styles.chipRow}
    >
      <Chip
        role="checkbox"
        size="small"
        label="Saved"
        selected={favouritesOnly}
        onPress={() => onFilter((f) => f.copyWith({ favouritesOnly: !f.favouritesOnly }))}
      />
      {(families ?? []).map((family) => (
        <Chip
          role="checkbox"
          size="small"
          key={family.id}
          label={family.name}
          selected={familyId === family.id}
          onPress={() =>
            onFilter((f) =>
              f.familyId === family.id ? f.copyWith({ clearFamily: true }) : f.copyWith({ familyId: family.id }),
            )
          }
        />
      ))}
    </ScrollView>
  );
}

/** Free-text search over recipes, cooks and ingredients, narrowed by saved-only and one branch. */
export function SearchScreen() {
  const [filter, setFilter] = useState(() => new RecipeFilter());
  const source = useDataSource();
  const prefetch = usePrefetchRecipeList();
  const families = useQuery(familiesProvider(source));
  // The filter as last applied, for the changes made between two draws.
  const applied = useRef(filter);
  const onFilter = (change: (filter: RecipeFilter) => RecipeFilter) => {
    const next = change(applied.current);
    applied.current = next;
    // The screen is drawn for the new filter once its answer is in, or after this turn of the event
    // loop if it is not in by then: an answer that comes at once (the preview's) replaces the last
    // one, with no progress indicator drawn and taken down between; a slower one shows it.
    let shown = false;
    const show = () => {
      if (shown) return;
      shown = true;
      if (applied.current === next) setFilter(next);
    };
    void prefetch(next).then(show);
    setTimeout(show, 0);
  };
  const applyQuery = (query: string) => onFilter((f) => f.copyWith({ query }));

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']}>
      <CookbookAppBar title="Search" back={false} />
      <SearchField showClear={filter.query !== ''} onQuery={applyQuery} />
      <FilterChips
        favouritesOnly={filter.favouritesOnly}
        familyId={filter.familyId}
        families={families.data}
        onFilter={onFilter}
      />
      <Divider />
      <View style={styles.page}>
        {/* Each filter is its own cached entry, so an answer for an older filter can never stand in for this one. */}
        <QueryView query={recipeListProvider(source, filter)}>
          {(cards) =>
            cards.length === 0 ? (
              <CenteredText>
                {filter.query !== '' ? `Nothing found for "${filter.query}".` : 'Nothing matches those filters.'}
              </CenteredText>
            ) : (
              // Other results start a list of their own: a screenful of new tiles costs less than
              // refilling the window the last list had grown to.
              <RecipeTileList key={filter.key} cards={cards} showSection />
            )
          }
        </QueryView>
      </View>
      <CookbookNavBar index={1} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: { paddingHorizontal: 16, paddingTop: FIELD_PADDING, paddingBottom: FIELD_PADDING },
  outline: { borderRadius: 4, borderWidth: 1 },
  clear: { position: 'absolute', right: CLEAR_RIGHT, margin: 0 },
  magnifier: { position: 'absolute', left: MAGNIFIER_LEFT, width: FIELD_ICON_SIZE, height: FIELD_ICON_SIZE },
  chips: { flexGrow: 0 },
  chipRow: { alignItems: 'center', paddingHorizontal: 16, gap: 8 },
});

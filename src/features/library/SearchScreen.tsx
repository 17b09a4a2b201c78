import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { familiesProvider, recipeListProvider, useDataSource } from '@/core/providers';
import { AccentBlue, useAppTheme } from '@/core/theme/cookbookTheme';
import { CenteredText } from '@/core/widgets/asyncViews';
import { CookbookAppBar } from '@/core/widgets/CookbookAppBar';
import { CookbookNavBar } from '@/core/widgets/CookbookNavBar';
import { QueryView } from '@/core/widgets/QueryView';
import { iconButtonBox, MIN_TOUCH } from '@/core/widgets/touchTarget';
import { RecipeFilter } from '@/domain/records/cookbook';

import { RecipeTileList } from './RecipeTileList';

const DEBOUNCE_MS = 280;
const FIELD_HEIGHT = 48;

type FilterChipProps = { label: string; selected: boolean; onPress: () => void };

// Drawn as the toolkit's small chip, inside a touch area of full height; it grows with the text.
function FilterChip({ label, selected, onPress }: FilterChipProps) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ selected }} onPress={onPress} style={styles.chipTarget}>
      <View
        style={[
          styles.chip,
          {
            backgroundColor: selected ? AccentBlue : theme.cookbook.raisedPaper,
            borderColor: selected ? AccentBlue : theme.cookbook.rule,
          },
        ]}
      >
        <Text variant="bodySmall" style={selected && styles.chipTextSelected}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/** Free-text search over recipes, cooks and ingredients, narrowed by saved-only and one branch. */
export function SearchScreen() {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  const [text, setText] = useState('');
  const [filter, setFilter] = useState(() => new RecipeFilter());
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const source = useDataSource();
  const families = useQuery(familiesProvider(source));

  // Leaving within the wait applies nothing.
  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  const onChanged = (value: string) => {
    setText(value);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      // Exactly as typed: the list ignores blank text, the empty message quotes it.
      setFilter((f) => f.copyWith({ query: value }));
    }, DEBOUNCE_MS);
  };

  // The field keeps its height for one line of text, grown by as much as the system's text size adds to that line.
  const lineHeight = theme.fonts.bodyLarge.lineHeight ?? 26;
  const fieldHeight = FIELD_HEIGHT + Math.max(0, fontScale - 1) * lineHeight;

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']}>
      <CookbookAppBar title="Search" back={false} />
      <View style={styles.field}>
        <TextInput
          mode="outlined"
          value={text}
          onChangeText={onChanged}
          placeholder="Recipe, cook, or ingredient"
          returnKeyType="search"
          onSubmitEditing={() => Keyboard.dismiss()}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="Search recipes"
          style={[{ height: fieldHeight, backgroundColor: theme.cookbook.raisedPaper }, theme.fonts.bodyLarge]}
          outlineColor={theme.cookbook.rule}
          outlineStyle={styles.outline}
          // Only a picture: hidden from screen readers, which would otherwise meet a button without a name.
          left={<TextInput.Icon icon="magnify" color={theme.cookbook.mutedInk} aria-hidden />}
          right={
            filter.query !== '' ? (
              <TextInput.Icon
                icon="close"
                color={theme.cookbook.mutedInk}
                accessibilityLabel="Clear search"
                onPress={() => onChanged('')}
                style={[iconButtonBox, styles.clear]}
              />
            ) : null
          }
        />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipRow}
      >
        <FilterChip
          label="Saved"
          selected={filter.favouritesOnly}
          onPress={() => setFilter((f) => f.copyWith({ favouritesOnly: !f.favouritesOnly }))}
        />
        {(families.data ?? []).map((family) => {
          const selected = filter.familyId === family.id;
          return (
            <FilterChip
              key={family.id}
              label={family.name}
              selected={selected}
              onPress={() =>
                setFilter((f) =>
                  f.familyId === family.id ? f.copyWith({ clearFamily: true }) : f.copyWith({ familyId: family.id }),
                )
              }
            />
          );
        })}
      </ScrollView>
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
              <RecipeTileList cards={cards} showSection />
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
  field: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 4 },
  outline: { borderRadius: 4, borderWidth: 1 },
  clear: { margin: 0 },
  chips: { flexGrow: 0 },
  chipRow: { alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  chipTarget: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 4 },
  chipTextSelected: { color: '#ffffff' },
});

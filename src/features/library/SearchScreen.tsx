import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Divider, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { familiesProvider, recipeListProvider, useWatch } from '@/core/providers';
import { AccentBlue, useAppTheme } from '@/core/theme/cookbookTheme';
import { CenteredError, CenteredProgress, CenteredText } from '@/core/widgets/asyncViews';
import { CookbookAppBar } from '@/core/widgets/CookbookAppBar';
import { CookbookNavBar } from '@/core/widgets/CookbookNavBar';
import { RecipeFilter } from '@/data/models/cookbook';
import { RecipeTileList } from './RecipeTileList';

const DEBOUNCE_MS = 280;

/** Free-text search over recipes, cooks and ingredients, narrowed by saved-only and one branch. */
export function SearchScreen() {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  const [filter, setFilter] = useState(() => new RecipeFilter());
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const families = useWatch(familiesProvider);
  // Each filter is its own cached entry, so an answer for an older filter can never stand in for this one.
  const results = useWatch(recipeListProvider(filter));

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

  const chipStyle = (selected: boolean) => [
    styles.chip,
    { backgroundColor: selected ? AccentBlue : theme.cookbook.raisedPaper, borderColor: selected ? AccentBlue : theme.cookbook.rule },
  ];
  const chipText = (selected: boolean) => [theme.fonts.bodySmall, styles.chipText, selected && styles.chipTextSelected];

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
          style={[styles.input, { backgroundColor: theme.cookbook.raisedPaper }, theme.fonts.bodyLarge]}
          outlineColor={theme.cookbook.rule}
          outlineStyle={styles.outline}
          left={<TextInput.Icon icon="magnify" color={theme.cookbook.mutedInk} accessible={false} />}
          right={
            filter.query !== '' ? (
              <TextInput.Icon icon="close" color={theme.cookbook.mutedInk} accessibilityLabel="Clear search" onPress={() => onChanged('')} />
            ) : null
          }
        />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipRow}>
        <Chip
          mode="outlined"
          selected={filter.favouritesOnly}
          showSelectedCheck={false}
          onPress={() => setFilter((f) => f.copyWith({ favouritesOnly: !f.favouritesOnly }))}
          style={chipStyle(filter.favouritesOnly)}
          textStyle={chipText(filter.favouritesOnly)}
          accessibilityState={{ selected: filter.favouritesOnly }}
        >
          Saved
        </Chip>
        {(families.value ?? []).map((family) => {
          const selected = filter.familyId === family.id;
          return (
            <Chip
              key={family.id}
              mode="outlined"
              selected={selected}
              showSelectedCheck={false}
              onPress={() => setFilter((f) => (f.familyId === family.id ? f.copyWith({ clearFamily: true }) : f.copyWith({ familyId: family.id })))}
              style={chipStyle(selected)}
              textStyle={chipText(selected)}
              accessibilityState={{ selected }}
            >
              {family.name}
            </Chip>
          );
        })}
      </ScrollView>
      <Divider />
      <View style={styles.page}>
        {results.state === 'loading' ? (
          <CenteredProgress />
        ) : results.state === 'error' ? (
          <CenteredError error={results.error} />
        ) : results.value.length === 0 ? (
          <CenteredText>{filter.query !== '' ? `Nothing found for "${filter.query}".` : 'Nothing matches those filters.'}</CenteredText>
        ) : (
          <RecipeTileList cards={results.value} showSection />
        )}
      </View>
      <CookbookNavBar index={1} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 4 },
  input: { height: 48 },
  outline: { borderRadius: 4, borderWidth: 1 },
  chips: { height: 44, flexGrow: 0 },
  chipRow: { alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  chip: { borderRadius: 999, borderWidth: 1 },
  chipText: { marginVertical: 4, marginHorizontal: 10 },
  chipTextSelected: { color: '#ffffff' },
});

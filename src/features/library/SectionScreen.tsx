import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { recipeListProvider, sectionsProvider, useWatch } from '@/core/providers';
import { CenteredError, CenteredProgress, CenteredText } from '@/core/widgets/asyncViews';
import { CookbookAppBar } from '@/core/widgets/CookbookAppBar';
import { RecipeFilter } from '@/domain/records/cookbook';

import { RecipeTileList } from './RecipeTileList';

/** The recipes of one section, pushed over the contents. */
export function SectionScreen({ sectionId }: { sectionId: string }) {
  // The contents loaded the sections already, so the name is there at once.
  const sections = useWatch(sectionsProvider);
  const section = sections.value?.find((s) => s.id === sectionId);
  const list = useWatch(recipeListProvider(new RecipeFilter({ sectionId })));
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <CookbookAppBar title={section?.name ?? ''} />
      {list.state === 'loading' ? (
        <CenteredProgress />
      ) : list.state === 'error' ? (
        <CenteredError error={list.error} />
      ) : list.value.length === 0 ? (
        <CenteredText>No recipes here yet.</CenteredText>
      ) : (
        <RecipeTileList cards={list.value} showSection={false} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

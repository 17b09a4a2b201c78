import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { familiesProvider, recipeListProvider, useWatch } from '@/core/providers';
import { CenteredError, CenteredProgress } from '@/core/widgets/asyncViews';
import { CookbookAppBar } from '@/core/widgets/CookbookAppBar';
import { RecipeFilter } from '@/domain/records/cookbook';

import { RecipeTileList } from './RecipeTileList';

/** The recipes of one branch of the family, pushed over the families page. */
export function FamilyRecipesScreen({ familyId }: { familyId: string }) {
  // The families page loaded the branches already, so the name is there at once.
  const families = useWatch(familiesProvider);
  const family = families.value?.find((f) => f.id === familyId);
  const list = useWatch(recipeListProvider(new RecipeFilter({ familyId })));
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <CookbookAppBar title={family?.name ?? ''} />
      {list.state === 'loading' ? (
        <CenteredProgress />
      ) : list.state === 'error' ? (
        <CenteredError error={list.error} />
      ) : (
        // A branch without recipes is an empty page, without a message.
        <RecipeTileList cards={list.value} showSection />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

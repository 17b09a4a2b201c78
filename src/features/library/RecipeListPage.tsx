import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { recipeListProvider, useDataSource } from '@/core/providers';
import type { RecipeFilter } from '@/domain/records/cookbook';
import { CenteredText } from '@/ui/asyncViews';
import { CookbookAppBar } from '@/ui/CookbookAppBar';
import { QueryView } from '@/ui/QueryView';

import { RecipeTileList } from './RecipeTileList';

type Props = {
  /** The page's title: the section's or the branch's name, empty until known. */
  title: string;
  filter: RecipeFilter;
  /** Whether each tile's meta line starts with its section name. */
  showSection: boolean;
  /** Shown instead of an empty list; an empty page when absent. */
  emptyText?: string;
};

/** A pushed page listing the recipes of one filter under an app bar with a back arrow. */
export function RecipeListPage({ title, filter, showSection, emptyText }: Props) {
  const source = useDataSource();
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <CookbookAppBar title={title} />
      <QueryView query={recipeListProvider(source, filter)}>
        {(cards) =>
          cards.length === 0 && emptyText !== undefined ? (
            <CenteredText>{emptyText}</CenteredText>
          ) : (
            <RecipeTileList cards={cards} showSection={showSection} />
          )
        }
      </QueryView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

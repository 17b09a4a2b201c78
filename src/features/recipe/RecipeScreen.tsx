import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ValueStore } from '@/core/externalStore';
import { useAppTheme } from '@/core/theme/cookbookTheme';
import { CenteredProgress } from '@/ui/asyncViews';
import { CookbookAppBar } from '@/ui/CookbookAppBar';
import { ErrorView } from '@/ui/ErrorView';
import { QueryResultView, ReloadWhenShownAgain } from '@/ui/QueryView';
import { SheetHost } from '@/ui/SheetHost';
import { SNACK_BAR_ROOM, useSnackBarShowing } from '@/ui/snackBar';

import { CookButton } from './page/CookButton';
import { RecipeBody } from './page/RecipeBody';
import { cookAddress } from './recipeTexts';
import { useRecipeReading } from './useRecipeReading';

/**
 * The reader for one recipe: the book's page, scaled and converted, with the
 * reader's own notes, stars and comments.
 */
export function RecipeScreen({ id }: { id: string }) {
  return (
    <SheetHost>
      <RecipeView id={id} />
    </SheetHost>
  );
}

function RecipeView({ id }: { id: string }) {
  const theme = useAppTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The batch multiplier lives only here, 1.0 when the page opens: leaving the screen forgets it.
  const [batch] = useState(() => new ValueStore(1.0));
  const { recipe, retry, registry, queryKey } = useRecipeReading(id);
  const snackBarShowing = useSnackBarShowing();

  return (
    <View style={[styles.page, { backgroundColor: theme.cookbook.paper }]}>
      <ReloadWhenShownAgain queryKey={queryKey} />
      <QueryResultView
        result={recipe}
        onRetry={retry}
        // Until the recipe is there, an empty app bar keeps the way back.
        error={(error, tryAgain) => (
          <>
            <CookbookAppBar />
            <ErrorView error={error} onRetry={tryAgain} retrying={recipe.isFetching} />
          </>
        )}
        loading={
          <>
            <CookbookAppBar />
            <CenteredProgress />
          </>
        }
      >
        {(detail) => (
          <>
            <RecipeBody detail={detail} registry={registry} batch={batch} />
            <CookButton
              onPress={() => router.push(cookAddress(id, batch.get()))}
              // Lifted while the snack bar is up, so neither hides the other.
              bottom={insets.bottom + 16 + (snackBarShowing ? SNACK_BAR_ROOM : 0)}
            />
          </>
        )}
      </QueryResultView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

import { useStoredValue, type ValueStore } from '@/core/externalStore';
import { shareText } from '@/core/platform/share';
import {
  useContainer,
  useSetFavouriteMutation,
  useWaitingToSend,
  RECIPE_WRITES,
  WAITING_TO_SEND_TEXT,
} from '@/core/providers';
import { AccentBlue, useAppTheme } from '@/core/theme/cookbookTheme';
import type { RecipeDetail } from '@/domain/records/recipe';
import type { UnitRegistry } from '@/domain/units/unit';
import { CookbookAppBar } from '@/ui/CookbookAppBar';
import { Hint } from '@/ui/Hint';
import { IconAction } from '@/ui/IconAction';
import { showSnackBar } from '@/ui/snackBar';
import { iconButtonBox } from '@/ui/touchTarget';

import { asPlainText } from '../plainText';

type AppBarProps = {
  detail: RecipeDetail;
  registry: UnitRegistry;
  batch: ValueStore<number>;
  /** Whether the page is scrolled from its top. */
  scroll: ValueStore<boolean>;
};

// The shared bar is Paper's 64 high; the recipe's is the book's 56, with no title.
// It follows the scrolling and the bookmark's write itself.
export function RecipeAppBar({ detail, registry, batch, scroll }: AppBarProps) {
  const theme = useAppTheme();
  const container = useContainer();
  const scrolledUnder = useStoredValue(scroll);
  const { card } = detail;
  const favourite = useSetFavouriteMutation();
  // The bookmark shows the choice at once; while it waits for the connection it says so.
  const waits = useWaitingToSend(RECIPE_WRITES.SET_FAVOURITE, card.id);
  const saveLabel = card.isFavourite ? 'Saved' : 'Save';

  // The text is made when Share is pressed, at the batch size and in the units then in use.
  const share = async () => {
    try {
      const text = asPlainText(detail, registry, container.unitSystemInUse(), batch.get());
      const outcome = await shareText(text, card.displayTitle);
      if (outcome === 'copied') showSnackBar('Recipe copied to the clipboard.');
    } catch {
      // Whatever the share sheet did is no concern of the recipe.
    }
  };

  return (
    <CookbookAppBar
      height={56}
      scrolledUnder={scrolledUnder}
      actions={
        <>
          <Hint title={waits ? `${saveLabel} · ${WAITING_TO_SEND_TEXT}` : saveLabel}>
            <IconAction
              icon={card.isFavourite ? 'bookmark' : 'bookmark-outline'}
              color={card.isFavourite ? AccentBlue : theme.cookbook.ink}
              accessibilityLabel={waits ? `${saveLabel}, ${WAITING_TO_SEND_TEXT.toLowerCase()}` : saveLabel}
              style={iconButtonBox}
              onPress={() => favourite.mutate({ recipeId: card.id, favourite: !card.isFavourite })}
            />
          </Hint>
          <Hint title="Share">
            <IconAction
              icon="share-variant"
              color={theme.cookbook.ink}
              accessibilityLabel="Share"
              style={iconButtonBox}
              onPress={() => void share()}
            />
          </Hint>
        </>
      }
    />
  );
}

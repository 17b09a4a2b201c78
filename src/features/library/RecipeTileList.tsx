import { FlatList, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/cookbookTheme';
import { themedStyles } from '@/core/theme/themedStyles';
import type { RecipeCard } from '@/domain/records/recipe';
import { RecipeTile } from '@/ui/RecipeTile';

type Props = {
  cards: readonly RecipeCard[];
  /** Whether each tile's meta line starts with its section name. */
  showSection: boolean;
};

// Made once, so the list never sees a new way to draw a row and keeps the rows it has drawn.
const keyOf = (card: RecipeCard) => card.id;
const withSection = ({ item }: { item: RecipeCard }) => <RecipeTile card={item} showSection />;
const withoutSection = ({ item }: { item: RecipeCard }) => <RecipeTile card={item} showSection={false} />;

/**
 * Recipe tiles one under another, parted by rules inset 20 on both sides.
 */
export function RecipeTileList({ cards, showSection }: Props) {
  return (
    <FlatList
      data={cards}
      keyExtractor={keyOf}
      renderItem={showSection ? withSection : withoutSection}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      // Two screens' worth either side of the one in view: a long book keeps few tiles mounted.
      windowSize={5}
    />
  );
}

// Paper's divider as its plain rule, one between every two tiles.
const themed = themedStyles((theme) => ({
  rule: { height: StyleSheet.hairlineWidth, marginHorizontal: 20, backgroundColor: theme.colors.outlineVariant },
}));

function Separator() {
  return <View style={themed(useAppTheme()).rule} />;
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
});

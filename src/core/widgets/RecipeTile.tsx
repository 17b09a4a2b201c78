// Being built by the library-browsing work: the one row that stands for a recipe in every list.
import { Text } from 'react-native';
import type { RecipeCard } from '@/data/models/recipe';

export function RecipeTile({ card }: { card: RecipeCard; showSection: boolean }) {
  return <Text>{card.displayTitle}</Text>;
}

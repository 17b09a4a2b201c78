import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export function CookingModeScreen(_props: { recipeId: string; multiplier: number }) {
  return <PlaceholderPage title="Cooking" />;
}

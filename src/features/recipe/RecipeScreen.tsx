import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export function RecipeScreen(_props: { id: string }) {
  return <PlaceholderPage title="Recipe" />;
}

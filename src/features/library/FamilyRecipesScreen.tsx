import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export function FamilyRecipesScreen(_props: { familyId: string }) {
  return <PlaceholderPage title="Family" />;
}

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export function FamiliesScreen() {
  return <PlaceholderPage title="Families" />;
}

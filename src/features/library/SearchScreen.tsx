import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export function SearchScreen() {
  return <PlaceholderPage title="Search" />;
}

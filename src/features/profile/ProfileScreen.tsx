import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export function ProfileScreen() {
  return <PlaceholderPage title="You" />;
}

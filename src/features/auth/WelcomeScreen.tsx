import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export function WelcomeScreen() {
  return <PlaceholderPage title="Welcome" />;
}

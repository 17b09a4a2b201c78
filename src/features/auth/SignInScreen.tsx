import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

export function SignInScreen() {
  return <PlaceholderPage title="Sign in" />;
}

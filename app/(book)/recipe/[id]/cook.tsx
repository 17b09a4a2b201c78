import { useLocalSearchParams } from 'expo-router';

import { parseMultiplier } from '@/core/router/guard';
import { CookingModeScreen } from '@/features/screens';

export default function CookRoute() {
  const { id, x } = useLocalSearchParams<{ id: string; x?: string }>();
  return <CookingModeScreen recipeId={id} multiplier={parseMultiplier(x)} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';

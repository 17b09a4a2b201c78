import { useLocalSearchParams } from 'expo-router';

import { FamilyRecipesScreen } from '@/features/screens';

export default function FamilyRecipesRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <FamilyRecipesScreen familyId={id} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';

import { useLocalSearchParams } from 'expo-router';

import { SectionScreen } from '@/features/screens';

export default function SectionRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <SectionScreen sectionId={id} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';

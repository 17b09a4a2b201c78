import { useLocalSearchParams } from 'expo-router';

import { SectionScreen } from '@/features/library/SectionScreen';

export default function SectionRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <SectionScreen sectionId={id} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';

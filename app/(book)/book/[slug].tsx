import { useLocalSearchParams } from 'expo-router';

import { BookPageScreen } from '@/features/screens';

export default function BookPageRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <BookPageScreen slug={slug} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';

import { HomeScreen } from '@/features/library/HomeScreen';

export default HomeScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';

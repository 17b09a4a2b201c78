import { FamiliesScreen } from '@/features/screens';

export default FamiliesScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';

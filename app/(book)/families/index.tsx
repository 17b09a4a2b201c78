import { FamiliesScreen } from '@/features/library/FamiliesScreen';

export default FamiliesScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';

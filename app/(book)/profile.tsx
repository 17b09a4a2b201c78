import { ProfileScreen } from '@/features/screens';

export default ProfileScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';

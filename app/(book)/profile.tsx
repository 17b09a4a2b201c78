import { ProfileScreen } from '@/features/profile/ProfileScreen';

export default ProfileScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';

import { WelcomeScreen } from '@/features/auth/WelcomeScreen';

export default WelcomeScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';

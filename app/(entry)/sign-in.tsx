import { SignInScreen } from '@/features/screens';

export default SignInScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';

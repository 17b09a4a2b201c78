import { SignInScreen } from '@/features/auth/SignInScreen';

export default SignInScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';

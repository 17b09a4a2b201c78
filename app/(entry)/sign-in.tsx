import { SignInScreen } from '@/features/auth/SignInScreen';

export default SignInScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/RouteErrorBoundary';

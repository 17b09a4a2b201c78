import { NewPasswordScreen } from '@/features/auth/NewPasswordScreen';

export default NewPasswordScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';

import { NewPasswordScreen } from '@/features/screens';

export default NewPasswordScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';

import { NotFoundScreen } from '@/features/library/NotFoundScreen';

export default NotFoundScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';

import { SearchScreen } from '@/features/screens';

export default SearchScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';

import { SearchScreen } from '@/features/library/SearchScreen';

export default SearchScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';

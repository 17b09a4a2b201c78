import { SearchScreen } from '@/features/library/SearchScreen';

export default SearchScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/RouteErrorBoundary';

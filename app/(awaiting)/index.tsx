import { AwaitingInviteScreen } from '@/features/library/AwaitingInviteScreen';

export default AwaitingInviteScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';

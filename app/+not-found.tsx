import { NotFoundScreen } from '@/features/library/NotFoundScreen';

export default NotFoundScreen;

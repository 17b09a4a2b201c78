import { HomeScreen } from '@/features/library/HomeScreen';

export default HomeScreen;

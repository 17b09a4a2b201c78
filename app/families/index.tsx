import { FamiliesScreen } from '@/features/library/FamiliesScreen';

export default FamiliesScreen;

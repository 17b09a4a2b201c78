import { SearchScreen } from '@/features/library/SearchScreen';

export default SearchScreen;

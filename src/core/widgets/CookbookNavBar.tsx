// Being built by the library-browsing work: the four-tab bottom navigation.
import { View } from 'react-native';

export function CookbookNavBar(_props: { index: 0 | 1 | 2 | 3 }) {
  return <View />;
}

// Being built by the library-browsing work: the book's ornamental divider.
import { Text } from 'react-native';

export function Fleuron(_props: { width: number }) {
  return <Text>⚜</Text>;
}

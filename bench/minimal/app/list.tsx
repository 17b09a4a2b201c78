import { ScrollView } from 'react-native';
import { Text } from 'react-native-paper';

const ITEMS = Array.from({ length: 18 }, (_, i) => `Item ${i + 1}`);

// The floor of a listing pushed over the contents.
export default function MinimalList() {
  return (
    <ScrollView>
      <Text variant="headlineSmall">LIST</Text>
      {ITEMS.map((item) => (
        <Text key={item}>{item}</Text>
      ))}
    </ScrollView>
  );
}

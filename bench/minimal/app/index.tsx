import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, TextInput } from 'react-native';
import { Button, Text } from 'react-native-paper';

// This route tree is not the app's, which is what the generated route types describe.
const FLOOR_LIST = '/list' as Href;
const FLOOR_DETAIL = '/detail' as Href;

const ROWS = Array.from({ length: 18 }, (_, i) => `Row ${i + 1}`);
// Kept outside the screen, as the app keeps its preview root: going back does not start again.
let startedOnce = false;

export default function MinimalHome() {
  const router = useRouter();
  const [started, setStarted] = useState(startedOnce);
  const [filter, setFilter] = useState('');
  if (!started) {
    const start = () => {
      startedOnce = true;
      setStarted(true);
    };
    return <Button onPress={start}>Start</Button>;
  }
  const shown = ROWS.filter((r) => r.toLowerCase() === filter.trim().toLowerCase());
  return (
    <ScrollView>
      <Text variant="headlineSmall">Contents</Text>
      <Pressable onPress={() => router.push(FLOOR_LIST)}>
        <Text>Open list</Text>
      </Pressable>
      {ROWS.map((row) => (
        <Pressable key={row} onPress={() => router.push(FLOOR_DETAIL)}>
          <Text>{row}</Text>
        </Pressable>
      ))}
      <TextInput placeholder="Filter" value={filter} onChangeText={setFilter} />
      {filter ? <Text>{`${shown.length} match`}</Text> : null}
    </ScrollView>
  );
}

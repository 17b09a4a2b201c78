import { useState } from 'react';
import { ScrollView } from 'react-native';
import { Button, Text } from 'react-native-paper';

const LINES = Array.from({ length: 15 }, (_, i) => i);

export default function MinimalDetail() {
  const [metric, setMetric] = useState(false);
  return (
    <ScrollView>
      <Text>DETAIL</Text>
      <Button onPress={() => setMetric(true)}>Metric</Button>
      {LINES.map((i) => (
        <Text key={i}>{metric ? `${250 + i} g flour` : `${1 + i} cups flour`}</Text>
      ))}
    </ScrollView>
  );
}

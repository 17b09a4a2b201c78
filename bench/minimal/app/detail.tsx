import { Link, type Href } from 'expo-router';
import { useState } from 'react';
import { ScrollView } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { LINES, METRIC, STEPS, TITLE } from '../recipe';

// This route tree is not the app's, which is what the generated route types describe.
const FLOOR_COOK = '/cook' as Href;

// The floor of the recipe page: the same texts, each a plain Text.
export default function MinimalDetail() {
  const [metric, setMetric] = useState(false);
  return (
    <ScrollView>
      <Text variant="headlineSmall">{TITLE}</Text>
      <Button onPress={() => setMetric(true)}>Metric</Button>
      <Link href={FLOOR_COOK}>
        <Text>Cook</Text>
      </Link>
      <Text>DETAIL</Text>
      {(metric ? METRIC : LINES).map((line, i) => (
        <Text key={i}>{line}</Text>
      ))}
      <Text>DIRECTIONS</Text>
      {STEPS.map((step, i) => (
        <Text key={i}>{step}</Text>
      ))}
    </ScrollView>
  );
}

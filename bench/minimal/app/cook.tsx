import { useState } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { LINES, STEPS, TITLE } from '../recipe';

// The floor of cooking mode: the ingredients to tick, and one step at a time.
export default function MinimalCook() {
  const [index, setIndex] = useState(0);
  return (
    <View>
      <Text>{TITLE}</Text>
      {LINES.map((line, i) => (
        <Text key={i}>{`☐ ${line}`}</Text>
      ))}
      <Text>{`STEP ${index + 1} OF ${STEPS.length}`}</Text>
      <Text variant="headlineSmall">{STEPS[index]}</Text>
      <Button onPress={() => setIndex((i) => Math.min(i + 1, STEPS.length - 1))}>Next</Button>
    </View>
  );
}

import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BookText } from './BookText';
import { breakLongWords } from './breakLongWords';

/** A centred progress indicator filling the space it is given: what loading looks like. */
export function CenteredProgress() {
  return (
    <View style={styles.fill} accessibilityLabel="Loading">
      <ActivityIndicator />
    </View>
  );
}

/** A centred line of text, padded 24 and centre-aligned: errors and empty lists. */
export function CenteredText({
  children,
  variant = 'bodyMedium',
}: {
  children: string;
  variant?: 'bodyMedium' | 'bodySmall';
}) {
  return (
    <View style={styles.fill}>
      <BookText variant={variant} style={styles.text}>
        {children}
      </BookText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', ...breakLongWords },
});

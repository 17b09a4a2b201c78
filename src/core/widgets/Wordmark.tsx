import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/** The book's name as the contents and the awaiting-invite page set it: two lines of spaced capitals. */
export function Wordmark() {
  return (
    <>
      <Text variant="titleLarge" style={styles.wordmark}>
        OMBRY FAMILY
      </Text>
      <Text variant="headlineMedium" style={styles.wordmark}>
        COOKBOOK
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  wordmark: { fontWeight: '400', letterSpacing: 3.5 },
});

import { StyleSheet } from 'react-native';

import { BookText } from './BookText';
import { FittedWord } from './FittedWord';

/** The book's name as the contents and the awaiting-invite page set it: two lines of spaced capitals, the second shrinking to fit. */
export function Wordmark({ centred = false }: { centred?: boolean }) {
  return (
    <>
      <BookText variant="titleLarge" style={styles.wordmark}>
        OMBRY FAMILY
      </BookText>
      <FittedWord variant="headlineMedium" style={styles.wordmark} centred={centred}>
        COOKBOOK
      </FittedWord>
    </>
  );
}

const styles = StyleSheet.create({
  wordmark: { fontWeight: '400', letterSpacing: 3.5 },
});

import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { goToTab } from '@/core/router/goToTab';
import { BookText } from '@/ui/BookText';
import { FilledButton } from '@/ui/buttons';

/** An address that matches no route. */
export function NotFoundScreen() {
  const router = useRouter();
  return (
    <View style={styles.page}>
      <BookText variant="headlineSmall">That page is not in the book.</BookText>
      <FilledButton compact onPress={() => goToTab(router, '/')} style={styles.button}>
        Go to the contents
      </FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  button: { paddingHorizontal: 16 },
});

import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { goToTab } from '@/core/router/goToTab';
import { FilledButton } from '@/ui/buttons';
import { Text } from '@/ui/paper';

/** An address that matches no route. */
export function NotFoundScreen() {
  const router = useRouter();
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall">That page is not in the book.</Text>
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

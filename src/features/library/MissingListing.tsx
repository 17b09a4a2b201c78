import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goToTab } from '@/core/router/goToTab';
import { BookText } from '@/ui/BookText';
import { FilledButton } from '@/ui/buttons';
import { CookbookAppBar } from '@/ui/CookbookAppBar';

/** A section or branch address that names none of the book's: said plainly, with the way to the contents. */
export function MissingListing() {
  const router = useRouter();
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <CookbookAppBar />
      <View style={styles.body}>
        <BookText variant="headlineSmall" accessibilityRole="header">
          Not found
        </BookText>
        <FilledButton compact onPress={() => goToTab(router, '/')} style={styles.button}>
          Go to the contents
        </FilledButton>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  button: { paddingHorizontal: 16 },
});

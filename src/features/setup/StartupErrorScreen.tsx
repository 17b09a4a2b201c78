import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { CookbookTheme } from '@/core/theme/cookbookTheme';
import { paperSettings } from '@/core/theme/paperSettings';
import { BookText } from '@/ui/BookText';
import { PaperProvider } from '@/ui/paper';

/** Shown instead of a blank screen when the app cannot start: a missing configuration, a client that would not start. */
export function StartupErrorScreen({ message }: { message: string }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={CookbookTheme.light} settings={paperSettings}>
        <SafeAreaView style={styles.page}>
          <ScrollView contentContainerStyle={styles.content}>
            <BookText variant="displaySmall">Ombry Family Cookbook</BookText>
            <BookText variant="titleMedium" style={styles.gap}>
              The cookbook could not start
            </BookText>
            <BookText variant="bodyMedium" style={styles.gap} selectable>
              {message}
            </BookText>
          </ScrollView>
        </SafeAreaView>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  gap: { marginTop: 12 },
});

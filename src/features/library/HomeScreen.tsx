import { useRouter } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { List, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { errorText, sectionsProvider, useWatch } from '@/core/providers';

/** The contents: one row per section of the book. */
export function HomeScreen() {
  const sections = useWatch(sectionsProvider);
  const router = useRouter();
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="headlineSmall">Contents</Text>
        {sections.state === 'loading' ? <ActivityIndicator /> : null}
        {sections.state === 'error' ? <Text variant="bodySmall">{errorText(sections.error)}</Text> : null}
        {sections.state === 'data'
          ? sections.value.map((s) => <List.Item key={s.id} title={s.name} onPress={() => router.push(`/section/${s.id}`)} />)
          : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24 },
});

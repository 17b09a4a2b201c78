import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/cookbookTheme';
import { CookbookAppBar } from '@/ui/CookbookAppBar';
import { Fleuron } from '@/ui/Fleuron';

/** The page of every account form (sign-in, joining, a forgotten or new password): app bar, fleuron, the form. */
export function AccountPage({ title, fallback, children }: { title: string; fallback: Href; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.cookbook.paper }]}>
      <CookbookAppBar title={title} fallback={fallback} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.fleuron}>
          <Fleuron width={140} />
        </View>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 24, paddingBottom: 40 },
  fleuron: { alignItems: 'center', marginBottom: 24 },
});

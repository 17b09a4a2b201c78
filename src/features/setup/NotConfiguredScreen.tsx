import { useEffect } from 'react';
import { Platform, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AccentBlue, CookbookTheme, OnAccent } from '@/core/theme/cookbookTheme';
import { paperSettings } from '@/core/theme/paperSettings';
import { preloadContentsPageWhenIdle } from '@/features/library/preloadContentsPage';
import { BookText } from '@/ui/BookText';
import { OutlinedButton } from '@/ui/buttons';
import { Divider, PaperProvider } from '@/ui/paper';

const STEPS = [
  'Create a Supabase project at supabase.com on the family’s own personal account (tamsel@ombry.family).',
  'Put the access token in tools\\cookbook_env.local.ps1 (copy the .example), then run the project switcher.',
  'supabase link --project-ref <ref> && supabase db push',
  'Copy the project URL and publishable key from the dashboard into .env, then restart the app.',
];

function Step({ number, text }: { number: number; text: string }) {
  const theme = CookbookTheme.light;
  return (
    <View style={styles.step}>
      <View style={styles.bullet}>
        <BookText variant="labelSmall" style={[styles.bulletText, { color: OnAccent }]}>
          {number}
        </BookText>
      </View>
      <BookText variant="bodyMedium" style={[styles.stepText, styles.breakable, { color: theme.cookbook.ink }]}>
        {text}
      </BookText>
    </View>
  );
}

/** Shown when the app has no backend; the way into the preview over the sample book. */
export function NotConfiguredScreen({ onPreview }: { onPreview: () => void }) {
  useEffect(preloadContentsPageWhenIdle, []);
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <BookText variant="displaySmall">Ombry Family Cookbook</BookText>
          <BookText variant="titleMedium" style={styles.gap}>
            Not connected yet
          </BookText>
          <BookText variant="bodyMedium" style={styles.gap}>
            The app needs a Supabase project before it can load the cookbook. Everything else is already in place — the
            schema, the policies and all 114 recipes are waiting in supabase/.
          </BookText>
          <View style={styles.steps}>
            {STEPS.map((text, i) => (
              <Step key={i} number={i + 1} text={text} />
            ))}
          </View>
          <Divider style={styles.divider} />
          <BookText variant="bodySmall">
            In the meantime you can look around with a sample of the book — 18 recipes bundled into the app. Ratings and
            notes you make there are not saved anywhere.
          </BookText>
          <OutlinedButton icon="book-open-variant" onPress={onPreview} style={styles.gap}>
            Preview with sample recipes
          </OutlinedButton>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The root view when no backend is configured: the light theme and one screen, no router. */
export function NotConfiguredApp({ onPreview }: { onPreview: () => void }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={CookbookTheme.light} settings={paperSettings}>
        <NotConfiguredScreen onPreview={onPreview} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center', alignItems: 'stretch' },
  gap: { marginTop: 12 },
  steps: { marginTop: 20, gap: 12 },
  // The number sits on the first line of its step at any text size.
  step: { flexDirection: 'row', alignItems: 'baseline', gap: 12 },
  bullet: {
    minWidth: 24,
    minHeight: 24,
    paddingHorizontal: 4,
    borderRadius: 999,
    backgroundColor: AccentBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bulletText: { fontWeight: '700' },
  stepText: { flex: 1 },
  // The file path and the command are long words: on the web they break where they must (Android does so itself).
  breakable: Platform.select({ web: { overflowWrap: 'anywhere' } as TextStyle, default: {} }),
  divider: { marginVertical: 20 },
});

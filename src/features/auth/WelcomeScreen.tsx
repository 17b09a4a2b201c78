/*
 * Lays out a scrolling title page whose one button replaces the current route with the sign-in
 * route. After mounting, an effect waits for idle time and preloads the sign-in screen's code. A
 * failed preload is swallowed, so it neither disturbs this page nor surfaces as an unhandled
 * rejection. Whatever the idle helper returns is handed to React as the effect's cleanup.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { runWhenIdle } from '@/core/platform/whenIdle';
import { RuleGrey } from '@/core/theme/cookbookTheme';
import { SignInScreen } from '@/features/screens';
import { BookText } from '@/ui/BookText';
import { FilledButton } from '@/ui/buttons';
import { FittedWord } from '@/ui/FittedWord';
import { Fleuron } from '@/ui/Fleuron';

/** The title page shown to anyone not signed in. */
export function WelcomeScreen() {
  const router = useRouter();
  // The sign-in form is this page's one way on: its code comes in while the page is read.
  useEffect(() => runWhenIdle(() => void SignInScreen.preload().catch(() => undefined)), []);
  // The empty views divide the spare height 2:1:2 above the wordmark, above the blurb and above
  // the button: 100 spare points become 40, 20 and 40. When the text fills the screen they shrink
  // to nothing and the page scrolls.
  return (
    <SafeAreaView style={styles.page}>
      {/* Scrolls when large text makes the page taller than the screen. */}
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.twoShares} />
        <BookText variant="headlineMedium" style={styles.wordmark}>
          OMBRY FAMILY
        </BookText>
        <FittedWord variant="displaySmall" style={[styles.wordmark, styles.cookbook]}>
          COOKBOOK
        </FittedWord>
        <View style={styles.rule} />
        <BookText variant="bodyMedium" style={styles.tagline}>
          family favourite recipes
        </BookText>
        <View style={styles.oneShare} />
        <BookText variant="bodyLarge" style={styles.blurb}>
          {'A collection of recipes, stories,\nand traditions shared around the\nOmbry family table.'}
        </BookText>
        <View style={styles.fleuron}>
          <Fleuron width={220} />
        </View>
        <View style={styles.twoShares} />
        {/* Replaces the location: back from sign-in does not return here. */}
        <FilledButton onPress={() => router.replace('/sign-in')}>Sign in</FilledButton>
        <BookText variant="bodySmall" style={styles.private}>
          This cookbook is private to the Ombry family.
        </BookText>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The column uses flexGrow so that it fills a tall screen yet can still grow past a short one. In
 * the style array, cookbook follows wordmark and adds its own size to the shared weight and
 * spacing.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, paddingHorizontal: 32, alignItems: 'flex-start' },
  twoShares: { flex: 2 },
  oneShare: { flex: 1 },
  wordmark: { fontWeight: '400', letterSpacing: 4 },
  cookbook: { fontSize: 40, lineHeight: 46 },
  rule: { width: 160, height: 1, backgroundColor: RuleGrey, marginVertical: 10 },
  tagline: { letterSpacing: 1.2 },
  blurb: { fontStyle: 'italic', lineHeight: 27 },
  fleuron: { marginTop: 24 },
  private: { marginTop: 12, marginBottom: 24 },
});

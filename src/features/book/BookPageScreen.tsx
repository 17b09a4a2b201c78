import { useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { bookPagesProvider, useDataSource } from '@/core/providers';
import { CookbookTheme, useAppTheme } from '@/core/theme/cookbookTheme';
import type { BookPage } from '@/domain/records/cookbook';
import { BookText } from '@/ui/BookText';
import { CookbookAppBar } from '@/ui/CookbookAppBar';
import { Fleuron } from '@/ui/Fleuron';
import { NotFoundView } from '@/ui/MessageView';
import { QueryView } from '@/ui/QueryView';

import { firstGrapheme } from './firstGrapheme';

/**
 * The bundler resolves this path at build time, so it must stay a literal string.
 */
const crest = require('../../../assets/images/crest.png');

const DROP_CAP_SIZE = 52;
// The paragraph style's line, and the text size from which the lines go ragged-right.
const PARAGRAPH_LINE = CookbookTheme.light.fonts.bodyLarge.lineHeight;
const RAGGED_FROM_TEXT_SCALE = 1.2;

/** A front-matter page, set like a page of the printed book. */
export function BookPageScreen({ slug }: { slug: string }) {
  const source = useDataSource();
  // Holds a yes or no rather than the offset, so repeated scroll events with the same answer do
  // not redraw the screen.
  const [scrolled, setScrolled] = useState(false);
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <CookbookAppBar scrolledUnder={scrolled} />
      <QueryView query={bookPagesProvider(source)}>
        {(pages) => <PageOrMissing page={pages.find((p) => p.slug === slug)} onScrolled={setScrolled} />}
      </QueryView>
    </SafeAreaView>
  );
}

function PageOrMissing({ page, onScrolled }: { page: BookPage | undefined; onScrolled: (under: boolean) => void }) {
  const theme = useAppTheme();
  const [large, setLarge] = useState(false);
  if (!page) return <NotFoundView text="That page is not in the book." />;
  const setting = [styles.paragraph, large ? styles.ragged : styles.justified];
  // The crest is drawn in the ink of the body text: a one-colour silhouette that keeps its transparency.
  const ink = (theme.fonts.bodyLarge as { color?: string }).color ?? theme.cookbook.ink;
  const [opening, ...rest] = page.paragraphs;
  return (
    <ScrollView
      contentContainerStyle={styles.column}
      testID="book-page"
      // The bar gets its edge while text lies under it.
      onScroll={(e) => onScrolled(e.nativeEvent.contentOffset.y > 0)}
      scrollEventThrottle={32}
    >
      {page.kicker !== null ? (
        <BookText variant="labelSmall" style={styles.kicker}>
          {page.kicker}
        </BookText>
      ) : null}
      <View style={styles.gap12} />
      <BookText variant="displaySmall" style={styles.title} accessibilityRole="header">
        {page.title}
      </BookText>
      {page.subtitle !== null ? (
        <BookText variant="bodyMedium" style={styles.subtitle}>
          {page.subtitle}
        </BookText>
      ) : null}
      <View style={styles.gap20} />
      {page.slug === 'cover-story' ? (
        <>
          <Image
            source={crest}
            resizeMode="contain"
            style={[styles.crest, { tintColor: ink }]}
            accessibilityLabel="The Ombry family crest"
            testID="book-crest"
          />
          <View style={styles.gap20} />
        </>
      ) : null}
      <View style={styles.centred}>
        <Fleuron width={150} />
      </View>
      <View style={styles.gap28} />
      {/* One unseen empty line of the paragraphs' style: its measured height tells the reader's text size. */}
      <BookText
        variant="bodyLarge"
        style={styles.probe}
        onLayout={(e) => setLarge(e.nativeEvent.layout.height > PARAGRAPH_LINE * RAGGED_FROM_TEXT_SCALE)}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        {'\u200b'}
      </BookText>
      {opening !== undefined ? <DropCapParagraph text={opening} style={setting} /> : null}
      {rest.map((paragraph, i) => (
        <BookText key={i} variant="bodyLarge" style={setting} android_hyphenationFrequency="full">
          {paragraph}
        </BookText>
      ))}
      <View style={styles.gap20} />
      <View style={styles.centred}>
        <Fleuron width={150} />
      </View>
    </ScrollView>
  );
}

/** The opening paragraph: its first character set large on the first line, which grows to hold it. */
function DropCapParagraph({ text, style }: { text: string; style: StyleProp<TextStyle> }) {
  if (text === '') return null;
  const initial = firstGrapheme(text);
  return (
    <BookText variant="bodyLarge" style={style} android_hyphenationFrequency="full">
      <BookText style={styles.initial} testID="drop-cap">
        {initial}
      </BookText>
      {text.slice(initial.length)}
    </BookText>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingHorizontal: 28, paddingTop: 8, paddingBottom: 48, alignItems: 'stretch' },
  kicker: { letterSpacing: 2, textAlign: 'center' },
  title: { fontStyle: 'italic', textAlign: 'center' },
  subtitle: { fontStyle: 'italic', textAlign: 'center', marginTop: 10 },
  crest: { width: 210, height: 210, alignSelf: 'center' },
  centred: { alignItems: 'center' },
  // Justified and hyphenated like the printed page (the page's language is English); at a large text size
  // few words fit a line and hyphenation cannot close the gaps, so the lines are set ragged-right.
  paragraph: { marginBottom: 16, ...Platform.select({ web: { hyphens: 'auto' } as TextStyle }) },
  justified: { textAlign: 'justify' },
  ragged: { textAlign: 'left' },
  probe: { position: 'absolute', opacity: 0 },
  initial: { fontSize: DROP_CAP_SIZE, lineHeight: DROP_CAP_SIZE * 0.95, fontWeight: '500' },
  gap12: { height: 12 },
  gap20: { height: 20 },
  gap28: { height: 28 },
});

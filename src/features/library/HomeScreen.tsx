import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { Fragment } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sectionsProvider, useDataSource, useKeepWholeBook, useRefreshSections } from '@/core/providers';
import { RuleGrey } from '@/core/theme/cookbookTheme';
import { RecipeFilter, type Section } from '@/domain/records/cookbook';
import { usePreloadRecipePage } from '@/features/recipe/preloadRecipePage';
import { AppUpdateGate } from '@/features/update/AppUpdateGate';
import { BookText } from '@/ui/BookText';
import { CookbookNavBar } from '@/ui/CookbookNavBar';
import { ErrorView } from '@/ui/ErrorView';
import { Fleuron } from '@/ui/Fleuron';
import { OfflineLine } from '@/ui/OfflineLine';
import { Divider } from '@/ui/paper';
import { QueryView } from '@/ui/QueryView';
import { PRESSED_RIPPLE, pressedLayer } from '@/ui/touchTarget';
import { Wordmark } from '@/ui/Wordmark';

import { ListingRow } from './ListingRow';

/** The book's opening page at "/", with the update offer when one is available. */
export function HomeScreen() {
  return (
    <AppUpdateGate>
      <ContentsPage />
    </AppUpdateGate>
  );
}

function ContentsPage() {
  const source = useDataSource();
  const refreshSections = useRefreshSections();
  usePreloadRecipePage();
  useKeepWholeBook();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <OfflineLine />
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          // The spinner closes at once; the page keeps what it shows until the new sections arrive.
          <RefreshControl refreshing={false} onRefresh={() => void refreshSections()} />
        }
      >
        <Masthead />
        <BookText variant="headlineSmall" style={styles.heading} accessibilityRole="header">
          Contents
        </BookText>
        <QueryView
          query={sectionsProvider(source)}
          loading={
            <View style={styles.fill} accessibilityLabel="Loading">
              <ActivityIndicator />
            </View>
          }
          error={(error, tryAgain) => <ErrorView error={error} onRetry={tryAgain} />}
        >
          {(sections) => (
            <View>
              {sections.map((section, i) => (
                <Fragment key={section.id}>
                  {i > 0 ? <Divider style={styles.inset} /> : null}
                  <SectionRow section={section} />
                </Fragment>
              ))}
            </View>
          )}
        </QueryView>
        <View style={styles.frontMatter}>
          <Fleuron width={220} />
          <FrontMatterLink slug="foreword" title="Foreword" subtitle="How this book came to be" />
          <FrontMatterLink slug="cover-story" title="The Story Behind the Cover" subtitle="A family crest reimagined" />
        </View>
      </ScrollView>
      <CookbookNavBar index={0} />
    </SafeAreaView>
  );
}

function Masthead() {
  return (
    <View style={styles.masthead} accessibilityRole="header">
      <Wordmark />
      <View style={styles.mastheadRule} />
      <BookText variant="bodySmall" style={styles.tagline}>
        family favourite recipes
      </BookText>
    </View>
  );
}

function SectionRow({ section }: { section: Section }) {
  return (
    <ListingRow filter={new RecipeFilter({ sectionId: section.id })} href={`/section/${section.id}`}>
      <View style={styles.sectionRow}>
        <BookText variant="titleLarge" style={styles.sectionName}>
          {section.name}
        </BookText>
        <MaterialCommunityIcons name="chevron-right" size={24} color={RuleGrey} />
      </View>
    </ListingRow>
  );
}

function FrontMatterLink({ slug, title, subtitle }: { slug: string; title: string; subtitle: string }) {
  const router = useRouter();
  return (
    <Pressable
      onPress={() => router.push(`/book/${slug}`)}
      accessibilityRole="link"
      android_ripple={PRESSED_RIPPLE}
      style={(state) => [styles.link, pressedLayer(state)]}
    >
      <View>
        <BookText variant="titleMedium" style={styles.linkTitle}>
          {title}
        </BookText>
        <BookText variant="bodySmall" style={styles.centred}>
          {subtitle}
        </BookText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 32 },
  masthead: { paddingHorizontal: 24, paddingTop: 36, paddingBottom: 28 },
  mastheadRule: { width: 130, height: 1, backgroundColor: RuleGrey, marginVertical: 8 },
  tagline: { letterSpacing: 1.1 },
  heading: { paddingHorizontal: 24, paddingBottom: 8 },
  fill: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  inset: { marginHorizontal: 24 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 24, paddingRight: 16, paddingVertical: 14 },
  sectionName: { flex: 1 },
  frontMatter: { alignItems: 'center', paddingTop: 36, paddingHorizontal: 24, gap: 8 },
  link: { alignSelf: 'stretch', paddingVertical: 10, paddingHorizontal: 16, borderRadius: 4 },
  linkTitle: { fontStyle: 'italic', textAlign: 'center' },
  centred: { textAlign: 'center' },
});

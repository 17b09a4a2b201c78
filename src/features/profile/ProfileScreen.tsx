import type { UseQueryResult } from '@tanstack/react-query';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import {
  familiesProvider,
  myProfileProvider,
  savedRecipesProvider,
  useDataSource,
  readableFailure,
  useQueryKeepingError,
  useContainer,
  useSaveUnitSystemMutation,
  useUnitSystemWaitingToSend,
  WAITING_TO_SEND_TEXT,
} from '@/core/providers';
import { useAppTheme } from '@/core/theme/cookbookTheme';
import type { Family, Profile } from '@/domain/records/cookbook';
import type { RecipeCard } from '@/domain/records/recipe';
import { UpdateTile } from '@/features/update/UpdateTile';
import { CenteredText } from '@/ui/asyncViews';
import { BookText } from '@/ui/BookText';
import { CookbookAppBar } from '@/ui/CookbookAppBar';
import { CookbookNavBar } from '@/ui/CookbookNavBar';
import { ErrorView } from '@/ui/ErrorView';
import { Divider, List } from '@/ui/paper';
import { QueryView, useRetry } from '@/ui/QueryView';
import { RecipeTile } from '@/ui/RecipeTile';
import { SegmentedChoice } from '@/ui/SegmentedChoice';
import { showSnackBar } from '@/ui/snackBar';

const EMPTY: RecipeCard[] = [];

type StoredUnitSystem = 'imperial' | 'metric';

// The book is written in cups and pounds, so "imperial" is offered as the printed form.
const UNIT_CHOICES: { value: StoredUnitSystem; label: string }[] = [
  { value: 'imperial', label: 'As printed' },
  { value: 'metric', label: 'Metric' },
];

/** What stands in the saved list's place while it loads, when it fails and when it is empty. */
function SavedStatus({ saved, onRetry }: { saved: UseQueryResult<RecipeCard[]>; onRetry: () => void }) {
  if (saved.data === undefined && saved.isError)
    return <ErrorView error={saved.error} onRetry={onRetry} retrying={saved.isFetching} />;
  if (saved.data === undefined) return <ActivityIndicator style={styles.pad} accessibilityLabel="Loading" />;
  if (saved.data.length === 0)
    return (
      <BookText variant="bodySmall" style={styles.pad}>
        Nothing saved yet. Tap the bookmark on a recipe.
      </BookText>
    );
  return null;
}

const savedKey = (card: RecipeCard) => card.id;
// The signed-in user's favourites, as tiles that name their section.
const renderSaved = ({ item }: { item: RecipeCard }) => <RecipeTile card={item} showSection />;

const NO_FAMILY = 'Not set — ask Tamsel for an invite code';

/**
 * The Family row's line. Only a profile without a branch is "not set": a
 * member's branch reads "…" while the branch names load, and the reason when
 * they cannot be loaded.
 */
function describeFamily(familyId: string | null, families: UseQueryResult<Family[]>): string {
  if (familyId === null) return NO_FAMILY;
  if (families.data !== undefined) {
    const family = families.data.find((f) => f.id === familyId);
    if (family) return family.name;
  }
  if (families.isError) return readableFailure(families.error);
  // Loading, or a branch the directory does not list: nothing better to say than that it is coming.
  return families.isPending || families.isFetching ? '…' : '';
}

function ProfileDetails({ profile }: { profile: Profile }) {
  const container = useContainer();
  const theme = useAppTheme();
  const source = useDataSource();
  const families = useQueryKeepingError(familiesProvider(source));
  const savedQuery = savedRecipesProvider(source);
  const saved = useQueryKeepingError(savedQuery);
  const retrySaved = useRetry(savedQuery.queryKey);
  const saveUnitSystem = useSaveUnitSystemMutation();
  const unitSystemWaits = useUnitSystemWaitingToSend();
  const familyLine = describeFamily(profile.familyId, families);

  const chooseUnitSystem = (stored: StoredUnitSystem) => {
    if (stored === profile.unitSystem) return;
    // The control follows the profile, which shows the choice at once; the writes go one at a time, in order.
    saveUnitSystem.mutate({ stored });
  };

  const signOut = () => {
    if (!container.auth) {
      showSnackBar('Nothing to sign out of in the preview. Restart the app to leave it.');
      return;
    }
    // The guard moves on when the session ends. Other phones stay signed in, so the note says where;
    // only a session the phone itself could not drop leaves the user signed in, silently.
    container.auth.signOut().then(
      () => showSnackBar('Signed out on this phone.'),
      () => {},
    );
  };

  const rowTitle = [theme.fonts.titleMedium];
  const rowSubtitle = [theme.fonts.bodySmall];

  // One list, so a long run of saved recipes mounts only the tiles near the screen.
  const header = (
    <>
      <BookText variant="headlineSmall" style={styles.name}>
        {profile.displayName === '' ? 'Your account' : profile.displayName}
      </BookText>
      <List.Item
        title="Family"
        description={familyLine}
        left={(props) => <List.Icon {...props} icon="account-multiple-outline" />}
        titleStyle={rowTitle}
        descriptionStyle={rowSubtitle}
        // Wraps instead of cutting the branch's name at a large text size.
        titleNumberOfLines={0}
        descriptionNumberOfLines={0}
      />
      <Divider />
      <View style={styles.block}>
        <BookText variant="labelSmall" style={styles.heading}>
          MEASUREMENTS
        </BookText>
        <BookText variant="bodySmall" style={styles.explanation}>
          {
            'How ingredients are shown by default. The recipes are written in cups and pounds; switch to metric if that is what your kitchen and your shops use.'
          }
        </BookText>
        <SegmentedChoice
          value={profile.unitSystem}
          choices={UNIT_CHOICES}
          onChange={chooseUnitSystem}
          style={styles.segments}
        />
        {unitSystemWaits ? (
          <BookText variant="bodySmall" style={styles.explanation}>
            {WAITING_TO_SEND_TEXT}
          </BookText>
        ) : null}
      </View>
      <Divider />
      <BookText variant="labelSmall" style={[styles.heading, styles.savedHeading]}>
        SAVED
      </BookText>
      <SavedStatus saved={saved} onRetry={retrySaved} />
    </>
  );
  const footer = (
    <>
      <Divider style={styles.afterSaved} />
      <UpdateTile />
      <List.Item
        title="Sign out"
        left={(props) => <List.Icon {...props} icon="logout" />}
        onPress={signOut}
        titleStyle={rowTitle}
        accessibilityRole="button"
      />
    </>
  );
  return (
    <FlatList
      data={saved.data ?? EMPTY}
      keyExtractor={savedKey}
      renderItem={renderSaved}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={styles.list}
      windowSize={5}
    />
  );
}

/** The "You" tab: who is signed in, their branch, the unit preference, saved recipes, updates and sign-out. */
export function ProfileScreen() {
  const theme = useAppTheme();
  const source = useDataSource();
  return (
    <View style={[styles.page, { backgroundColor: theme.cookbook.paper }]}>
      <CookbookAppBar title="You" back={false} />
      <View style={styles.page}>
        <QueryView query={myProfileProvider(source)}>
          {(profile) =>
            profile === null ? <CenteredText>Not signed in.</CenteredText> : <ProfileDetails profile={profile} />
          }
        </QueryView>
      </View>
      <CookbookNavBar index={3} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 24 },
  name: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 8 },
  block: { paddingVertical: 16 },
  heading: { paddingHorizontal: 20, paddingBottom: 8 },
  explanation: { paddingHorizontal: 20 },
  segments: { marginHorizontal: 20, marginTop: 12 },
  pad: { paddingHorizontal: 20, paddingVertical: 8 },
  savedHeading: { paddingTop: 16 },
  afterSaved: { marginTop: 16 },
});

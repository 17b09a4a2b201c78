import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Fragment, memo, startTransition, useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type ViewStyle,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TimerTray } from '@/core/cooking/TimerTray';
import { useRecipeTimers } from '@/core/cooking/useCooking';
import { useStoredValue, ValueStore } from '@/core/externalStore';
import { shareText } from '@/core/platform/share';
import {
  ADD_COMMENT,
  cookHistoryProvider,
  RECIPE_WRITES,
  useDataSource,
  useRefusedWrites,
  useContainer,
  useSetFavouriteMutation,
  useSetRatingMutation,
  useTextConflicts,
  useWaitingToSend,
  WAITING_TO_SEND_TEXT,
} from '@/core/providers';
import {
  AccentBlue,
  ControlOutline,
  CookbookTheme,
  PrimaryBlueDeep,
  RuleGrey,
  useAppTheme,
} from '@/core/theme/cookbookTheme';
import { themedStyles } from '@/core/theme/themedStyles';
import type { Ingredient, RecipeDetail } from '@/domain/records/recipe';
import type { UnitRegistry } from '@/domain/units/unit';
import { CenteredProgress } from '@/ui/asyncViews';
import { BookText } from '@/ui/BookText';
import { breakLongWords } from '@/ui/breakLongWords';
import { FilledButton, OutlinedButton } from '@/ui/buttons';
import { CalloutBox } from '@/ui/CalloutBox';
import { CookbookAppBar } from '@/ui/CookbookAppBar';
import { ErrorView } from '@/ui/ErrorView';
import { Hint } from '@/ui/Hint';
import { IconAction } from '@/ui/IconAction';
import { Divider } from '@/ui/paper';
import { QueryResultView, ReloadWhenShownAgain } from '@/ui/QueryView';
import { SheetHost, useSheets } from '@/ui/SheetHost';
import { showSnackBar, SNACK_BAR_ROOM, useSnackBarShowing } from '@/ui/snackBar';
import { StarRatingInput } from '@/ui/StarRatingInput';
import { iconButtonBox } from '@/ui/touchTarget';

import { showCommentsSheet } from './commentsSheet';
import { cookHistoryLine } from './cookHistoryLine';
import { MultiplierBar } from './MultiplierBar';
import { asPlainText } from './plainText';
import { showPrivateNoteSheet, showSubstitutionSheet } from './privateNoteSheet';
import {
  authorLine,
  commentsButtonLabel,
  cookAddress,
  groupHeadings,
  macroLine,
  ratingSummary,
  stepNumbers,
} from './recipeTexts';
import { useReadingLines, useRecipeReading } from './useRecipeReading';

/**
 * The reader for one recipe: the book's page, scaled and converted, with the
 * reader's own notes, stars and comments.
 */
export function RecipeScreen({ id }: { id: string }) {
  return (
    <SheetHost>
      <RecipeView id={id} />
    </SheetHost>
  );
}

function RecipeView({ id }: { id: string }) {
  const theme = useAppTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The batch multiplier lives only here, 1.0 when the page opens: leaving the screen forgets it.
  const [batch] = useState(() => new ValueStore(1.0));
  const { recipe, retry, registry, queryKey } = useRecipeReading(id);
  const snackBarShowing = useSnackBarShowing();

  return (
    <View style={[styles.page, { backgroundColor: theme.cookbook.paper }]}>
      <ReloadWhenShownAgain queryKey={queryKey} />
      <QueryResultView
        result={recipe}
        onRetry={retry}
        // Until the recipe is there, an empty app bar keeps the way back.
        error={(error, tryAgain) => (
          <>
            <CookbookAppBar />
            <ErrorView error={error} onRetry={tryAgain} retrying={recipe.isFetching} />
          </>
        )}
        loading={
          <>
            <CookbookAppBar />
            <CenteredProgress />
          </>
        }
      >
        {(detail) => (
          <>
            <RecipeBody detail={detail} registry={registry} batch={batch} />
            <CookButton
              onPress={() => router.push(cookAddress(id, batch.get()))}
              // Lifted while the snack bar is up, so neither hides the other.
              bottom={insets.bottom + 16 + (snackBarShowing ? SNACK_BAR_ROOM : 0)}
            />
          </>
        )}
      </QueryResultView>
    </View>
  );
}

const COOK_RIPPLE = { color: 'rgba(255, 255, 255, 0.24)' };

/**
 * The floating, extended Cook button in the toolkit's look (a surface at
 * elevation 3, 56 high, corners of 16, a flame and a white label), drawn from
 * one view with that elevation's shadow and one pressable: the toolkit's own
 * brings a ripple, an entry animation that runs on every opening, and the
 * speed-dial group it is exported with; its surface, an animated view.
 */
function CookButton({ onPress, bottom }: { onPress: () => void; bottom: number }) {
  // At a large text size the floating button would lie over the batch chips on a small phone's first
  // view: it then takes a bar of its own under the page. Decided from the label's measured height.
  const [docked, setDocked] = useState(false);
  const onLabelLayout = (e: LayoutChangeEvent) =>
    setDocked(e.nativeEvent.layout.height > COOK_LABEL_LINE * DOCK_AT_TEXT_SCALE);
  return (
    <View style={docked ? [styles.cookDock, { paddingBottom: bottom - 8 }] : [styles.cook, { bottom }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cook"
        onPress={onPress}
        android_ripple={COOK_RIPPLE}
        style={({ pressed }) => [
          styles.cookContent,
          docked && styles.cookDocked,
          pressed && Platform.OS !== 'android' && styles.cookPressed,
        ]}
      >
        <MaterialCommunityIcons name="fire" size={24} color="#ffffff" style={styles.cookIcon} aria-hidden />
        <BookText variant="labelLarge" selectable={false} style={styles.cookLabel} onLayout={onLabelLayout}>
          Cook
        </BookText>
      </Pressable>
    </View>
  );
}

// The label style's line, and the text size from which the button docks.
const COOK_LABEL_LINE = CookbookTheme.light.fonts.labelLarge.lineHeight;
const DOCK_AT_TEXT_SCALE = 1.2;

type BodyProps = {
  detail: RecipeDetail;
  registry: UnitRegistry;
  /** The batch size; only the parts that show it follow it. */
  batch: ValueStore<number>;
};

// Drawn again only for a new recipe or registry: the batch size, the unit
// system, the scrolling, the bookmark's write and the lower page's arrival
// reach only the parts that show them. Memoised because the result view's
// render callback draws it, where the compiler keeps no element.
const RecipeBody = memo(function RecipeBody({ detail, registry, batch }: BodyProps) {
  const insets = useSafeAreaInsets();
  const openSheet = useSheets();
  // Whether the page is scrolled from its top: only the app bar, which gets its edge, follows it.
  const [scroll] = useState(() => new ValueStore(false));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => scroll.set(e.nativeEvent.contentOffset.y > 0);
  const { card } = detail;

  const substitute = (ingredient: Ingredient, replacement: string | null) =>
    void showSubstitutionSheet(openSheet, replacement, ingredient, card.id);

  return (
    <>
      <RecipeAppBar detail={detail} registry={registry} batch={batch} scroll={scroll} />
      <RecipeTimers recipeId={card.id} batch={batch} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 120 }]}
        onScroll={onScroll}
        scrollEventThrottle={32}
        alwaysBounceVertical
      >
        <BookText variant="headlineMedium" style={styles.centred}>
          {card.displayTitle}
        </BookText>
        <CookHistoryLine recipeId={card.id} />
        <View style={styles.macros}>
          <MacroLine detail={detail} batch={batch} />
          <BookText variant="bodySmall" style={[styles.centred, styles.italic]}>
            {authorLine(card)}
          </BookText>
        </View>
        <Divider />
        <BatchBar batch={batch} servings={card.servings} />

        <View style={styles.section}>
          <BookText variant="titleSmall">INGREDIENTS</BookText>
          <Ingredients detail={detail} registry={registry} batch={batch} onLongPress={substitute} />
        </View>

        <LowerPage detail={detail} />
      </ScrollView>
    </>
  );
});

/**
 * The timers of this recipe that run, wait paused or have run out unseen,
 * under the app bar; a tap opens cooking mode at the timer's step.
 */
function RecipeTimers({ recipeId, batch }: { recipeId: string; batch: ValueStore<number> }) {
  const router = useRouter();
  const container = useContainer();
  const timers = useRecipeTimers(recipeId);
  return (
    <TimerTray
      timers={timers}
      onOpen={(timer) => {
        container.cooking.setStep(recipeId, timer.step);
        router.push(cookAddress(recipeId, batch.get()));
      }}
    />
  );
}

/** The member's own cooks of this recipe, from their cook log: nothing before the first, nor while it loads. */
function CookHistoryLine({ recipeId }: { recipeId: string }) {
  const history = useQuery(cookHistoryProvider(useDataSource(), recipeId)).data;
  if (!history) return null;
  return (
    <BookText variant="bodySmall" style={[styles.centred, styles.history]}>
      {cookHistoryLine(history, new Date())}
    </BookText>
  );
}

/**
 * The page below the ingredients. The first screenful (title to ingredients)
 * is drawn at once; this follows in a render of its own right after, so the
 * recipe opens sooner, and its arrival draws nothing above it again.
 */
function LowerPage({ detail }: { detail: RecipeDetail }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? <RestOfPage detail={detail} /> : null;
}

function RestOfPage({ detail }: { detail: RecipeDetail }) {
  const theme = useAppTheme();
  const openSheet = useSheets();
  const { card } = detail;
  const rating = useSetRatingMutation();
  // The stars show the choice at once; the writes go one at a time, in order.
  const rate = (stars: number) => rating.mutate({ recipeId: card.id, stars });
  const ratingWaits = useWaitingToSend(RECIPE_WRITES.SET_RATING, card.id);
  return (
    <>
      <View style={styles.section}>
        <BookText variant="titleSmall">DIRECTIONS</BookText>
        <Steps detail={detail} />
      </View>

      {detail.callouts.map((callout, i) => (
        <CalloutBox key={i} callout={callout} />
      ))}

      <PrivateNoteCard
        recipeId={card.id}
        note={detail.privateNote}
        onPress={() => void showPrivateNoteSheet(openSheet, detail.privateNote, card.id)}
      />
      <HeldTexts detail={detail} />
      <RefusedTexts recipeId={card.id} />

      <Divider />
      <View style={styles.rating}>
        <BookText variant="bodyMedium" style={styles.centred}>
          {ratingSummary(card)}
        </BookText>
        <StarRatingInput value={card.myRating} onChanged={rate} size={34} />
        <BookText variant="bodySmall" style={styles.centred}>
          {ratingWaits ? WAITING_TO_SEND_TEXT : card.myRating === null ? 'Tap to rate' : 'Your rating'}
        </BookText>
      </View>

      <OutlinedButton
        icon="comment-outline"
        onPress={() => showCommentsSheet(openSheet, card.id)}
        labelStyle={{ color: theme.cookbook.ink }}
      >
        {commentsButtonLabel(card.commentCount)}
      </OutlinedButton>

      {card.sourcePage !== null ? (
        <BookText variant="bodySmall" style={styles.centred}>
          {`Page ${card.sourcePage} of the printed book`}
        </BookText>
      ) : null}
    </>
  );
}

function MacroLine({ detail, batch }: { detail: RecipeDetail; batch: ValueStore<number> }) {
  const multiplier = useStoredValue(batch);
  return (
    <BookText variant="bodySmall" style={styles.centred}>
      {macroLine(detail, multiplier)}
    </BookText>
  );
}

function BatchBar({ batch, servings }: { batch: ValueStore<number>; servings: number | null }) {
  return <MultiplierBar multiplier={useStoredValue(batch)} servings={servings} onChanged={batch.set} />;
}

type AppBarProps = BodyProps & { scroll: ValueStore<boolean> };

// The shared bar is the toolkit's 64 high; the recipe's is the book's 56, with no title.
// It follows the scrolling and the bookmark's write itself.
function RecipeAppBar({ detail, registry, batch, scroll }: AppBarProps) {
  const theme = useAppTheme();
  const container = useContainer();
  const scrolledUnder = useStoredValue(scroll);
  const { card } = detail;
  const favourite = useSetFavouriteMutation();
  // The bookmark shows the choice at once; while it waits for the connection it says so.
  const waits = useWaitingToSend(RECIPE_WRITES.SET_FAVOURITE, card.id);
  const saveLabel = card.isFavourite ? 'Saved' : 'Save';

  // The text is made when Share is pressed, at the batch size and in the units then in use.
  const share = async () => {
    try {
      const text = asPlainText(detail, registry, container.unitSystemInUse(), batch.get());
      const outcome = await shareText(text, card.displayTitle);
      if (outcome === 'copied') showSnackBar('Recipe copied to the clipboard.');
    } catch {
      // Whatever the share sheet did is no concern of the recipe.
    }
  };

  return (
    <CookbookAppBar
      height={56}
      scrolledUnder={scrolledUnder}
      actions={
        <>
          <Hint title={waits ? `${saveLabel} · ${WAITING_TO_SEND_TEXT}` : saveLabel}>
            <IconAction
              icon={card.isFavourite ? 'bookmark' : 'bookmark-outline'}
              color={card.isFavourite ? AccentBlue : theme.cookbook.ink}
              accessibilityLabel={waits ? `${saveLabel}, ${WAITING_TO_SEND_TEXT.toLowerCase()}` : saveLabel}
              style={iconButtonBox}
              onPress={() => favourite.mutate({ recipeId: card.id, favourite: !card.isFavourite })}
            />
          </Hint>
          <Hint title="Share">
            <IconAction
              icon="share-variant"
              color={theme.cookbook.ink}
              accessibilityLabel="Share"
              style={iconButtonBox}
              onPress={() => void share()}
            />
          </Hint>
        </>
      }
    />
  );
}

type IngredientsProps = {
  detail: RecipeDetail;
  registry: UnitRegistry;
  batch: ValueStore<number>;
  onLongPress: (ingredient: Ingredient, replacement: string | null) => void;
};

// Follows the batch size and the unit system; a row whose line reads the same is not drawn again.
function Ingredients({ detail, registry, batch, onLongPress }: IngredientsProps) {
  const lines = useReadingLines(detail, registry, useStoredValue(batch));
  const headings = groupHeadings(lines.map(({ ingredient }) => ingredient.groupLabel));
  return (
    <View>
      {/* One flat list of headings and rows: no fragment round each line. */}
      {lines.flatMap(({ ingredient, replacement, line }, i) => {
        const row = (
          <IngredientRow
            key={ingredient.id}
            ingredient={ingredient}
            replacement={replacement}
            text={line.text}
            note={line.note}
            isOptional={line.isOptional}
            onLongPress={onLongPress}
          />
        );
        const heading = headings[i];
        return heading === null
          ? [row]
          : [
              <BookText
                key={`heading:${ingredient.id}`}
                variant="titleMedium"
                style={[styles.italic, styles.groupHeading, i === 0 && styles.firstHeading]}
              >
                {heading}
              </BookText>,
              row,
            ];
      })}
    </View>
  );
}

const SUBSTITUTE_ACTIONS = [{ name: 'longpress', label: 'Substitute' }];

type RowProps = {
  ingredient: Ingredient;
  replacement: string | null;
  text: string;
  note: string | null;
  isOptional: boolean;
  onLongPress: (ingredient: Ingredient, replacement: string | null) => void;
};

// Memoised: the compiler keeps no element made in the list's callback, and a row whose line reads the same is not drawn again.
const IngredientRow = memo(function IngredientRow({
  ingredient,
  replacement,
  text,
  note,
  isOptional,
  onLongPress,
}: RowProps) {
  const themed = rowStyles(useAppTheme());
  const substitute = () => onLongPress(ingredient, replacement);
  // A plain line (most are) is the dot and its text, with nothing round the text.
  const alone = replacement === null && note === null;
  const line = (
    <BookText variant="bodyLarge" style={[alone ? styles.lineAlone : styles.shrink, isOptional && styles.italic]}>
      {text}
    </BookText>
  );
  return (
    // The plain touchable: a line shows no pressed or hovered state, and a page draws many.
    <TouchableWithoutFeedback onLongPress={substitute}>
      <View
        // Screen readers offer the long press by name: "double-tap and hold to substitute".
        accessibilityActions={SUBSTITUTE_ACTIONS}
        onAccessibilityAction={(e) => e.nativeEvent.actionName === 'longpress' && substitute()}
        style={styles.ingredient}
      >
        <View style={styles.bullet}>
          {/* One empty line of the line's own style: the dot sits in the middle of the first line at any text size. */}
          <BookText variant="bodyLarge" aria-hidden accessibilityElementsHidden importantForAccessibility="no">
            {'\u200b'}
          </BookText>
          <View style={[styles.dot, themed.dot]} testID="ingredient-dot" />
        </View>
        {alone ? (
          line
        ) : (
          <View style={styles.ingredientText}>
            {replacement !== null ? (
              <View style={styles.ingredientLine}>
                {line}
                <View accessible accessibilityLabel="Substituted" style={styles.swap}>
                  <MaterialCommunityIcons name="swap-horizontal" size={16} color={AccentBlue} />
                </View>
              </View>
            ) : (
              line
            )}
            {note !== null ? <BookText variant="bodySmall">{`(${note})`}</BookText> : null}
          </View>
        )}
      </View>
    </TouchableWithoutFeedback>
  );
});

const rowStyles = themedStyles((theme) => ({ dot: { backgroundColor: theme.cookbook.ink } }));

function Steps({ detail }: { detail: RecipeDetail }) {
  const labels = detail.steps.map((s) => s.groupLabel);
  const headings = groupHeadings(labels);
  const numbers = stepNumbers(labels);
  return (
    <View>
      {detail.steps.map((step, i) => (
        <Fragment key={i}>
          {headings[i] !== null ? (
            <BookText variant="titleMedium" style={[styles.bold, styles.groupHeading, i === 0 && styles.firstHeading]}>
              {headings[i]}
            </BookText>
          ) : null}
          <View style={styles.step}>
            <BookText variant="bodyLarge" style={styles.stepNumber}>{`${numbers[i]}.`}</BookText>
            <BookText variant="bodyLarge" style={styles.instruction}>
              {step.instruction}
            </BookText>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * A note or replacement saved here that reached the service after another
 * phone had changed it: the other phone's text stays on the page, and this
 * phone's is offered as a copy to keep or drop.
 */
function HeldTexts({ detail }: { detail: RecipeDetail }) {
  const { conflicts, keep, drop } = useTextConflicts(detail.card.id);
  return conflicts.map((held) => {
    const ingredient = detail.ingredients.find((i) => i.id === held.ingredientId);
    const what = held.ingredientId === null ? 'Your private note' : `Your replacement for "${ingredient?.item ?? ''}"`;
    const theirs =
      held.ingredientId === null ? detail.privateNote : (detail.substitutions.get(held.ingredientId) ?? null);
    return (
      <View key={held.ingredientId ?? 'note'} style={[styles.noteCard, { borderColor: RuleGrey }]} testID="held-text">
        <BookText variant="bodySmall">{`${what} was changed on another phone, and that text is kept. This phone's copy:`}</BookText>
        <BookText variant="bodyMedium">{held.mine === '' ? '(empty)' : held.mine}</BookText>
        <View style={styles.heldButtons}>
          <OutlinedButton compact onPress={() => drop(held)}>
            Drop it
          </OutlinedButton>
          <FilledButton compact onPress={() => keep(held, theirs)}>
            Keep this copy
          </FilledButton>
        </View>
      </View>
    );
  });
}

const REFUSED_KINDS = [
  { key: RECIPE_WRITES.SAVE_PRIVATE_NOTE, what: 'Your private note' },
  { key: RECIPE_WRITES.SAVE_SUBSTITUTION, what: 'Your replacement' },
  { key: ADD_COMMENT, what: 'Your comment' },
] as const;

/** Texts the service refused when they arrived: kept, to send again or discard. */
function RefusedTexts({ recipeId }: { recipeId: string }) {
  const refused = useRefusedWrites(recipeId, REFUSED_KINDS);
  return refused.map((write) => (
    <View key={write.id} style={[styles.noteCard, { borderColor: RuleGrey }]} testID="refused-write">
      <BookText variant="bodySmall">{`${write.what} was not saved by the cookbook. Its text:`}</BookText>
      <BookText variant="bodyMedium">{write.text === '' ? '(empty)' : write.text}</BookText>
      <View style={styles.heldButtons}>
        <OutlinedButton compact onPress={write.discard}>
          Discard
        </OutlinedButton>
        <FilledButton compact onPress={write.retry}>
          Send again
        </FilledButton>
      </View>
    </View>
  ));
}

function PrivateNoteCard({ recipeId, note, onPress }: { recipeId: string; note: string | null; onPress: () => void }) {
  const theme = useAppTheme();
  const trimmed = note?.trim() ?? '';
  const waits = useWaitingToSend(RECIPE_WRITES.SAVE_PRIVATE_NOTE, recipeId);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.noteCard, { borderColor: ControlOutline }]}
      testID="private-note-card"
    >
      <View style={styles.noteHeader}>
        <MaterialCommunityIcons name="lock-outline" size={16} color={theme.cookbook.mutedInk} />
        <BookText variant="titleSmall" style={styles.shrink}>
          YOUR PRIVATE NOTES
        </BookText>
        <View style={styles.spacer} />
        <MaterialCommunityIcons
          name={trimmed !== '' ? 'pencil-outline' : 'plus'}
          size={18}
          color={theme.cookbook.mutedInk}
        />
      </View>
      {trimmed !== '' ? (
        <BookText variant="bodyMedium" style={styles.longWords}>
          {trimmed}
        </BookText>
      ) : (
        <BookText variant="bodySmall" style={styles.italic}>
          Only you can see this. Substitutions, tweaks, what you changed last time.
        </BookText>
      )}
      {waits ? (
        <BookText variant="bodySmall" style={styles.italic}>
          {WAITING_TO_SEND_TEXT}
        </BookText>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 8, gap: 18, flexGrow: 1 },
  centred: { textAlign: 'center' },
  longWords: breakLongWords,
  italic: { fontStyle: 'italic' },
  history: { marginTop: -4 },
  bold: { fontWeight: '700' },
  macros: { gap: 2 },
  section: { gap: 8 },
  groupHeading: { marginTop: 14, marginBottom: 2 },
  firstHeading: { marginTop: 0 },
  ingredient: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 3,
    // What the browser's pressable gave the line: the hand over it, and no wait for a double tap.
    ...Platform.select({ web: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle }),
  },
  bullet: { marginRight: 12, justifyContent: 'center' },
  dot: { position: 'absolute', width: 5, height: 5, borderRadius: 2.5 },
  ingredientText: { flex: 1 },
  lineAlone: { flex: 1 },
  ingredientLine: { flexDirection: 'row', alignItems: 'flex-start' },
  swap: { marginLeft: 6, marginTop: 5 },
  shrink: { flexShrink: 1 },
  step: { flexDirection: 'row', paddingVertical: 4 },
  // A fixed column: long instructions must not squeeze the number (browsers let text shrink).
  stepNumber: { width: 30, flexShrink: 0 },
  instruction: { flex: 1 },
  noteCard: { borderWidth: 1, borderRadius: 4, padding: 14, gap: 8 },
  heldButtons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  noteHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spacer: { flex: 1 },
  rating: { alignItems: 'center', gap: 4, paddingTop: 4 },
  cook: {
    position: 'absolute',
    right: 16,
    borderRadius: 16,
    backgroundColor: PrimaryBlueDeep,
    // The toolkit's surface at elevation 3: Android's elevation 9, elsewhere its shadow.
    ...Platform.select({
      android: { elevation: 9 },
      default: { shadowColor: '#000000', shadowOffset: { width: 0, height: 4 }, shadowOpacity: 0.3, shadowRadius: 8 },
    }),
  },
  // Docked: a bar under the page, the button at its end as it floated.
  cookDock: {
    alignItems: 'flex-end',
    paddingTop: 8,
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: RuleGrey,
  },
  cookDocked: { backgroundColor: PrimaryBlueDeep },
  cookContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderRadius: 16,
    overflow: 'hidden',
  },
  cookPressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  cookIcon: { lineHeight: 24 },
  // The label style's own colour is the ink: white here, like the flame.
  cookLabel: { marginHorizontal: 8, color: '#ffffff' },
});

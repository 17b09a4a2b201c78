import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SessionTimer } from '@/core/cooking/cookingSessions';
import { TimerTray } from '@/core/cooking/TimerTray';
import { useCookingSession, useCookingSessions, useRecipeTimers } from '@/core/cooking/useCooking';
import { useStoredValue, ValueStore } from '@/core/externalStore';
import { disableWakeLock, enableWakeLock } from '@/core/platform/keepAwake';
import { newId } from '@/core/platform/newId';
import { useLogCookedMutation, waitsForConnection } from '@/core/providers';
import { AccentBlue, OnAccent, useAppTheme } from '@/core/theme/cookbookTheme';
import type { RecipeDetail, RecipeStep } from '@/domain/records/recipe';
import { toFixedExact } from '@/domain/units/quantity';
import type { UnitRegistry } from '@/domain/units/unit';
import { useReadingLines, useRecipeReading } from '@/features/recipe/useRecipeReading';
import { CenteredText } from '@/ui/asyncViews';
import { BookText } from '@/ui/BookText';
import { FilledButton, OutlinedButton } from '@/ui/buttons';
import { CookbookAppBar } from '@/ui/CookbookAppBar';
import { Hint } from '@/ui/Hint';
import { Divider } from '@/ui/paper';
import { QueryResultView, ReloadWhenShownAgain } from '@/ui/QueryView';
import { SheetHost, useSheets } from '@/ui/SheetHost';
import { showSnackBar, useSnackBarClearance } from '@/ui/snackBar';
import { MIN_TOUCH, pressedLayer } from '@/ui/touchTarget';

import { IngredientCheck } from './IngredientCheck';
import { showIngredientsSheet } from './ingredientsSheet';
import { StepTimer } from './StepTimer';

type Props = {
  recipeId: string;
  /** The batch size the recipe screen was showing. */
  multiplier: number;
};

const SCREEN_ON_HINT = 'The screen stays on while you cook';

/** The most of the body the strip takes when the step is short: the step keeps the rest. */
const STRIP_MAX_SHARE = 0.55;

/**
 * How tall the layout lets the ingredient strip be: what the step text and
 * the parts kept below it (its timer, the tray, the controls) leave over, up
 * to a bit over half the body. With large text that can be nothing but its
 * heading, which opens the whole list in a sheet.
 */
export function stripLimit(body: number, below: number, step: number): number {
  return Math.max(0, Math.min(body * STRIP_MAX_SHARE, body - below - 1 - step));
}

/**
 * One step at a time in large type, the ingredients at hand to tick off, and
 * the screen kept on. Where the cook is (the step, the ticks, the timers) is
 * kept per recipe while the app runs, so leaving and coming back finds it as
 * it was.
 */
export function CookingModeScreen(props: Props) {
  return (
    <SheetHost>
      <CookingView {...props} />
    </SheetHost>
  );
}

function CookingView({ recipeId, multiplier }: Props) {
  const router = useRouter();
  const openSheet = useSheets();
  const cooking = useCookingSessions();
  const { recipe, retry, registry, queryKey } = useRecipeReading(recipeId);
  const logCooked = useLogCookedMutation();
  const { step, ticked } = useCookingSession(recipeId);
  const timers = useRecipeTimers(recipeId);
  // The layout shares the room out itself; the sizes are kept, not rendered, and only
  // whether the strip's lines fit follows them, so a layout re-renders nothing unless that flips.
  const room = useRef<Room>({ body: 0, below: 0, step: 0, header: 0 });
  const [listShown, setListShown] = useState(true);
  const measured = (part: keyof Room) => (height: number) => {
    room.current[part] = height;
    setListShown(linesFit(room.current));
  };
  const [belowHeight] = useState(() => new ValueStore(0));

  // Held for the whole life of the screen, whatever the recipe is doing.
  useEffect(() => {
    enableWakeLock();
    return disableWakeLock;
  }, []);

  const toggle = (id: string) => cooking.toggleTicked(recipeId, id);
  const goTo = (index: number) => cooking.setStep(recipeId, index);
  const openTimer = (timer: SessionTimer) => cooking.setStep(recipeId, timer.step);

  const { mutate: log } = logCooked;
  // One id for this cook, however often Finished is pressed: a cook sent again is logged once.
  const [logId] = useState(newId);
  const logWaits = waitsForConnection(logCooked);
  const leave = () => {
    // The next cook of this recipe starts afresh; its timers run on.
    cooking.finishCooking(recipeId);
    showSnackBar('Logged. Hope it came out well.', 4000);
    // A cooking page opened by its address (a reload in the browser) has no recipe beneath it.
    if (router.canGoBack()) router.back();
    else router.replace(`/recipe/${recipeId}`);
  };
  // Offline the cook is kept with the book and sent when the connection returns: nothing to wait for here.
  useEffect(() => {
    if (logWaits) leave();
  });
  const finish = (detail: RecipeDetail) => {
    const servingsMade = detail.card.servings === null ? null : detail.card.servings * multiplier;
    // Not logged: the cook can press "Finished" again. Once the screen has
    // closed, the library drops this callback: no snack bar, nothing popped.
    log({ recipeId, servingsMade, multiplier, logId }, { onSuccess: leave });
  };

  return (
    <View style={styles.screen}>
      <CookbookAppBar title="Cooking" actions={SCREEN_ON} />
      <ReloadWhenShownAgain queryKey={queryKey} />
      <QueryResultView result={recipe} onRetry={retry}>
        {(detail) => {
          const count = detail.steps.length;
          const shown = count === 0 ? 0 : Math.min(Math.max(step, 0), count - 1);
          const current = count === 0 ? null : detail.steps[shown];
          return (
            <View style={styles.screen} onLayout={(e) => measured('body')(e.nativeEvent.layout.height)}>
              <SnackBarClearance height={belowHeight} />
              <IngredientStrip
                listShown={listShown}
                onHeaderHeight={measured('header')}
                detail={detail}
                registry={registry}
                multiplier={multiplier}
                ticked={ticked}
                onToggle={toggle}
                onShowAll={() => showIngredientsSheet(openSheet, { detail, registry, multiplier })}
              />
              <Divider style={styles.divider} />
              <StepView step={current} index={shown} count={count} onContentHeight={measured('step')} />
              {/* Kept whole below the step, which scrolls: its timer, the other timers, the controls. */}
              <View
                onLayout={(e) => {
                  belowHeight.set(e.nativeEvent.layout.height);
                  measured('below')(e.nativeEvent.layout.height);
                }}
                style={styles.below}
                testID="below-step"
              >
                {current?.timerSeconds != null ? (
                  <View style={styles.timer}>
                    <StepTimer
                      recipeId={recipeId}
                      recipeTitle={detail.card.displayTitle}
                      step={shown}
                      seconds={current.timerSeconds}
                      multiplier={multiplier}
                    />
                  </View>
                ) : null}
                <TimerTray timers={othersThan(timers, shown)} onOpen={openTimer} />
                <StepControls
                  detail={detail}
                  shown={shown}
                  onStep={goTo}
                  onFinish={finish}
                  finishing={logCooked.isPending}
                />
              </View>
            </View>
          );
        }}
      </QueryResultView>
    </View>
  );
}

/** The heights of the parts of the body, as last laid out; 0 before. */
type Room = { body: number; below: number; step: number; header: number };

// Less room than one line below the heading: the heading alone, and the lines in the sheet.
function linesFit({ body, below, step, header }: Room): boolean {
  return body === 0 || header === 0 || stripLimit(body, below, step) - header >= MIN_TOUCH;
}

// Messages ("Time is up — step 3.") show above the timers and the controls, never over them.
// Only this follows their height.
function SnackBarClearance({ height }: { height: ValueStore<number> }) {
  useSnackBarClearance(useStoredValue(height));
  return null;
}

const NO_TIMERS: readonly SessionTimer[] = [];

// The step shown has its own timer above; the tray lists the others. Unchanged lists keep their identity.
function othersThan(timers: readonly SessionTimer[], shown: number): readonly SessionTimer[] {
  if (!timers.some((t) => t.step !== shown)) return NO_TIMERS;
  return timers.filter((t) => t.step !== shown);
}

// Not a button: holding it (hovering on the web) only explains it.
function ScreenOnIndicator() {
  const theme = useAppTheme();
  return (
    <Hint title={SCREEN_ON_HINT}>
      <Pressable>
        <View accessible accessibilityLabel={SCREEN_ON_HINT} style={styles.indicator}>
          <MaterialCommunityIcons name="eye-outline" size={16} color={theme.cookbook.mutedInk} />
          {/* One line in the bar, whatever the text size. */}
          <BookText variant="bodySmall" numberOfLines={1}>
            Screen on
          </BookText>
        </View>
      </Pressable>
    </Hint>
  );
}

// One element for the life of the module, so the app bar is not rendered again with the screen.
const SCREEN_ON = <ScreenOnIndicator />;

/** "×2" for a whole batch multiplier, "×1.25" (two places, halves up) for any other. */
function batchPillText(multiplier: number): string {
  return `×${Math.round(multiplier) === multiplier ? String(multiplier) : toFixedExact(multiplier, 2)}`;
}

type StripProps = {
  /** Whether the lines fit below the heading; without room for one, the heading alone. */
  listShown: boolean;
  onHeaderHeight: (height: number) => void;
  detail: RecipeDetail;
  registry: UnitRegistry;
  multiplier: number;
  ticked: ReadonlySet<string>;
  onToggle: (ingredientId: string) => void;
  onShowAll: () => void;
};

function IngredientStrip({
  listShown,
  onHeaderHeight,
  detail,
  registry,
  multiplier,
  ticked,
  onToggle,
  onShowAll,
}: StripProps) {
  const theme = useAppTheme();
  const lines = useReadingLines(detail, registry, multiplier);
  const tickedCount = lines.filter(({ ingredient }) => ticked.has(ingredient.id)).length;
  return (
    <View
      style={[styles.strip, !listShown && styles.stripHeadingOnly, { backgroundColor: theme.cookbook.raisedPaper }]}
      testID="ingredient-strip"
    >
      <View style={styles.stripHeader} onLayout={(e) => onHeaderHeight(e.nativeEvent.layout.height)}>
        {/* Seen, not read: the button over it says the same in words. */}
        <View style={styles.stripHeaderRow} aria-hidden>
          <BookText variant="labelSmall" style={styles.stripHeading}>
            INGREDIENTS
          </BookText>
          {multiplier !== 1 ? (
            <View style={styles.pill}>
              <BookText variant="labelSmall" style={styles.pillText}>
                {batchPillText(multiplier)}
              </BookText>
            </View>
          ) : null}
          <BookText variant="labelSmall" style={{ color: theme.cookbook.mutedInk }}>
            {`${tickedCount}/${lines.length}`}
          </BookText>
          <MaterialCommunityIcons name="chevron-up" size={20} color={theme.cookbook.mutedInk} />
        </View>
        {/* The whole heading is the target. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Ingredients${multiplier !== 1 ? ` ${batchPillText(multiplier)}` : ''}, ${tickedCount} of ${lines.length} ticked, show all`}
          onPress={onShowAll}
          style={(s) => [StyleSheet.absoluteFill, pressedLayer(s)]}
        />
      </View>
      {listShown ? (
        <ScrollView contentContainerStyle={styles.stripContent}>
          {lines.map(({ ingredient, line }) => (
            <IngredientCheck
              key={ingredient.id}
              id={ingredient.id}
              text={line.text}
              ticked={ticked.has(ingredient.id)}
              onToggle={onToggle}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

type StepProps = {
  step: RecipeStep | null;
  index: number;
  count: number;
  /** The height the step's text takes, scrolled or not. */
  onContentHeight: (height: number) => void;
};

// Not rendered again while the cook ticks lines or a timer ticks. Memoised:
// the result view's render callback renders it, where the compiler keeps no element.
const StepView = memo(function StepView({ step, index, count, onContentHeight }: StepProps) {
  const scrollRef = useRef<ScrollViewInstance>(null);
  const offset = useRef(0);
  // A new step is read from its first line. Scrolling forces a layout at once,
  // so only a step left scrolled down is scrolled back (never on mount).
  useEffect(() => {
    if (offset.current > 0) scrollRef.current?.scrollTo?.({ y: 0, animated: false });
    offset.current = 0;
  }, [index]);
  if (step === null) return <CenteredText>No steps for this recipe.</CenteredText>;
  return (
    <ScrollView
      ref={scrollRef}
      style={styles.stepScroll}
      contentContainerStyle={styles.stepContent}
      onContentSizeChange={(_w, h) => onContentHeight(h)}
      onScroll={(e) => (offset.current = e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={100}
      testID="step-view"
    >
      <BookText variant="labelSmall">{`STEP ${index + 1} OF ${count}`}</BookText>
      {step.groupLabel !== null ? (
        <BookText variant="titleMedium" style={styles.group}>
          {step.groupLabel}
        </BookText>
      ) : null}
      <BookText variant="bodyLarge" style={styles.instruction}>
        {step.instruction}
      </BookText>
    </ScrollView>
  );
});

type ControlsProps = {
  detail: RecipeDetail;
  /** The position of the step shown, from 0. */
  shown: number;
  onStep: (index: number) => void;
  onFinish: (detail: RecipeDetail) => void;
  /** While the cook is being logged: "Finished" is disabled and shows progress. */
  finishing?: boolean;
};

// "Back" is disabled on the first step; the last step (or none) offers "Finished" instead of "Next step".
// Memoised for the same reason as the step.
const StepControls = memo(function StepControls({ detail, shown, onStep, onFinish, finishing = false }: ControlsProps) {
  const insets = useSafeAreaInsets();
  const isLast = shown >= detail.steps.length - 1;
  return (
    <View style={[styles.controls, { paddingBottom: 12 + insets.bottom }]}>
      <OutlinedButton
        style={styles.back}
        labelStyle={styles.controlLabel}
        disabled={shown === 0}
        onPress={() => onStep(shown - 1)}
      >
        Back
      </OutlinedButton>
      {isLast ? (
        <FilledButton
          style={styles.forward}
          labelStyle={styles.controlLabel}
          loading={finishing}
          disabled={finishing}
          onPress={() => onFinish(detail)}
        >
          Finished
        </FilledButton>
      ) : (
        <FilledButton style={styles.forward} labelStyle={styles.controlLabel} onPress={() => onStep(shown + 1)}>
          Next step
        </FilledButton>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  indicator: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 16, paddingVertical: 8 },
  // Up to a bit over half the body, and giving way before the step: the step keeps its text
  // and the strip, its lines scrolling inside, takes what the step and the parts below it leave.
  strip: { maxHeight: `${STRIP_MAX_SHARE * 100}%`, flexShrink: 1000, minHeight: MIN_TOUCH },
  stripHeadingOnly: { flexShrink: 0 },
  stripContent: { paddingHorizontal: 20, paddingBottom: 8 },
  stripHeader: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  stripHeaderRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20, paddingVertical: 4 },
  stripHeading: { flex: 1 },
  pill: { backgroundColor: AccentBlue, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2 },
  pillText: { color: OnAccent },
  divider: { height: 1 },
  // Its text's height first, then whatever is over.
  stepScroll: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  stepContent: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 24, gap: 12 },
  group: { fontStyle: 'italic' },
  instruction: { fontSize: 24, lineHeight: 33.6 },
  timer: { paddingHorizontal: 16, paddingTop: 8 },
  below: { paddingTop: 4 },
  controls: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12 },
  back: { flex: 1 },
  // Narrower margins than Paper's 24 leave the labels room at a large text size.
  controlLabel: { marginHorizontal: 12 },
  forward: { flex: 2 },
});

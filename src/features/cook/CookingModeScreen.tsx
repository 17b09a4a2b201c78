import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';
import { Divider, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { disableWakeLock, enableWakeLock } from '@/core/platform/keepAwake';
import { newId } from '@/core/platform/newId';
import { useLogCookedMutation, waitsForConnection } from '@/core/providers';
import { AccentBlue, RuleGrey, useAppTheme } from '@/core/theme/cookbookTheme';
import { CenteredText } from '@/core/widgets/asyncViews';
import { FilledButton, OutlinedButton } from '@/core/widgets/buttons';
import { CookbookAppBar } from '@/core/widgets/CookbookAppBar';
import { QueryResultView, ReloadWhenShownAgain } from '@/core/widgets/QueryView';
import { showSnackBar, useSnackBarClearance } from '@/core/widgets/snackBar';
import { MIN_TOUCH } from '@/core/widgets/touchTarget';
import type { RecipeDetail, RecipeStep } from '@/domain/records/recipe';
import { toFixedExact } from '@/domain/units/quantity';
import type { UnitRegistry } from '@/domain/units/unit';
import { useReadingLines, useRecipeReading } from '@/features/recipe/useRecipeReading';

import { StepTimer } from './StepTimer';

type Props = {
  recipeId: string;
  /** The batch size the recipe screen was showing. */
  multiplier: number;
};

const SCREEN_ON_HINT = 'The screen stays on while you cook';

/**
 * The ingredient strip's height limit. Short of room it gives way to the step
 * down to a tenth of the screen (48 at least): its heading and a glimpse of
 * the lines, which scroll inside it.
 */
const STRIP_MAX = 190;
const STRIP_MIN = 48;
const STRIP_MIN_SHARE = 0.1;

/**
 * How tall the ingredient strip may grow: up to its limit, but never into the
 * room the step and its timer need, so that with large text they stay in view
 * and the strip scrolls instead.
 */
export function stripLimit(body: number, controls: number, step: number): number {
  if (body <= 0) return STRIP_MAX;
  const least = Math.min(STRIP_MAX, Math.max(STRIP_MIN, body * STRIP_MIN_SHARE));
  return Math.max(least, Math.min(STRIP_MAX, body - controls - 1 - step));
}

/** One step at a time in large type, the ingredients at hand to tick off, and the screen kept on. */
export function CookingModeScreen({ recipeId, multiplier }: Props) {
  const router = useRouter();
  const { recipe, retry, registry, queryKey } = useRecipeReading(recipeId);
  const logCooked = useLogCookedMutation();
  const [step, setStep] = useState(0);
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set());
  const [bodyHeight, setBodyHeight] = useState(0);
  const [controlsHeight, setControlsHeight] = useState(0);
  const [stepHeight, setStepHeight] = useState(0);

  // Held for the whole life of the screen, whatever the recipe is doing.
  useEffect(() => {
    enableWakeLock();
    return disableWakeLock;
  }, []);

  const toggle = (id: string) =>
    setTicked((current) => {
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  const { mutate: log } = logCooked;
  // One id for this cook, however often Finished is pressed: a cook sent again is logged once.
  const [logId] = useState(newId);
  const logWaits = waitsForConnection(logCooked);
  const leave = () => {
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
          return (
            <View style={styles.screen} onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}>
              <IngredientStrip
                maxHeight={stripLimit(bodyHeight, controlsHeight, stepHeight)}
                detail={detail}
                registry={registry}
                multiplier={multiplier}
                ticked={ticked}
                onToggle={toggle}
              />
              <Divider style={styles.divider} />
              <StepView
                step={count === 0 ? null : detail.steps[shown]}
                index={shown}
                count={count}
                onContentHeight={setStepHeight}
              />
              <StepControls
                detail={detail}
                shown={shown}
                onStep={setStep}
                onFinish={finish}
                onHeight={setControlsHeight}
                finishing={logCooked.isPending}
              />
            </View>
          );
        }}
      </QueryResultView>
    </View>
  );
}

// Not a button: holding it (hovering on the web) only explains it.
function ScreenOnIndicator() {
  const theme = useAppTheme();
  return (
    <Tooltip title={SCREEN_ON_HINT}>
      <View accessible accessibilityLabel={SCREEN_ON_HINT} style={styles.indicator}>
        <MaterialCommunityIcons name="eye-outline" size={16} color={theme.cookbook.mutedInk} />
        {/* One line in the bar, whatever the text size. */}
        <Text variant="bodySmall" numberOfLines={1}>
          Screen on
        </Text>
      </View>
    </Tooltip>
  );
}

// One element for the life of the module, so the app bar is not drawn again with the screen.
const SCREEN_ON = <ScreenOnIndicator />;

/** "×2" for a whole batch multiplier, "×1.25" (two places, halves up) for any other. */
function multiplierText(multiplier: number): string {
  return `×${Math.round(multiplier) === multiplier ? String(multiplier) : toFixedExact(multiplier, 2)}`;
}

type StripProps = {
  maxHeight: number;
  detail: RecipeDetail;
  registry: UnitRegistry;
  multiplier: number;
  ticked: ReadonlySet<string>;
  onToggle: (ingredientId: string) => void;
};

function IngredientStrip({ maxHeight, detail, registry, multiplier, ticked, onToggle }: StripProps) {
  const theme = useAppTheme();
  const lines = useReadingLines(detail, registry, multiplier);
  return (
    <View style={{ maxHeight, backgroundColor: theme.cookbook.raisedPaper }} testID="ingredient-strip">
      <ScrollView contentContainerStyle={styles.stripContent}>
        <View style={styles.stripHeader}>
          <Text variant="labelSmall">INGREDIENTS</Text>
          {multiplier !== 1 ? (
            <View style={styles.pill}>
              <Text variant="labelSmall" style={styles.pillText}>
                {multiplierText(multiplier)}
              </Text>
            </View>
          ) : null}
        </View>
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
    </View>
  );
}

type CheckProps = { id: string; text: string; ticked: boolean; onToggle: (ingredientId: string) => void };

// Ticking one line redraws that line alone: memoised, as the compiler keeps no element made in the list's callback.
const IngredientCheck = memo(function IngredientCheck({ id, text, ticked, onToggle }: CheckProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={() => onToggle(id)}
      accessibilityRole="checkbox"
      aria-checked={ticked}
      accessibilityLabel={text}
      style={styles.check}
    >
      <MaterialCommunityIcons
        name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={20}
        color={ticked ? AccentBlue : RuleGrey}
        style={styles.checkIcon}
      />
      <Text
        variant="bodyMedium"
        style={[styles.checkText, ticked && { textDecorationLine: 'line-through', color: theme.cookbook.mutedInk }]}
      >
        {text}
      </Text>
    </Pressable>
  );
});

type StepProps = {
  step: RecipeStep | null;
  index: number;
  count: number;
  /** The height the step with its timer takes, scrolled or not. */
  onContentHeight: (height: number) => void;
};

// Not drawn again while the cook ticks lines; its timer redraws itself each second. Memoised:
// the result view's render callback draws it, where the compiler keeps no element.
const StepView = memo(function StepView({ step, index, count, onContentHeight }: StepProps) {
  const scrollRef = useRef<ScrollViewInstance>(null);
  // A new step is read from its first line.
  useEffect(() => scrollRef.current?.scrollTo?.({ y: 0, animated: false }), [index]);
  if (step === null) return <CenteredText>No steps for this recipe.</CenteredText>;
  return (
    <ScrollView
      ref={scrollRef}
      style={styles.stepScroll}
      contentContainerStyle={styles.stepContent}
      onContentSizeChange={(_w, h) => onContentHeight(h)}
      testID="step-view"
    >
      <Text variant="labelSmall">{`STEP ${index + 1} OF ${count}`}</Text>
      {step.groupLabel !== null ? (
        <Text variant="titleMedium" style={styles.group}>
          {step.groupLabel}
        </Text>
      ) : null}
      <Text variant="bodyLarge" style={styles.instruction}>
        {step.instruction}
      </Text>
      {/* Not keyed by step: one running countdown carries over to a next step of the same length. */}
      {step.timerSeconds !== null ? (
        <View style={styles.timer}>
          <StepTimer seconds={step.timerSeconds} />
        </View>
      ) : null}
    </ScrollView>
  );
});

type ControlsProps = {
  detail: RecipeDetail;
  /** The position of the step shown, from 0. */
  shown: number;
  onStep: (index: number) => void;
  onFinish: (detail: RecipeDetail) => void;
  onHeight: (height: number) => void;
  /** While the cook is being logged: "Finished" is disabled and shows progress. */
  finishing?: boolean;
};

// "Back" is disabled on the first step; the last step (or none) offers "Finished" instead of "Next step".
// Memoised for the same reason as the step.
const StepControls = memo(function StepControls({
  detail,
  shown,
  onStep,
  onFinish,
  onHeight,
  finishing = false,
}: ControlsProps) {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  // Messages ("Time is up.") show above the controls, never over them.
  useSnackBarClearance(height);
  const isLast = shown >= detail.steps.length - 1;
  return (
    <View
      style={[styles.controls, { paddingBottom: 12 + insets.bottom }]}
      onLayout={(e) => {
        setHeight(e.nativeEvent.layout.height);
        onHeight(e.nativeEvent.layout.height);
      }}
    >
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
  stripContent: { paddingHorizontal: 20, paddingVertical: 12 },
  stripHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 22,
    marginBottom: 6,
  },
  pill: { backgroundColor: AccentBlue, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2 },
  pillText: { color: '#ffffff' },
  // A full-height target per line; a wrapped line grows past it.
  check: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, minHeight: MIN_TOUCH, paddingVertical: 10 },
  // Sits on the first line of the text, whose line is 23.2 high.
  checkIcon: { marginTop: 1.6 },
  checkText: { flex: 1 },
  divider: { height: 1 },
  stepScroll: { flex: 1 },
  stepContent: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 24, gap: 12 },
  group: { fontStyle: 'italic' },
  instruction: { fontSize: 24, lineHeight: 33.6 },
  timer: { marginTop: 12 },
  controls: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12 },
  back: { flex: 1 },
  // Narrower margins than the toolkit's 24 leave the labels room at a large text size.
  controlLabel: { marginHorizontal: 12 },
  forward: { flex: 2 },
});

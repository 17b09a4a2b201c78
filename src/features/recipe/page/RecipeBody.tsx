import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStoredValue, ValueStore } from '@/core/externalStore';
import type { Ingredient, RecipeDetail } from '@/domain/records/recipe';
import type { UnitRegistry } from '@/domain/units/unit';
import { BookText } from '@/ui/BookText';
import { Divider } from '@/ui/paper';
import { useSheets } from '@/ui/SheetHost';

import { MultiplierBar } from '../MultiplierBar';
import { showSubstitutionSheet } from '../privateNoteSheet';
import { authorLine, macroLine } from '../recipeTexts';
import { CookHistoryLine } from './CookHistoryLine';
import { Ingredients } from './Ingredients';
import { LowerPage } from './LowerPage';
import { pageStyles } from './pageStyles';
import { RecipeAppBar } from './RecipeAppBar';
import { RecipeTimers } from './RecipeTimers';

type BodyProps = {
  detail: RecipeDetail;
  registry: UnitRegistry;
  /** The batch size; only the parts that show it follow it. */
  batch: ValueStore<number>;
};

// Rendered again only for a new recipe or registry: the batch size, the unit
// system, the scrolling, the bookmark's write and the lower page's arrival
// reach only the parts that show them. Memoised because the result view's
// render callback renders it, where the compiler keeps no element.
export const RecipeBody = memo(function RecipeBody({ detail, registry, batch }: BodyProps) {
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
        <BookText variant="headlineMedium" style={pageStyles.centred}>
          {card.displayTitle}
        </BookText>
        <CookHistoryLine recipeId={card.id} />
        <View style={styles.macros}>
          <MacroLine detail={detail} batch={batch} />
          <BookText variant="bodySmall" style={[pageStyles.centred, pageStyles.italic]}>
            {authorLine(card)}
          </BookText>
        </View>
        <Divider />
        <BatchBar batch={batch} servings={card.servings} />

        <View style={pageStyles.section}>
          <BookText variant="titleSmall">INGREDIENTS</BookText>
          <Ingredients detail={detail} registry={registry} batch={batch} onLongPress={substitute} />
        </View>

        <LowerPage detail={detail} />
      </ScrollView>
    </>
  );
});

function MacroLine({ detail, batch }: { detail: RecipeDetail; batch: ValueStore<number> }) {
  const multiplier = useStoredValue(batch);
  return (
    <BookText variant="bodySmall" style={pageStyles.centred}>
      {macroLine(detail, multiplier)}
    </BookText>
  );
}

function BatchBar({ batch, servings }: { batch: ValueStore<number>; servings: number | null }) {
  return <MultiplierBar multiplier={useStoredValue(batch)} servings={servings} onChanged={batch.set} />;
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 8, gap: 18, flexGrow: 1 },
  macros: { gap: 2 },
});

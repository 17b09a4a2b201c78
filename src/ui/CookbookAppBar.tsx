import { useRouter, type Href } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/cookbookTheme';
import { themedStyles } from '@/core/theme/themedStyles';

import { BookText } from './BookText';
import { IconAction } from './IconAction';
import { NaturalWidths } from './NaturalWidths';
import { OfflineLine } from './OfflineLine';
import { APP_BAR_HEIGHT } from './paperMeasures';
import { iconButtonBox } from './touchTarget';

/** The back control's name: a step's own "Back" button must not share it. */
export const BACK_LABEL = 'Go back';

type Props = {
  /** Centred, in the large title style; none for a bare bar with only the back control. */
  title?: string;
  /** Show the back control. */
  back?: boolean;
  /** Where the back control goes when nothing is beneath the screen (an address opened directly). */
  fallback?: Href;
  /** Trailing actions, such as `IconAction`s. */
  actions?: ReactNode;
  /** Content scrolls under the bar: it gets its hairline of elevation. */
  scrolledUnder?: boolean;
  /** Another height than Paper's (the recipe's bar is 56). */
  height?: number;
};

/**
 * The book's app bar: paper background, ink foreground, flat until content scrolls under it.
 */
export function CookbookAppBar({ title, back = true, fallback = '/', actions, scrolledUnder = false, height }: Props) {
  const theme = useAppTheme();
  const router = useRouter();
  // The title is centred on the whole bar: it keeps as far from either edge as the wider side reaches.
  // When it would not fit that way (large text), it takes the room between the two sides instead,
  // and wraps there, the bar growing to hold it, rather than being cut short.
  const [leading, setLeading] = useState(0);
  const [trailing, setTrailing] = useState(0);
  const [bar, setBar] = useState(0);
  const [natural, setNatural] = useState(0);
  const widthOf = (set: (width: number) => void) => (e: LayoutChangeEvent) => set(e.nativeEvent.layout.width);
  // A bar without a title has nothing to centre: it measures nothing (and is not drawn again once laid out).
  const measure = (set: (width: number) => void) => (title !== undefined ? widthOf(set) : undefined);
  const side = Math.max(leading, trailing);
  const centred = natural <= bar - 2 * side;
  const insets = useSafeAreaInsets();
  const themed = barStyles(theme);
  const heading = (
    <BookText variant="titleLarge" accessibilityRole="header" style={[styles.titleText, themed.titleText]}>
      {title}
    </BookText>
  );
  // Paper's center-aligned app bar, drawn as its two layers: the outer one
  // takes the status bar's inset and the edge's shadow, the inner one the row.
  return (
    <View
      testID="appbar-header-root-layer"
      style={[
        themed.outer,
        styles.outer,
        { paddingTop: insets.top, paddingHorizontal: Math.max(insets.left, insets.right) },
        scrolledUnder && styles.outerScrolledUnder,
      ]}
    >
      <View
        testID="appbar-header"
        style={[
          themed.bar,
          styles.bar,
          height !== undefined && { minHeight: height },
          scrolledUnder && styles.barScrolledUnder,
        ]}
        onLayout={title !== undefined ? widthOf(setBar) : undefined}
      >
        {title !== undefined ? (
          <>
            <View style={StyleSheet.absoluteFill}>
              <NaturalWidths texts={[title]} variant="titleLarge" onWidth={(_, width) => setNatural(width)} />
            </View>
            {centred ? (
              <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.title, { paddingHorizontal: side }]}>
                {heading}
              </View>
            ) : null}
          </>
        ) : null}
        <View onLayout={measure(setLeading)}>
          {back ? (
            <IconAction
              icon="arrow-left"
              color={theme.cookbook.ink}
              accessibilityLabel={BACK_LABEL}
              style={iconButtonBox}
              // Opened by its address, the screen has nothing beneath: back goes to the contents, never nowhere.
              onPress={() => (router.canGoBack() ? router.back() : router.replace(fallback))}
            />
          ) : null}
        </View>
        {/* Too wide to centre on the bar: between the two sides, wrapping there. */}
        <View style={[styles.spacer, styles.title]}>{title !== undefined && !centred ? heading : null}</View>
        <View onLayout={measure(setTrailing)} style={styles.trailing}>
          {actions}
        </View>
      </View>
      <OfflineLine />
    </View>
  );
}

const barStyles = themedStyles((theme) => ({
  outer: { backgroundColor: theme.cookbook.paper },
  bar: { backgroundColor: theme.cookbook.paper, borderBottomColor: theme.cookbook.rule },
  titleText: { color: theme.cookbook.ink },
}));

const styles = StyleSheet.create({
  outer: { zIndex: 0, elevation: 0 },
  // Paper's shadow for an elevation of half a point (on Android, the elevation draws it).
  outerScrolledUnder: {
    elevation: 0.5,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: -0.5 },
    shadowOpacity: 0.24,
    shadowRadius: 0.5,
  },
  bar: { minHeight: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, elevation: 0 },
  barScrolledUnder: { borderBottomWidth: 0.5 },
  title: { alignItems: 'center', justifyContent: 'center' },
  titleText: { textAlign: 'center' },
  spacer: { flex: 1 },
  trailing: { flexDirection: 'row', alignItems: 'center' },
});

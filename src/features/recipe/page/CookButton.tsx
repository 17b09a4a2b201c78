import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { CookbookTheme, PrimaryBlueDeep, RuleGrey } from '@/core/theme/cookbookTheme';
import { BookText } from '@/ui/BookText';

const COOK_RIPPLE = { color: 'rgba(255, 255, 255, 0.24)' };

/**
 * The floating, extended Cook button in Paper's look (a surface at
 * elevation 3, 56 high, corners of 16, a flame and a white label), made from
 * one view with that elevation's shadow and one pressable: Paper's own
 * brings a ripple, an entry animation that runs on every opening, and the
 * speed-dial group it is exported with; its surface, an animated view.
 */
export function CookButton({ onPress, bottom }: { onPress: () => void; bottom: number }) {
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

const styles = StyleSheet.create({
  cook: {
    position: 'absolute',
    right: 16,
    borderRadius: 16,
    backgroundColor: PrimaryBlueDeep,
    // Paper's surface at elevation 3: Android's elevation 9, elsewhere its shadow.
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

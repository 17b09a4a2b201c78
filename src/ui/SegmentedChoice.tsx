import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AccentBlue, ControlOutline, OnAccent, useAppTheme } from '@/core/theme/cookbookTheme';
import { themedStyles } from '@/core/theme/themedStyles';

import { BookText } from './BookText';
import { NaturalWidths } from './NaturalWidths';
import { MIN_TOUCH, PRESSED_LAYER } from './touchTarget';

type Props<T extends string> = {
  /** The chosen value; none is shown chosen when it matches no choice. */
  value: string;
  /** The segments, in order. */
  choices: readonly { value: T; label: string }[];
  /** Called with the value of the segment tapped, the chosen one included. */
  onChange: (value: T) => void;
  /** A caption before the control ("Units"): beside it while both fit on one row, else above it. */
  caption?: string;
  /** The book's text style for the labels. */
  labelVariant?: 'labelLarge' | 'bodyMedium';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Where the caption goes and how the segments lie. */
type Layout = 'beside' | 'above' | 'stacked';

/**
 * A single choice drawn as Paper's segmented buttons, the chosen one in the
 * accent blue with the ink on it. The segments stay on one row, whole, as the
 * Paper's do; when the labels at the reader's text size (measured, not guessed
 * from a setting) are too wide for the row, the caption moves above the control,
 * and when even the full width is too narrow the segments stand one under
 * another, each whole. Every segment is a full-height touch target.
 */
export function SegmentedChoice<T extends string>({
  value,
  choices,
  onChange,
  caption,
  labelVariant = 'labelLarge',
  style,
  testID,
}: Props<T>) {
  const themed = labelStyles(useAppTheme());
  const [room, setRoom] = useState(0);
  // The caption's natural width first, then each label's.
  const [widths, setWidths] = useState<readonly number[]>([]);
  const texts = [caption ?? '', ...choices.map((c) => c.label)];
  const onWidth = (i: number, width: number) =>
    setWidths((known) => (known[i] === width ? known : Object.assign([...known], { [i]: width })));
  const measured = room > 0 && texts.every((_, i) => widths[i] !== undefined);
  // Equal shares, as Paper's: the widest label sets every segment's width.
  const row = choices.length * (Math.max(0, ...widths.slice(1)) + SEGMENT_ROOM);
  const besideRoom = caption !== undefined ? (widths[0] ?? 0) + CAPTION_GAP : 0;
  const layout: Layout = !measured || besideRoom + row <= room ? 'beside' : row <= room ? 'above' : 'stacked';
  const stacked = layout === 'stacked';
  const last = choices.length - 1;
  return (
    <View style={style} testID={testID} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <NaturalWidths texts={texts} variant={labelVariant} onWidth={onWidth} />
      <View style={layout === 'beside' ? styles.besideCaption : styles.aboveCaption}>
        {caption !== undefined ? (
          <BookText variant="bodySmall" style={layout === 'beside' && styles.caption}>
            {caption}
          </BookText>
        ) : null}
        <View accessibilityRole="radiogroup" style={stacked ? styles.column : styles.row}>
          {choices.map((choice, i) => {
            const chosen = choice.value === value;
            return (
              <Pressable
                key={choice.value}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                onPress={() => onChange(choice.value)}
                android_ripple={RIPPLE}
                style={[
                  styles.segment,
                  !stacked && styles.share,
                  i === 0 && (stacked ? styles.top : styles.first),
                  i === last && (stacked ? styles.bottom : styles.last),
                  i > 0 && (stacked ? styles.notTop : styles.notFirst),
                  chosen && styles.chosen,
                ]}
              >
                <BookText variant={labelVariant} style={[styles.label, chosen ? styles.chosenLabel : themed.label]}>
                  {choice.label}
                </BookText>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

// A segment's padding and its two rules, beyond its label; the caption's gap to the control.
const SEGMENT_ROOM = 2 * 12 + 2;
const CAPTION_GAP = 12;

const labelStyles = themedStyles((theme) => ({ label: { color: theme.cookbook.ink } }));

const RIPPLE = { color: PRESSED_LAYER, foreground: true };
// Paper's outer corners at the book's roundness.
const RADIUS = 5;

const styles = StyleSheet.create({
  besideCaption: { flexDirection: 'row', alignItems: 'center', gap: CAPTION_GAP },
  aboveCaption: { gap: 6 },
  caption: { minWidth: 36 },
  row: { flexDirection: 'row', flexGrow: 1 },
  column: { flexDirection: 'column' },
  share: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  segment: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: ControlOutline,
    overflow: 'hidden',
  },
  first: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  last: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  top: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  bottom: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  // Neighbours share one rule between them.
  notFirst: { marginLeft: -1 },
  notTop: { marginTop: -1 },
  chosen: { backgroundColor: AccentBlue },
  chosenLabel: { color: OnAccent },
  label: { textAlign: 'center' },
});

import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import type { MD3TypescaleKey } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/cookbookTheme';

import { BookText } from './BookText';
import { NaturalWidths } from './NaturalWidths';

type Props = {
  /** One word, or words that belong on one line ("COOKBOOK"). */
  children: string;
  variant: `${MD3TypescaleKey}`;
  /** Its own size and line height, when not the variant's. */
  style?: StyleProp<TextStyle>;
  /** Centred in its room, as on a centred page; at its start otherwise. */
  centred?: boolean;
  testID?: string;
};

/**
 * A word set on one line that shrinks to fit the room it has, rather than break
 * in two ("COOKBOO / K") at a large text size. The width it would take at the
 * reader's text size is measured; only a word too wide is drawn smaller.
 */
export function FittedWord({ children, variant, style, centred = false, testID }: Props) {
  const theme = useAppTheme();
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const fit = room > 0 && natural > room ? room / natural : 1;
  const own: TextStyle = StyleSheet.flatten([theme.fonts[variant] as TextStyle, style]) ?? {};
  const shrunk =
    fit < 1
      ? {
          ...(typeof own.fontSize === 'number' ? { fontSize: own.fontSize * fit } : null),
          ...(typeof own.lineHeight === 'number' ? { lineHeight: own.lineHeight * fit } : null),
          ...(typeof own.letterSpacing === 'number' ? { letterSpacing: own.letterSpacing * fit } : null),
        }
      : null;
  return (
    <View
      style={[styles.room, centred && styles.centred]}
      testID={testID}
      onLayout={(e) => setRoom(e.nativeEvent.layout.width)}
    >
      <NaturalWidths texts={[children]} variant={variant} style={style} onWidth={(_, width) => setNatural(width)} />
      <BookText variant={variant} style={[style, shrunk]}>
        {children}
      </BookText>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch', alignItems: 'flex-start' },
  centred: { alignItems: 'center' },
});

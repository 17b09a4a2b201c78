import { I18nManager, Text, type TextProps, type TextStyle } from 'react-native';
import type { MD3TypescaleKey } from 'react-native-paper';

import { CookbookTheme, useAppTheme } from '@/core/theme/cookbookTheme';
import { themedStyles } from '@/core/theme/themedStyles';

type Props = TextProps & {
  /** One of the theme's text styles, as for Paper's `Text`. */
  variant: `${MD3TypescaleKey}`;
};

type VariantStyles = Record<Props['variant'], TextStyle>;

// Paper's text styles for a theme as a style sheet: Paper's `Text`
// hands its style to the browser as a new inline style on every draw, which a
// page with a hundred texts pays for each time.
const stylesOf = themedStyles((theme): VariantStyles => {
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  const entries = Object.entries(theme.fonts).map(([variant, font]) => [
    variant,
    // Paper's order: its alignment, the direction and ink, then the variant (which may carry its own ink).
    { textAlign: 'left', writingDirection, color: theme.colors.onSurface, ...(font as TextStyle) },
  ]);
  return Object.fromEntries(entries) as VariantStyles;
});

// The app's theme is made ready as the module loads, not during the first page's draw.
stylesOf(CookbookTheme.light);

/**
 * Text in one of the theme's styles, drawn as Paper's `Text` draws it
 * (same font, size, line height, ink) without its per-draw style work; for
 * the many short texts of a page that opens often.
 */
export function BookText({ variant, style, ...rest }: Props) {
  const theme = useAppTheme();
  return <Text {...rest} style={[stylesOf(theme)[variant], style]} />;
}

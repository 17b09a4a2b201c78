import { I18nManager, Text, type TextProps, type TextStyle } from 'react-native';
import type { MD3TypescaleKey } from 'react-native-paper';

import { CookbookTheme, useAppTheme, type AppTheme } from '@/core/theme/cookbookTheme';
import { themedStyles } from '@/core/theme/themedStyles';

type Variant = `${MD3TypescaleKey}`;

type Props = TextProps & {
  /**
   * One of the theme's text styles, as for Paper's `Text`. Without one, the
   * theme's plain face: for a span inside a text that sets its own size.
   */
  variant?: Variant;
};

type VariantStyles = Record<Variant | 'plain', TextStyle>;

// Paper's text styles for a theme as a style sheet: Paper's `Text`
// hands its style to the browser as a new inline style on every render, which a
// page with a hundred texts pays for each time.
const stylesOf = themedStyles((theme: AppTheme): VariantStyles => {
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  const { default: plain, ...variants } = theme.fonts;
  const entries = Object.entries(variants).map(([variant, font]) => [
    variant,
    // Paper's order: its alignment, the direction and ink, then the variant (which may carry its own ink).
    { textAlign: 'left', writingDirection, color: theme.colors.onSurface, ...(font as TextStyle) },
  ]);
  return {
    ...(Object.fromEntries(entries) as Record<Variant, TextStyle>),
    // Without a variant Paper puts its ink after the face.
    plain: { textAlign: 'left', ...(plain as TextStyle), color: theme.colors.onSurface, writingDirection },
  };
});

// The app's theme is made ready as the module loads, not during the first page's render.
stylesOf(CookbookTheme.light);

/**
 * The one text of the app's screens: the book's faces in the theme's Material
 * type scale, rendered as Paper's `Text` renders it (same font, size, line
 * height, ink) from a style sheet, without Paper's style work on every render.
 */
export function BookText({ variant, style, ...rest }: Props) {
  const theme = useAppTheme();
  return <Text {...rest} style={[stylesOf(theme)[variant ?? 'plain'], style]} />;
}

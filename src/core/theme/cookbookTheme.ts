import { configureFonts, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { argbToCss, CalloutPalette } from './calloutPalette';

export const FONT_FAMILY = 'EBGaramond';

/** Colours used as constants on many screens, whatever the theme. */
export const AccentBlue = '#4fa6dd';
/** The ink on the accent blue: white on it reaches only 2.7:1, the ink 6.5:1. */
export const OnAccent = '#1a1a1a';
/** Rules and dividers; too faint (1.5:1) to outline a control. */
export const RuleGrey = '#d8d4ce';
/** The outline of a control (a chip, a segment, a field, an unticked box): 3.5:1 on paper and on raised paper. */
export const ControlOutline = '#8a857d';
/** Marks a recognised invite code and a mandatory update. */
export const PrimaryBlue = '#2e7fb0';
/**
 * The primary blue a shade darker, for every filled button's fill and for text in
 * the blue: white on the primary itself, or the primary on paper, reaches only
 * 4.4:1; this pair 4.6:1.
 */
export const PrimaryBlueDeep = '#2d7bab';

// The book's paper and ink; the app has one theme, a light one.
const BASE = {
  ink: 0xff1a1a1a,
  muted: 0xff4a4a4a,
  paper: 0xffffffff,
  raised: 0xfffaf8f5,
  rule: 0xffd8d4ce,
  primary: 0xff2e7fb0,
} as const;

/** What the cookbook adds to Paper's theme. */
export type CookbookExtras = {
  ink: string;
  mutedInk: string;
  paper: string;
  raisedPaper: string;
  rule: string;
  callouts: CalloutPalette;
};

export type AppTheme = MD3Theme & { cookbook: CookbookExtras };

type Style = {
  fontSize: number;
  fontWeight: '400' | '500' | '600' | '700';
  lineHeight?: number;
  letterSpacing?: number;
  muted?: boolean;
};

// Sizes in logical pixels; line heights as multiples of the size.
const TEXT_STYLES: Record<string, Style & { lineHeightFactor?: number }> = {
  displaySmall: { fontSize: 34, fontWeight: '700', lineHeightFactor: 1.15 },
  headlineMedium: { fontSize: 28, fontWeight: '700', lineHeightFactor: 1.2 },
  headlineSmall: { fontSize: 23, fontWeight: '600', lineHeightFactor: 1.25 },
  titleLarge: { fontSize: 20, fontWeight: '600' },
  titleMedium: { fontSize: 17, fontWeight: '600' },
  titleSmall: { fontSize: 14, fontWeight: '700', letterSpacing: 1.4 },
  bodyLarge: { fontSize: 18, fontWeight: '400', lineHeightFactor: 1.45 },
  bodyMedium: { fontSize: 16, fontWeight: '400', lineHeightFactor: 1.45 },
  bodySmall: { fontSize: 14, fontWeight: '400', lineHeightFactor: 1.4, muted: true },
  labelLarge: { fontSize: 16, fontWeight: '600' },
  labelSmall: { fontSize: 12, fontWeight: '400', letterSpacing: 0.8, muted: true },
};

function _build(): AppTheme {
  const base = MD3LightTheme;
  const c = BASE;
  const ink = argbToCss(c.ink);
  const muted = argbToCss(c.muted);
  const paper = argbToCss(c.paper);

  // Every variant in the one family; the ones not listed keep Paper's sizes.
  const fontConfig: Record<string, object> = {};
  for (const [variant, defaults] of Object.entries(base.fonts)) {
    const own = TEXT_STYLES[variant];
    if (!own) {
      fontConfig[variant] = { ...defaults, fontFamily: FONT_FAMILY, color: ink };
      continue;
    }
    // A line height the table leaves open is Paper's own for that size.
    const lineHeight = own.lineHeightFactor
      ? Math.round(own.fontSize * own.lineHeightFactor * 100) / 100
      : Math.round(own.fontSize * 1.3);
    fontConfig[variant] = {
      fontFamily: FONT_FAMILY,
      fontSize: own.fontSize,
      fontWeight: own.fontWeight,
      lineHeight,
      letterSpacing: own.letterSpacing ?? 0,
      // Paper spreads the variant into the text style, so the muted styles carry their colour.
      color: own.muted ? muted : ink,
    };
  }

  return {
    ...base,
    dark: false,
    roundness: 1,
    fonts: configureFonts({ config: fontConfig as never, isV3: true }),
    colors: {
      ...base.colors,
      primary: argbToCss(c.primary),
      onPrimary: '#ffffff',
      secondary: AccentBlue,
      onSecondary: '#ffffff',
      error: '#b3261e',
      onError: '#ffffff',
      surface: paper,
      onSurface: ink,
      background: paper,
      onBackground: ink,
      outlineVariant: argbToCss(c.rule),
      surfaceVariant: argbToCss(c.raised),
      elevation: { ...base.colors.elevation, level0: 'transparent', level1: paper, level2: paper, level3: paper },
    },
    cookbook: {
      ink,
      mutedInk: muted,
      paper,
      raisedPaper: argbToCss(c.raised),
      rule: argbToCss(c.rule),
      callouts: CalloutPalette.light,
    },
  };
}

/** The theme of the screen being drawn (the light one: the theme mode is fixed). */
export const useAppTheme = () => useTheme<AppTheme>();

/** The app's theme: the theme mode is fixed to light, so no dark theme is built. */
export const CookbookTheme = {
  light: _build(),
};

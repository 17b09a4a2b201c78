import { Asset } from 'expo-asset';

import { FONT_FAMILY } from './cookbookTheme';
import { FONT_FACES } from './fontFiles';
import MaterialCommunityIcons from './materialCommunityIcons';

let loading: Promise<void> | null = null;

/**
 * The browser gets one family with a face per weight and style, so that
 * fontWeight and fontStyle pick the real face instead of a synthesised one.
 * The icons' font is loaded with them, so that icons are drawn with the first
 * screen instead of appearing (and moving what is beside them) later. The
 * entry starts this before the app's modules run (startFonts.ts), and
 * start-up waits for the same load.
 */
export function loadFonts(): Promise<void> {
  loading ??= _load();
  return loading;
}

async function _load(): Promise<void> {
  if (typeof document === 'undefined') return;
  const rules = FONT_FACES.map(({ weight, style, file }) => {
    const uri = Asset.fromModule(file).uri;
    return `@font-face{font-family:"${FONT_FAMILY}";src:url(${JSON.stringify(uri)}) format("truetype");font-weight:${weight};font-style:${style};font-display:swap}`;
  });
  const el = document.createElement('style');
  el.id = 'ebgaramond-faces';
  el.textContent = rules.join('\n');
  document.head.appendChild(el);
  await Promise.all([
    ...FONT_FACES.map(({ weight, style }) =>
      document.fonts?.load(`${style} ${weight} 16px "${FONT_FAMILY}"`).catch(() => undefined),
    ),
    MaterialCommunityIcons.loadFont().catch(() => undefined),
  ]);
}

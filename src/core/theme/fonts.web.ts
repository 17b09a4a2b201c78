import { Asset } from 'expo-asset';

import { FONT_FAMILY } from './cookbookTheme';
import { FONT_FACES } from './fontFiles';

/**
 * The browser gets one family with a face per weight and style, so that
 * fontWeight and fontStyle pick the real face instead of a synthesised one.
 */
export async function loadFonts(): Promise<void> {
  if (typeof document === 'undefined' || document.getElementById('ebgaramond-faces')) return;
  const rules = FONT_FACES.map(({ weight, style, file }) => {
    const uri = Asset.fromModule(file).uri;
    return `@font-face{font-family:"${FONT_FAMILY}";src:url(${JSON.stringify(uri)}) format("truetype");font-weight:${weight};font-style:${style};font-display:swap}`;
  });
  const el = document.createElement('style');
  el.id = 'ebgaramond-faces';
  el.textContent = rules.join('\n');
  document.head.appendChild(el);
  await Promise.all(
    FONT_FACES.map(({ weight, style }) =>
      document.fonts?.load(`${style} ${weight} 16px "${FONT_FAMILY}"`).catch(() => undefined),
    ),
  );
}

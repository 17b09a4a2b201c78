import { FONT_FAMILY } from './cookbookTheme';
import MaterialCommunityIcons from './materialCommunityIcons';
import manifest from '../../../assets/fonts/fonts.json';

const descriptor = ({ weight, style }: { weight: number; style: string }) => `${style} ${weight} 16px "${FONT_FAMILY}"`;

let loading: Promise<void> | null = null;

/**
 * The page declares every face (public/index.html, written with the subsets)
 * and preloads those the first screen draws; start-up waits for these and the
 * icons' font alone. The entry starts this before the app's modules run
 * (startFonts.ts), and start-up waits for the same load.
 */
export function loadFonts(): Promise<void> {
  loading ??= Promise.all([
    ...manifest.faces.filter((f) => f.first).map((f) => document.fonts?.load(descriptor(f)).catch(() => undefined)),
    MaterialCommunityIcons.loadFont().catch(() => undefined),
  ]).then(() => undefined);
  return loading;
}

/**
 * Fetches the faces the first screen does not draw, once it is up, so that
 * the next screens find them in. Their text stays hidden until its face is
 * in (`font-display: block`) and so never moves.
 */
export function loadLaterFonts(): void {
  for (const face of manifest.faces.filter((f) => !f.first))
    document.fonts?.load(descriptor(face)).catch(() => undefined);
}

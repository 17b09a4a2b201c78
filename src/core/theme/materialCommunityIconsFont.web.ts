import { FontDisplay } from 'expo-font';

import manifest from '../../../assets/fonts/fonts.json';

// The page preloads the same WOFF2 (public/index.html); its text waits for it
// rather than drawing a stand-in glyph.
export const MATERIAL_COMMUNITY_FONT = { uri: manifest.icons.woff2, display: FontDisplay.BLOCK };

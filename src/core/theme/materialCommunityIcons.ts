import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_COMMUNITY_GLYPHS, type MaterialCommunityIconName } from './materialCommunityGlyphs';
import { MATERIAL_COMMUNITY_FONT } from './materialCommunityIconsFont';

/**
 * The Material Community Icons the app draws, out of the set's 7,000: the full
 * glyph map is 185 KB of JavaScript on every start. (Paper renders no icon
 * of its own in the parts the app uses; its icons are the names the app gives.) Every
 * import of `@expo/vector-icons/MaterialCommunityIcons` (ours and Paper's)
 * resolves here (metro.config.js, tsconfig.json, jest.config.js), so a name
 * missing from materialCommunityGlyphs.ts fails the type check, and a component test that draws
 * one fails. The code points are the set's own (checked in a test); the font is
 * the set's font cut down to these glyphs, under the set's family name.
 */
export { MATERIAL_COMMUNITY_GLYPHS, type MaterialCommunityIconName };

export default createIconSet(MATERIAL_COMMUNITY_GLYPHS, 'material-community', MATERIAL_COMMUNITY_FONT);

// The icons' font cut down to the app's glyphs (scripts/fonts/subset.ts).
export const MATERIAL_COMMUNITY_FONT = require('../../../assets/fonts/MaterialCommunityIcons.ttf');

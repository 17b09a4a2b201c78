import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Material Community Icons the app draws, out of the set's 7,000: the full
 * glyph map is 185 KB of JavaScript on every start. (The toolkit draws no icon
 * of its own in the parts the app uses; its icons are the names the app gives.) Every
 * import of `@expo/vector-icons/MaterialCommunityIcons` (ours and the toolkit's)
 * resolves here (metro.config.js, tsconfig.json, jest.config.js), so a name
 * missing from this list fails the type check, and a component test that draws
 * one fails. The code points are the set's own (checked in a test); the font is
 * the set's font under the set's family name.
 */
const GLYPHS = {
  account: 0xf0004,
  'account-multiple': 0xf000e,
  'account-multiple-outline': 0xf000f,
  'account-outline': 0xf0013,
  'arrow-left': 0xf004d,
  'bell-ring-outline': 0xf009f,
  'book-open': 0xf00bd,
  'book-open-outline': 0xf0b63,
  'book-open-variant': 0xf14f7,
  bookmark: 0xf00c0,
  'bookmark-outline': 0xf00c3,
  'cellphone-arrow-down': 0xf09d5,
  'check-circle': 0xf05e0,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-right': 0xf0142,
  'chevron-up': 0xf0143,
  close: 0xf0156,
  'comment-outline': 0xf0182,
  'eye-off-outline': 0xf06d1,
  'eye-outline': 0xf06d0,
  fire: 0xf0238,
  google: 0xf02ad,
  'lock-outline': 0xf0341,
  logout: 0xf0343,
  magnify: 0xf0349,
  pause: 0xf03e4,
  'pencil-outline': 0xf0cb6,
  plus: 0xf0415,
  send: 0xf048a,
  'share-variant': 0xf0497,
  star: 0xf04ce,
  'star-half-full': 0xf04d0,
  'star-outline': 0xf04d2,
  'swap-horizontal': 0xf04e1,
  'timer-outline': 0xf051b,
  'trash-can-outline': 0xf0a7a,
} as const;

export type MaterialCommunityIconName = keyof typeof GLYPHS;

export const MATERIAL_COMMUNITY_GLYPHS: Readonly<Record<MaterialCommunityIconName, number>> = GLYPHS;

const FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export default createIconSet(GLYPHS, 'material-community', FONT);

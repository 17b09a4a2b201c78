import {
  ADORNMENT_SIZE,
  MD3_ADORNMENT_OFFSET,
  MD3_ICON_OFFSET,
} from 'react-native-paper/src/components/TextInput/constants';

import {
  APP_BAR_HEIGHT,
  FIELD_ICON_INSET,
  FIELD_ICON_ROOM,
  FIELD_ICON_SIZE,
  PAPER_RELEASE_MEASURED,
} from './paperMeasures';

const installed: string = jest.requireActual('react-native-paper/package.json').version;
// Read from the built module: the app bar's source brings Paper's own type errors into the type check.
const { modeAppbarHeight } = jest.requireActual<{ modeAppbarHeight: Record<'center-aligned', number> }>(
  'react-native-paper/lib/commonjs/components/Appbar/utils',
);

describe("the copies of Paper's measurements", () => {
  it('were taken from the Paper release installed', () => {
    // Another release may move its icons: check the copies against it, then change the release named.
    expect(installed.split('.').slice(0, 2).join('.')).toBe(PAPER_RELEASE_MEASURED);
  });

  it.each([
    ['the icon size', FIELD_ICON_SIZE, ADORNMENT_SIZE],
    ['the icon inset', FIELD_ICON_INSET, MD3_ICON_OFFSET],
    ['the room for an icon', FIELD_ICON_ROOM, ADORNMENT_SIZE + 2 * MD3_ADORNMENT_OFFSET],
    ["the app bar's height", APP_BAR_HEIGHT, modeAppbarHeight['center-aligned']],
  ])("%s is Paper's", (_what, ours, papers) => {
    expect(ours).toBe(papers);
  });
});

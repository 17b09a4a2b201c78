import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { render } from '@testing-library/react-native';

import MaterialCommunityIcons, { MATERIAL_COMMUNITY_GLYPHS } from './materialCommunityIcons';

const full = fullGlyphMap as Record<string, number>;

describe("the app's subset of Material Community Icons", () => {
  it.each(Object.entries(MATERIAL_COMMUNITY_GLYPHS))('"%s" has the set\'s own code point', (name, code) => {
    expect(full[name]).toBe(code);
  });

  it('is what an import of the whole set gives', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(require('@expo/vector-icons/MaterialCommunityIcons').default).toBe(MaterialCommunityIcons);
  });

  it('fails a test that draws an icon it lacks', async () => {
    await expect(render(<MaterialCommunityIcons name={'pizza' as never} />)).rejects.toThrow(
      /"pizza" is not a valid icon/,
    );
  });
});

/**
 * @jest-environment node
 */
import path from 'node:path';

// The real bundler configuration, as `expo export` and `expo start` load it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => unknown };
};

const here = (file: string) => ({ type: 'sourceFile', filePath: path.join(__dirname, file) });

describe("the bundler's redirects", () => {
  const passedOn = { type: 'sourceFile', filePath: '/somewhere/else.js' };
  const context = { resolveRequest: jest.fn(() => passedOn) };

  it.each([
    ['android', '@expo/vector-icons/MaterialCommunityIcons', here('materialCommunityIcons.ts')],
    ['web', 'react-native-vector-icons/MaterialCommunityIcons', here('materialCommunityIcons.ts')],
    ['android', 'expo-symbols', here('noMaterialSymbols.ts')],
    ['web', 'expo-symbols', here('noMaterialSymbols.ts')],
    ['android', 'expo-symbols/build/SymbolView', passedOn],
    ['android', '@expo/vector-icons/MaterialIcons', passedOn],
  ])('on %s, %s resolves to the expected file', (platform, moduleName, expected) => {
    expect(config.resolver.resolveRequest(context, moduleName, platform)).toEqual(expected);
  });
});

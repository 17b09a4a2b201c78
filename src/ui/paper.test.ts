import * as Paper from 'react-native-paper';

import * as door from './paper';

// Builds read an import from this door as one from Paper (babel.config.js): a
// name of its own here would be missing from every build.
it('names only components Paper itself exports under the same names', () => {
  expect(Object.keys(door).length).toBeGreaterThan(0);
  for (const [name, value] of Object.entries(door))
    expect([name, value]).toEqual([name, Paper[name as keyof typeof Paper]]);
});

import fs from 'node:fs';
import path from 'node:path';

import { BOOK_ROUTES, ENTRY_ROUTES, RECOVERY_ROUTES } from './routeGroups';

// The route names expo-router gives the files of app/: the path without its extension.
function routeFiles(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return routeFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`);
    const name = entry.name.replace(/\.tsx?$/, '');
    return name === '_layout' ? [] : [prefix + name];
  });
}

it('every route of app/ is in exactly one guarded group, so none is open by being forgotten', () => {
  const grouped = [...BOOK_ROUTES, ...ENTRY_ROUTES, ...RECOVERY_ROUTES];
  expect(new Set(grouped).size).toBe(grouped.length);
  expect([...grouped].sort()).toEqual(routeFiles(path.resolve(__dirname, '../../../app')).sort());
});

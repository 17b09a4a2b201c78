/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PROJECT = path.resolve(__dirname, '..');
const DEPCRUISE = path.join(PROJECT, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruiser.mjs');

/** Runs the lint's cycle check, with the project's configuration, over a folder of the given files. */
function checkCycles(files: Record<string, string>): { passed: boolean; output: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ombry-cycles-'));
  try {
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
    const run = spawnSync(
      process.execPath,
      [DEPCRUISE, '--config', path.join(PROJECT, '.dependency-cruiser.cjs'), '--output-type', 'err', dir],
      { cwd: PROJECT, encoding: 'utf8' },
    );
    return { passed: run.status === 0, output: run.stdout + run.stderr };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('the import cycle check', () => {
  it.each<[string, Record<string, string>, boolean]>([
    [
      'a circle of type-only imports, which ESLint does not see',
      {
        'a.ts': "import type { B } from './b';\nexport type A = { b?: B };\n",
        'b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n",
      },
      false,
    ],
    [
      'a circle through a third file that a type import closes',
      {
        'a.ts': "import { b } from './b';\nexport type A = number;\nexport const a = () => b;\n",
        'b.ts': "import { c } from './c';\nexport const b = () => c;\n",
        'c.tsx': "import type { A } from './a';\nexport const c = (x?: A) => x;\n",
      },
      false,
    ],
    [
      'imports that run one way',
      {
        'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'b.ts': "import type { C } from './c';\nexport const b = (c?: C) => c;\n",
        'c.ts': 'export type C = number;\n',
      },
      true,
    ],
  ])('%s', (_name, files, passes) => {
    const { passed, output } = checkCycles(files);
    expect(output).toMatch(passes ? /no dependency violations found/ : /error no-circular/);
    expect(passed).toBe(passes);
  });
});

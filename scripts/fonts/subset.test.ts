/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import fontverter from 'fontverter';

import { fontCodePoints } from './cmap';
import {
  currentInputs,
  FACES,
  headBlock,
  iconCodePoints,
  INDEX_HTML,
  keptCodePoints,
  MANIFEST,
  type Manifest,
  ROOT,
  sourceFile,
  toolVersion,
  usedCodePoints,
  withHeadBlock,
} from './subset';

const manifest = JSON.parse(fs.readFileSync(MANIFEST, 'utf8')) as Manifest;
const AGAIN = 'run `npx tsx scripts/fonts/subset.ts` again';
const hex = (c: number) => `U+${c.toString(16).toUpperCase().padStart(4, '0')} ${String.fromCodePoint(c)}`;
const webFile = (address: string) => path.join(ROOT, 'public', address);

describe('the shipped font subsets', () => {
  it(`are cut from the sources and texts as they are now (else ${AGAIN})`, () => {
    expect({ tool: manifest.tool, inputs: manifest.inputs }).toEqual({ tool: toolVersion(), inputs: currentInputs() });
    for (const [file, hash] of Object.entries(manifest.files))
      expect([
        file,
        createHash('sha256')
          .update(fs.readFileSync(path.join(ROOT, file)))
          .digest('hex'),
      ]).toEqual([file, hash]);
    // The page declares exactly these faces, and public/fonts holds nothing else.
    const html = fs.readFileSync(INDEX_HTML, 'utf8');
    expect(withHeadBlock(html, headBlock(manifest))).toBe(html);
    const shipped = fs.readdirSync(path.join(ROOT, 'public', 'fonts')).map((f) => `/fonts/${f}`);
    expect(shipped.sort()).toEqual([...manifest.faces.map((f) => f.woff2), manifest.icons.woff2].sort());
  });

  const used = usedCodePoints();
  it.each(FACES.map((face) => [face.name]))(
    '%s has every character the sample book and the app use, in both formats',
    async (name) => {
      const face = manifest.faces.find((f) => f.name === name)!;
      const source = fontCodePoints(fs.readFileSync(sourceFile(name)));
      const ttf = fontCodePoints(fs.readFileSync(path.join(ROOT, face.ttf)));
      const woff2 = fontCodePoints(await fontverter.convert(fs.readFileSync(webFile(face.woff2)), 'truetype'));
      const wanted = [...used].filter((c) => source.has(c));
      expect({ ttf: wanted.filter((c) => !ttf.has(c)).map(hex) }).toEqual({ ttf: [] });
      expect({ woff2: wanted.filter((c) => !woff2.has(c)).map(hex) }).toEqual({ woff2: [] });
    },
  );

  it("the icons' font has every glyph the app imports, in both formats", async () => {
    const ttf = fontCodePoints(fs.readFileSync(path.join(ROOT, manifest.icons.ttf)));
    const woff2 = fontCodePoints(await fontverter.convert(fs.readFileSync(webFile(manifest.icons.woff2)), 'truetype'));
    expect(iconCodePoints().filter((c) => !ttf.has(c) || !woff2.has(c))).toEqual([]);
  });

  it('keeps a character a text adds beyond the margin, when the face has it', () => {
    const source = fs.readFileSync(sourceFile('400Regular'));
    const has = fontCodePoints(source);
    const arrow = 0x2192;
    expect(has.has(arrow)).toBe(true);
    expect(keptCodePoints(source, new Set()).includes(arrow)).toBe(false);
    expect(keptCodePoints(source, new Set([arrow])).includes(arrow)).toBe(true);
    // A character the face lacks is left to the system's fonts.
    expect(keptCodePoints(source, new Set([0x1f373])).includes(0x1f373)).toBe(false);
  });

  it('the Android build embeds exactly the faces cut here', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../../app.config').default as { plugins: unknown[] };
    const plugin = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-font') as [
      string,
      { android: { fonts: { fontDefinitions: { path: string }[] }[] } },
    ];
    expect(plugin[1].android.fonts[0].fontDefinitions.map((d) => d.path)).toEqual(
      manifest.faces.map((f) => `./${f.ttf}`),
    );
  });
});

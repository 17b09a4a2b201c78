/**
 * Cuts the fonts the app ships down to what it draws: each EB Garamond face to
 * the characters the sample book and the app's own texts use, plus a margin of
 * Latin with its accents and the kitchen's punctuation (a family's own recipes
 * can hold any of them), and Material Community Icons to the glyphs the app
 * imports. TrueType for Android (assets/fonts), WOFF2 for the web (public/fonts,
 * named by content so a host may keep them for ever), the web page's
 * `@font-face` rules and preloads (public/index.html), and a manifest with the
 * hashes of what went in and came out, which a test compares with the sources.
 *
 *   npx tsx scripts/fonts/subset.ts
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { fontCodePoints } from './cmap';
import { MATERIAL_COMMUNITY_GLYPHS } from '../../src/core/theme/materialCommunityGlyphs';

export const ROOT = path.resolve(__dirname, '..', '..');
export const MANIFEST = path.join(ROOT, 'assets', 'fonts', 'fonts.json');
export const INDEX_HTML = path.join(ROOT, 'public', 'index.html');
const TTF_DIR = path.join(ROOT, 'assets', 'fonts');
const WEB_DIR = path.join(ROOT, 'public', 'fonts');
const SAMPLE_BOOK = path.join(ROOT, 'assets', 'sample', 'cookbook.json');
const GARAMOND = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'eb-garamond');
const ICONS = path.join(
  ROOT,
  'node_modules',
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const ICON_FAMILY = 'material-community';
export const FAMILY = 'EBGaramond';

/**
 * The faces some screen draws (Paper's variants and the app's own styles: no
 * text is medium italic, and nothing is extra bold). `first` marks those of
 * the screens start-up can open on (set-up, sign-in, welcome, the contents):
 * start-up waits for these alone.
 */
export const FACES = [
  { name: '400Regular', weight: 400, style: 'normal', first: true },
  { name: '400Regular_Italic', weight: 400, style: 'italic', first: false },
  { name: '500Medium', weight: 500, style: 'normal', first: false },
  { name: '600SemiBold', weight: 600, style: 'normal', first: true },
  { name: '600SemiBold_Italic', weight: 600, style: 'italic', first: false },
  { name: '700Bold', weight: 700, style: 'normal', first: true },
  { name: '700Bold_Italic', weight: 700, style: 'italic', first: false },
] as const;

/**
 * The OpenType features text gets without asking (composition, kerning, the
 * standard ligatures, marks); the face's small capitals, old-style figures and
 * alternates are reached only through features no screen turns on.
 */
const FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'];

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Beyond what the texts hold today: Latin with its accents, and the punctuation and symbols of recipes. */
export const MARGIN: readonly number[] = [
  ...range(0x20, 0x7e), // ASCII
  ...range(0xa0, 0xff), // Latin-1: accents, ° × ½ ¼ ¾ « » £
  ...range(0x100, 0x17f), // Latin Extended-A
  0x192, // ƒ
  ...range(0x218, 0x21b), // Ș ș Ț ț
  ...range(0x2009, 0x200a), // thin and hair spaces
  ...range(0x2010, 0x2027), // hyphens, dashes, quotes, bullet, ellipsis
  0x202f, // narrow no-break space
  ...range(0x2030, 0x2033), // ‰ ′ ″
  ...range(0x2039, 0x203a), // ‹ ›
  0x2044, // fraction slash
  0x20ac, // €
  0x2116, // №
  0x2122, // ™
  ...range(0x2150, 0x215e), // ⅓ ⅔ ⅛ …
  0x2212, // minus
];

/** The app's own source files (not its tests): every character in them can be on a screen. */
function appSources(): string[] {
  const files: string[] = [];
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'test') visit(full);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(full);
    }
  };
  visit(path.join(ROOT, 'src'));
  visit(path.join(ROOT, 'app'));
  return files.sort();
}

/** Every code point the sample book and the app's texts use (control characters aside). */
export function usedCodePoints(): Set<number> {
  const texts = [fs.readFileSync(SAMPLE_BOOK, 'utf8'), ...appSources().map((f) => fs.readFileSync(f, 'utf8'))];
  const used = new Set<number>();
  for (const text of texts) for (const ch of text) if (ch.codePointAt(0)! >= 0x20) used.add(ch.codePointAt(0)!);
  return used;
}

const sha = (data: Uint8Array | string) => createHash('sha256').update(data).digest('hex');

export const sourceFile = (face: string) => path.join(GARAMOND, face, `EBGaramond_${face}.ttf`);

/** What one face keeps: the wanted code points the face has. */
export function keptCodePoints(source: Uint8Array, used: Set<number>): number[] {
  const has = fontCodePoints(source);
  return [...new Set([...MARGIN, ...used])].filter((c) => has.has(c)).sort((a, b) => a - b);
}

type Output = { ttf: string; woff2: string };
export type Manifest = {
  /** What went in: the subsetter's version, each source's hash and the code points kept. */
  inputs: Record<string, { source: string; codePoints: string }>;
  tool: string;
  faces: { name: string; weight: number; style: string; first: boolean; ttf: string; woff2: string }[];
  icons: Output;
  /** Each file written, by its path from the project root, with its hash. */
  files: Record<string, string>;
};

export function toolVersion(): string {
  const pkg = (name: string) =>
    (JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as { version: string })
      .version;
  return `subset-font ${pkg('subset-font')}, harfbuzzjs ${pkg('harfbuzzjs')}`;
}

/** What the manifest's inputs must be for the sources as they are now. */
export function currentInputs(): Manifest['inputs'] {
  const used = usedCodePoints();
  const inputs: Manifest['inputs'] = {};
  for (const face of FACES) {
    const source = fs.readFileSync(sourceFile(face.name));
    inputs[face.name] = { source: sha(source), codePoints: sha(keptCodePoints(source, used).join(',')) };
  }
  const icons = fs.readFileSync(ICONS);
  inputs[ICON_FAMILY] = { source: sha(icons), codePoints: sha(iconCodePoints().join(',')) };
  return inputs;
}

export const iconCodePoints = () => [...new Set(Object.values(MATERIAL_COMMUNITY_GLYPHS))].sort((a, b) => a - b);

const rel = (file: string) => path.relative(ROOT, file).split(path.sep).join('/');
/** The page's address of a file in public/. */
const webPath = (file: string) => '/' + path.relative(path.join(ROOT, 'public'), file).split(path.sep).join('/');

/**
 * The page's block of font rules. The faces the first screen draws, and the
 * icons' font, are preloaded beside the page's script; every face shows its
 * text only once it is in (`block`), so no line is drawn in a stand-in face and
 * then moves. The icons' rule is expo-font's own (the icon set loads it).
 */
export function headBlock(manifest: Pick<Manifest, 'faces' | 'icons'>): string {
  const preload = (href: string) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`;
  // Written as Prettier writes it, so that the check of the project's formatting passes it.
  const faces = manifest.faces.flatMap((f) =>
    [
      '@font-face {',
      `  font-family: '${FAMILY}';`,
      `  src: url(${f.woff2}) format('woff2');`,
      `  font-weight: ${f.weight};`,
      `  font-style: ${f.style};`,
      '  font-display: block;',
      '}',
    ].map((line) => `  ${line}`),
  );
  return [
    '<!-- fonts: written by scripts/fonts/subset.ts -->',
    ...manifest.faces.filter((f) => f.first).map((f) => preload(f.woff2)),
    preload(manifest.icons.woff2),
    `<style id="font-faces">`,
    ...faces,
    '</style>',
    '<!-- /fonts -->',
  ]
    .map((line) => `    ${line}`)
    .join('\n');
}

const BLOCK = /^ *<!-- fonts: [^\n]*-->\n[\s\S]*?<!-- \/fonts -->/m;

export function withHeadBlock(html: string, block: string): string {
  if (BLOCK.test(html)) return html.replace(BLOCK, block);
  return html.replace('</head>', `${block}\n  </head>`);
}

async function write(): Promise<void> {
  const used = usedCodePoints();
  fs.mkdirSync(TTF_DIR, { recursive: true });
  fs.mkdirSync(WEB_DIR, { recursive: true });
  for (const old of fs.readdirSync(WEB_DIR)) if (old.endsWith('.woff2')) fs.rmSync(path.join(WEB_DIR, old));
  const files: Record<string, string> = {};
  const put = (file: string, data: Uint8Array) => {
    fs.writeFileSync(file, data);
    files[rel(file)] = sha(data);
    return file;
  };
  const cut = async (source: Buffer, codePoints: number[], base: string): Promise<Output> => {
    const text = String.fromCodePoint(...codePoints);
    // No hinting: phones and browsers draw these sizes unhinted anyway.
    const ttf = await subsetFont(source, text, { targetFormat: 'sfnt', noHinting: true, keepFeatures: FEATURES });
    const woff2 = await subsetFont(source, text, { targetFormat: 'woff2', noHinting: true, keepFeatures: FEATURES });
    put(path.join(TTF_DIR, `${base}.ttf`), ttf);
    const web = put(path.join(WEB_DIR, `${base}.${sha(woff2).slice(0, 10)}.woff2`), woff2);
    return { ttf: rel(path.join(TTF_DIR, `${base}.ttf`)), woff2: webPath(web) };
  };

  const faces: Manifest['faces'] = [];
  for (const face of FACES) {
    const source = fs.readFileSync(sourceFile(face.name));
    faces.push({ ...face, ...(await cut(source, keptCodePoints(source, used), `EBGaramond_${face.name}`)) });
  }
  const icons = await cut(fs.readFileSync(ICONS), iconCodePoints(), 'MaterialCommunityIcons');

  const html = withHeadBlock(fs.readFileSync(INDEX_HTML, 'utf8'), headBlock({ faces, icons }));
  fs.writeFileSync(INDEX_HTML, html);
  const manifest: Manifest = { tool: toolVersion(), inputs: currentInputs(), faces, icons, files };
  fs.writeFileSync(MANIFEST, JSON.stringify(manifest, null, 2) + '\n');
  for (const [file, hash] of Object.entries(files))
    console.log(
      `${(fs.statSync(path.join(ROOT, file)).size / 1024).toFixed(1).padStart(7)} KB  ${file}  ${hash.slice(0, 8)}`,
    );
}

if (require.main === module) {
  write().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

#!/usr/bin/env node
/**
 * Renders the app's artwork from the SVG sources in assets/images:
 *   crest.png         840×840, the crest in ink on transparency (the book page tints it)
 *   icon.png          1024×1024, opaque launcher icon
 *   adaptive-icon.png 1024×1024, Android adaptive foreground inside the safe zone
 *   splash-icon.png   512×512, the crest in primary blue on transparency
 *   favicon.png       48×48, the small shield mark
 *
 * Usage: node scripts/art/render-art.mjs [--preview <dir>]
 * --preview also writes check images (tinted crest at book size, icon under a
 * round launcher mask, adaptive icon with its safe zone) to <dir>.
 * Needs a Chromium: /usr/bin/chromium, or the path in CHROMIUM_PATH.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const images = join(root, 'assets', 'images');

const INK = '#1A1A1A';
const PRIMARY = '#2E7FB0';
const ACCENT = '#4FA6DD';
const PAPER = '#FFFFFF';
const RULE = '#D8D4CE';

const crest = readFileSync(join(images, 'crest.svg'), 'utf8').replace(/^<\?xml[^>]*>\s*/, '');
const mark = readFileSync(join(images, 'mark.svg'), 'utf8').replace(/^<\?xml[^>]*>\s*/, '');

// The ribbon lettering is set in the app's own serif; embedded so the render
// does not depend on the fonts installed on the machine.
const garamond = readFileSync(
  join(root, 'node_modules', '@expo-google-fonts', 'eb-garamond', '600SemiBold', 'EBGaramond_600SemiBold.ttf'),
).toString('base64');

/** One absolutely placed copy of an SVG, `size` pixels square, centred at (x, y). */
const art = (svg, { x, y, size, color }) =>
  `<div style="position:absolute;left:${x - size / 2}px;top:${y - size / 2}px;width:${size}px;height:${size}px;color:${color}">${svg
    .replace(/width="\d+"/, 'width="100%"')
    .replace(/height="\d+"/, 'height="100%"')}</div>`;

function page(size, background, body) {
  return `<!doctype html><html><head><style>
    @font-face { font-family: 'EB Garamond'; font-weight: 600; src: url(data:font/ttf;base64,${garamond}) format('truetype'); }
    html, body { margin: 0; width: ${size}px; height: ${size}px; overflow: hidden; background: ${background ?? 'transparent'}; }
    body { position: relative; }
  </style></head><body>${body}</body></html>`;
}

const outputs = [
  {
    file: 'crest.png',
    size: 840,
    html: page(840, null, art(crest, { x: 420, y: 420, size: 840, color: INK })),
  },
  {
    file: 'icon.png',
    size: 1024,
    html: page(
      1024,
      PRIMARY,
      `<div style="position:absolute;inset:0;background:radial-gradient(circle at 50% 42%, ${ACCENT} 0%, ${PRIMARY} 62%)"></div>` +
        art(crest, { x: 512, y: 512, size: 840, color: PAPER }),
    ),
    opaque: true,
  },
  {
    // Android crops the foreground to the central 66%: keep the whole crest inside it.
    file: 'adaptive-icon.png',
    size: 1024,
    html: page(1024, null, art(crest, { x: 512, y: 512, size: 600, color: PAPER })),
  },
  {
    file: 'splash-icon.png',
    size: 512,
    html: page(512, null, art(crest, { x: 256, y: 256, size: 500, color: PRIMARY })),
  },
  {
    file: 'favicon.png',
    size: 48,
    html: page(48, null, art(mark, { x: 24, y: 24, size: 48, color: PRIMARY })),
  },
];

function previews(dir) {
  const png = (file) => `data:image/png;base64,${readFileSync(join(images, file)).toString('base64')}`;
  // the book page draws the crest 210 wide, every opaque pixel in the body-text ink
  const tinted = (size) =>
    `<div style="width:${size}px;height:${size}px;background:${INK};-webkit-mask:url(${png('crest.png')}) center/contain no-repeat"></div>`;
  return [
    {
      file: join(dir, 'crest-on-paper.png'),
      size: 840,
      html: page(
        840,
        PAPER,
        `<div style="display:flex;gap:40px;align-items:center;justify-content:center;height:100%">${tinted(210)}${tinted(420)}</div>`,
      ),
    },
    {
      file: join(dir, 'icon-round.png'),
      size: 1024,
      html: page(1024, RULE, `<img src="${png('icon.png')}" style="width:1024px;height:1024px;border-radius:50%">`),
    },
    {
      file: join(dir, 'adaptive-safe-zone.png'),
      size: 1024,
      html: page(
        1024,
        PRIMARY,
        `<img src="${png('adaptive-icon.png')}" style="position:absolute;inset:0;width:1024px">` +
          // the 66% safe zone, and the 72/108 circle most launchers show
          `<div style="position:absolute;left:${512 - 338}px;top:${512 - 338}px;width:676px;height:676px;border-radius:50%;border:3px dashed ${RULE};box-sizing:border-box"></div>` +
          `<div style="position:absolute;left:${512 - 341}px;top:${512 - 341}px;width:682px;height:682px;border:2px solid ${INK};box-sizing:border-box;opacity:.35"></div>`,
      ),
    },
    {
      file: join(dir, 'small-sizes.png'),
      size: 400,
      html: page(
        400,
        PAPER,
        `<div style="display:flex;gap:24px;align-items:center;justify-content:center;height:100%;flex-wrap:wrap">
          <img src="${png('favicon.png')}" style="width:48px"><img src="${png('favicon.png')}" style="width:96px;image-rendering:pixelated">
          <img src="${png('icon.png')}" style="width:96px;border-radius:24px"><img src="${png('icon.png')}" style="width:48px;border-radius:50%">
          <img src="${png('splash-icon.png')}" style="width:160px">
        </div>`,
      ),
    },
  ];
}

async function render(browser, { file, size, html, opaque }) {
  const context = await browser.newContext({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
  const tab = await context.newPage();
  await tab.setContent(html, { waitUntil: 'load' });
  await tab.evaluate(() => document.fonts.ready);
  const buffer = await tab.screenshot({ omitBackground: !opaque, clip: { x: 0, y: 0, width: size, height: size } });
  await context.close();
  const target = file.startsWith('/') ? file : join(images, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, buffer);
  console.log(`wrote ${target}`);
}

const previewAt = process.argv.indexOf('--preview');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const output of outputs) await render(browser, output);
  if (previewAt !== -1)
    for (const output of previews(resolve(process.argv[previewAt + 1] ?? 'art-preview'))) await render(browser, output);
} finally {
  await browser.close();
}

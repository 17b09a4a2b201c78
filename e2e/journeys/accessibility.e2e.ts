import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { atPath, inSheet, labelled, openPreview, settle, shot, tab, text } from '../app';
import { screenshot } from '../browser';
import { expect, test } from '../fixtures';
import { scaleText } from '../largeText';

const ROLES = ['button', 'link', 'checkbox', 'radio', 'tab'] as const;
const MIN = 44;

// Icon glyphs are private-use characters: a name made only of them names nothing.
const spoken = (name: string) => name.replace(/\p{Co}/gu, '').trim();

/** Every visible control of these roles that has no name or is smaller than 44 × 44, described. */
async function offenders(page: Page, where: string): Promise<string[]> {
  const found: string[] = [];
  for (const role of ROLES) {
    for (const control of await page.getByRole(role).filter({ visible: true }).all()) {
      // The snapshot's first line is the control itself: `- button "Save"`.
      const line = (await control.ariaSnapshot()).split('\n')[0];
      const name = spoken(/^- \w+ "((?:[^"\\]|\\.)*)"/.exec(line)?.[1] ?? '');
      const box = await control.boundingBox();
      if (!box) continue;
      const problems = [
        ...(name === '' ? ['no name'] : []),
        ...(box.width < MIN - 0.5 || box.height < MIN - 0.5
          ? [`${Math.round(box.width)}×${Math.round(box.height)}`]
          : []),
      ];
      if (problems.length > 0) found.push(`${where}: ${role} "${name}" ${problems.join(', ')}`);
    }
  }
  return found;
}

/** Kept on purpose, each exactly one rule on one element in one pair of colours: none now. */
const KEPT: readonly { rule: string; text: string; fg: string; bg: string }[] = [];

/** Serious and critical findings of an axe scan of the page as it stands, one line per element. */
async function axeFindings(page: Page, where: string): Promise<string[]> {
  // A phone has no pointer resting on the last button tapped (its hover shade is another colour).
  await page.mouse.move(0, 0);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const v of violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
    for (const node of v.nodes) {
      const selector = String(node.target[0]);
      const text = ((await page.locator(selector).first().textContent()) ?? '').trim();
      const colours = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      const kept = KEPT.some(
        (k) => k.rule === v.id && k.text === text && k.fg === colours.fgColor && k.bg === colours.bgColor,
      );
      if (!kept)
        found.push(
          `${where}: ${v.id} (${v.impact}) on "${text}" ${node.html.slice(0, 120)}: ${node.failureSummary ?? v.help}`,
        );
    }
  }
  return found;
}

test('on the contents, search, profile, a recipe, its comments and cooking mode every control is named and at least 44 × 44', async ({
  page,
}) => {
  await openPreview(page);
  const found = await offenders(page, 'contents');
  const scanned = await axeFindings(page, 'contents');

  await tab(page, 'Search').click();
  await labelled(page, 'Search recipes').fill('bread');
  await labelled(page, 'Clear search').waitFor();
  found.push(...(await offenders(page, 'search')));
  scanned.push(...(await axeFindings(page, 'search')));

  await tab(page, 'You').click();
  await text(page, 'MEASUREMENTS').waitFor();
  // A screen reader hears which unit system is chosen.
  await page.getByRole('radio', { name: 'As printed', checked: true }).waitFor();
  await page.getByRole('radio', { name: 'Metric', checked: false }).waitFor();
  found.push(...(await offenders(page, 'profile')));
  scanned.push(...(await axeFindings(page, 'profile')));

  await tab(page, 'Contents').click();
  await text(page, 'Soups & Stews').click();
  await text(page, 'Harbour Fish Stew with Saffron').click();
  await atPath(page, '/recipe/rec-harbour-fish-stew');
  await text(page, 'INGREDIENTS').waitFor();
  await page.getByRole('radio', { name: '×1', checked: true }).waitFor();
  await page.getByRole('radio', { name: '×2', checked: false }).waitFor();
  await page.getByRole('radio', { name: 'As printed', checked: true }).waitFor();
  found.push(...(await offenders(page, 'recipe')));
  scanned.push(...(await axeFindings(page, 'recipe')));

  await text(page, 'Add a comment').click();
  await page.getByPlaceholder('How was it?').fill('Lovely with crusty bread.');
  await inSheet(page, 'Send').click();
  await inSheet(page, 'Delete comment').waitFor();
  await settle();
  found.push(...(await offenders(page, 'comments')));
  await inSheet(page, 'Close').click();
  await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });

  await text(page, 'Cook').click();
  await atPath(page, '/recipe/rec-harbour-fish-stew/cook');
  await text(page, 'Next step').click();
  await text(page, 'Start').click();
  await text(page, 'Reset').waitFor();
  found.push(...(await offenders(page, 'cooking')));
  scanned.push(...(await axeFindings(page, 'cooking')));

  expect(found, `controls without a name or under 44 × 44:\n${found.join('\n')}`).toEqual([]);
  expect(scanned, `serious or critical axe findings:\n${scanned.join('\n')}`).toEqual([]);
});

/**
 * Text and controls the reader cannot see whole, or sees spilling over a drawn
 * edge: cut short with an ellipsis or a line clamp, off the screen, or running out
 * of a box that hides what overflows it or is drawn with a border. What runs into
 * a scrolling box is not lost: it scrolls.
 */
async function cutText(page: Page, where: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const cut: string[] = [];
    for (const e of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(e.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const control = ['button', 'checkbox', 'radio', 'link'].includes(e.getAttribute('role') ?? '');
      const style = getComputedStyle(e);
      const box = e.getBoundingClientRect();
      if (
        !(own || control) ||
        /material/i.test(style.fontFamily) ||
        style.visibility === 'hidden' ||
        // The screen readers' live region is clipped to nothing on purpose.
        style.clip === 'rect(0px, 0px, 0px, 0px)' ||
        box.width === 0 ||
        box.height === 0
      )
        continue;
      const label = (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 40);
      const clamped =
        style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
      if (own && clamped && (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)) {
        cut.push(`"${label}" is cut short`);
        continue;
      }
      // A control is judged by its whole box, a text by the lines it fills.
      const range = document.createRange();
      range.selectNodeContents(e);
      const text = control ? box : range.getBoundingClientRect();
      if (text.left < -1 || text.right > window.innerWidth + 1) {
        cut.push(`"${label}" runs off the screen`);
        continue;
      }
      for (let a = e.parentElement; a; a = a.parentElement) {
        const around = getComputedStyle(a);
        if ([around.overflowX, around.overflowY].some((o) => o === 'auto' || o === 'scroll')) break;
        const hides = around.overflowX !== 'visible' || around.overflowY !== 'visible';
        const framed = parseFloat(around.borderTopWidth) > 0 || parseFloat(around.borderLeftWidth) > 0;
        if (!hides && !framed) continue;
        const r = a.getBoundingClientRect();
        if (text.top < r.top - 1 || text.bottom > r.bottom + 1 || text.left < r.left - 1 || text.right > r.right + 1) {
          cut.push(`"${label}" runs out of ${hides ? 'a box that hides it' : 'the box drawn round it'}`);
          break;
        }
      }
    }
    return cut;
  });
  return found.map((f) => `${where}: ${f}`);
}

test('with the text at double size the recipe and cooking mode keep every line whole', async ({ page }) => {
  await scaleText(page, 2);
  await openPreview(page);
  await text(page, 'Soups & Stews').click();
  await text(page, 'Harbour Fish Stew with Saffron').click();
  await atPath(page, '/recipe/rec-harbour-fish-stew');
  await text(page, 'BATCH SIZE').waitFor();
  await settle();
  const found = await cutText(page, 'recipe');
  await screenshot(page, 'accessibility-text-x2-recipe');
  await page.mouse.wheel(0, 700);
  await settle();
  await screenshot(page, 'accessibility-text-x2-recipe-ingredients');

  await page.mouse.wheel(0, -2000);
  await text(page, 'Cook').click();
  await atPath(page, '/recipe/rec-harbour-fish-stew/cook');
  await text(page, 'Next step').click();
  await text(page, '0:30').waitFor();
  await text(page, 'Start').click();
  await settle();
  found.push(...(await cutText(page, 'cooking')));
  await screenshot(page, 'accessibility-text-x2-cooking');
  expect(found, `text cut at double size:\n${found.join('\n')}`).toEqual([]);
});

test('the people chip of a recipe without servings looks disabled and says why', async ({ page }) => {
  await openPreview(page);
  await text(page, 'Preserves & Drinks').click();
  await text(page, 'Orchard Apple and Onion Chutney').click();
  await text(page, 'BATCH SIZE').waitFor();
  const chip = page.getByRole('button', { name: 'This recipe has no servings to scale by', exact: true });
  expect(await chip.isDisabled()).toBe(true);
  await chip.hover();
  await page.getByTestId('tooltip-container').getByText('This recipe has no servings to scale by').waitFor();
  await shot(page, 'accessibility-no-servings-chip');
  await chip.click({ force: true });
  await settle();
  expect(await text(page, 'Cooking for how many?').count()).toBe(0);
});

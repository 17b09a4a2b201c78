import type { Locator, Page } from '@playwright/test';

import { atPath, back, checkbox, labelled, openApp, openPreview, scaleText, settle, shot, text } from '../app';
import { serveFakeBackend } from '../fakeBackend';
import { expect, test } from '../fixtures';

const STEW = 'rec-harbour-fish-stew';

async function openStew(page: Page): Promise<void> {
  await openPreview(page);
  await text(page, 'Soups & Stews').click();
  await text(page, 'Harbour Fish Stew with Saffron').click();
  await atPath(page, `/recipe/${STEW}`);
}

const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
};

/** A tray entry, by its text ("Step 2 · 0:21"). */
const trayEntry = (page: Page, value: RegExp) =>
  page.getByTestId('timer-tray').filter({ visible: true }).getByText(value).first();

test('a timer outlives its step and cooking mode, ends naming its step, and the cook comes back to where they were', async ({
  page,
}) => {
  await page.clock.install();
  await openStew(page);
  await text(page, 'Cook').click();
  await atPath(page, `/recipe/${STEW}/cook`);
  await checkbox(page, '3 tbsp olive oil').click();

  // Step 2 has 30 seconds; reading on to step 3 leaves it running, in the tray.
  await text(page, 'Next step').click();
  await text(page, 'STEP 2 OF 5').waitFor();
  await text(page, 'Start').click();
  await page.clock.runFor(5_000);
  await text(page, '0:25').waitFor();
  await text(page, 'Next step').click();
  await text(page, 'STEP 3 OF 5').waitFor();
  await text(page, '15:00').waitFor();
  await trayEntry(page, /^Step 2 · 0:2\d$/).waitFor();
  await shot(page, 'timers-tray-in-cooking-mode');

  // Back to the recipe: the timer goes on, and its screen lists it.
  await back(page);
  await atPath(page, `/recipe/${STEW}`);
  await trayEntry(page, /^Step 2 · 0:\d\d$/).waitFor();
  expect(await page.getByText(/^Cooked/).count()).toBe(0);

  // Cooking again finds the step reached and the ticks.
  await text(page, 'Cook').click();
  await text(page, 'STEP 3 OF 5').waitFor();
  expect(await checkbox(page, '3 tbsp olive oil').first().getAttribute('aria-checked')).toBe('true');
  await back(page);
  await atPath(page, `/recipe/${STEW}`);

  // It runs out on the recipe screen: the message names the step.
  await page.clock.runFor(26_000);
  await text(page, 'Time is up — step 2.').waitFor();
  await trayEntry(page, /^Step 2 · 0:00$/).waitFor();
  await shot(page, 'timers-time-is-up-on-the-recipe');

  // The tray leads to the step in cooking mode, where it is reset.
  await trayEntry(page, /^Step 2 · 0:00$/).click();
  await atPath(page, `/recipe/${STEW}/cook`);
  await text(page, 'STEP 2 OF 5').waitFor();
  await text(page, '0:00').waitFor();
  await text(page, 'Reset').click();
  await text(page, '0:30').waitFor();
  expect(await page.getByTestId('timer-tray').filter({ visible: true }).count()).toBe(0);

  // Two at once, one dismissed from the tray.
  await text(page, 'Back').click();
  await text(page, 'STEP 1 OF 5').waitFor();
  await text(page, 'Start').click();
  await text(page, 'Next step').click();
  await text(page, 'Start').click();
  await text(page, 'Next step').click();
  await trayEntry(page, /^Step 1 · \d+:\d\d$/).waitFor();
  await trayEntry(page, /^Step 2 · 0:\d\d$/).waitFor();
  await labelled(page, 'Dismiss the timer of step 2').click();
  expect(await trayEntry(page, /^Step 2 ·/).count()).toBe(0);
  await trayEntry(page, /^Step 1 · \d+:\d\d$/).waitFor();

  // Finished: the recipe says how often and how lately.
  for (const n of [4, 5]) {
    await text(page, 'Next step').click();
    await text(page, `STEP ${n} OF 5`).waitFor();
  }
  await text(page, 'Finished').click();
  await atPath(page, `/recipe/${STEW}`);
  await text(page, /^Cooked once · on \d{1,2} [A-Z][a-z]{2}$/).waitFor();
  await shot(page, 'timers-history-line');
});

test(
  'the history line comes from the member’s own cook log, and follows each "Finished"',
  { tag: '@configured' },
  async ({ page }) => {
    const backend = await serveFakeBackend(page);
    await openApp(page, '/recipe/rec-leek-soup');
    await text(page, 'Leek and Potato Soup').waitFor();
    expect(await page.getByText(/^Cooked/).count()).toBe(0);
    for (const [batch, line] of [
      ['×2', /^Cooked once · on \d{1,2} [A-Z][a-z]{2}, ×2$/],
      ['×½', /^Cooked 2 times · last on \d{1,2} [A-Z][a-z]{2}, ×½$/],
    ] as const) {
      await text(page, batch).click();
      await page.getByRole('button', { name: 'Cook', exact: true }).click();
      await text(page, 'Simmer the leeks until soft.').waitFor();
      await text(page, 'Finished').click();
      await atPath(page, '/recipe/rec-leek-soup');
      await text(page, line).waitFor();
    }
    expect(backend.cooksLogged()).toBe(2);
  },
);

for (const [width, height] of [
  [360, 640],
  [412, 915],
] as const)
  test.describe(`cooking mode at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    for (const scale of [1, 1.3, 2])
      test(`at ${scale}× text: the step, its timer and the controls whole, every line within reach`, async ({
        page,
      }) => {
        await openStew(page);
        await text(page, 'Cook').click();
        await text(page, 'STEP 1 OF 5').waitFor();
        // A long step with a timer, and another step's timer in the tray.
        await text(page, 'Start').click();
        await text(page, 'Next step').click();
        await text(page, 'Next step').click();
        await text(page, 'STEP 3 OF 5').waitFor();
        await scaleText(page, scale);
        await settle();
        await shot(page, `timers-cooking-${width}x${height}-text-${scale}`);

        const screen = { top: 0, bottom: height };
        const steps = await box(page.getByTestId('step-view').filter({ visible: true }));
        const timer = await box(text(page, 'Start'));
        const tray = await box(page.getByTestId('timer-tray').filter({ visible: true }));
        const back = await box(page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }));
        const next = await box(text(page, 'Next step'));
        // Top to bottom, nothing over anything: the step, its timer, the tray, the controls, all on the screen.
        expect.soft(timer.y, 'the timer is below the step').toBeGreaterThanOrEqual(steps.y + steps.height - 1);
        expect.soft(tray.y, 'the tray is below the timer').toBeGreaterThanOrEqual(timer.y + timer.height - 1);
        expect.soft(back.y, 'the controls are below the tray').toBeGreaterThanOrEqual(tray.y + tray.height - 1);
        expect.soft(Math.max(back.y + back.height, next.y + next.height)).toBeLessThanOrEqual(screen.bottom);
        expect.soft(steps.height, 'the step keeps room to be read').toBeGreaterThanOrEqual(height * 0.2);

        const strip = page.getByTestId('ingredient-strip').filter({ visible: true });
        if (scale === 1 && height === 915) {
          expect.soft((await box(strip)).height, 'the strip uses the room the step leaves').toBeGreaterThan(300);
          // Unticked boxes stand out from the strip: 3:1 at least.
          const ratio = await checkboxContrast(strip.getByRole('checkbox').first());
          expect.soft(ratio, 'an unticked box against the strip').toBeGreaterThanOrEqual(3);
        }

        // Every line can be read: in the sheet the strip opens.
        await page
          .getByRole('button', { name: /^Ingredients.*, show all$/ })
          .filter({ visible: true })
          .click();
        await settle();
        await scaleText(page, scale, '[data-testid="bottom-sheet"]');
        await settle();
        await shot(page, `timers-ingredients-sheet-${width}x${height}-text-${scale}`);
        const sheet = page.getByTestId('bottom-sheet');
        const ratio = await checkboxContrast(sheet.getByRole('checkbox').first());
        expect.soft(ratio, 'an unticked box against the sheet').toBeGreaterThanOrEqual(3);
        const last = sheet.getByRole('checkbox', { name: 'Crusty bread, to serve', exact: true });
        await last.scrollIntoViewIfNeeded();
        const line = await box(last);
        expect.soft(line.y + line.height).toBeLessThanOrEqual(height);
        await last.click();
        expect(await last.getAttribute('aria-checked')).toBe('true');
      });
  });

/** The contrast ratio of a check box's icon against the nearest filled box behind it. */
async function checkboxContrast(check: Locator): Promise<number> {
  return check.evaluate((row) => {
    const icon = Array.from(row.querySelectorAll<HTMLElement>('*')).find((e) =>
      /material/i.test(getComputedStyle(e).fontFamily),
    );
    if (!icon) throw new Error('no icon in the check box');
    const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    let fill = [255, 255, 255];
    for (let e: Element | null = row; e; e = e.parentElement) {
      const bg = parse(getComputedStyle(e).backgroundColor);
      if ((bg[3] ?? 1) > 0) {
        fill = bg.slice(0, 3);
        break;
      }
    }
    const luminance = ([r, g, b]: number[]) => {
      const [R, G, B] = [r, g, b].map((v) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    const [hi, lo] = [luminance(parse(getComputedStyle(icon).color)), luminance(fill)].sort((a, b) => b - a);
    return (hi + 0.05) / (lo + 0.05);
  });
}

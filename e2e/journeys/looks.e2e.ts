import type { Locator, Page } from '@playwright/test';

import { atPath, labelled, openPreview, settle, shot, tab, text } from '../app';
import { screenshot } from '../browser';
import { expect, test } from '../fixtures';

const STEW = 'rec-harbour-fish-stew';
const CHICKEN = 'Sunday Roast Chicken with Lemon and Thyme';

async function openStew(page: Page): Promise<void> {
  await openPreview(page);
  await text(page, 'Soups & Stews').click();
  await text(page, 'Harbour Fish Stew with Saffron').click();
  await atPath(page, `/recipe/${STEW}`);
}

/** The computed colours of an element's text and of the nearest ancestor with a fill, as [r, g, b, a]. */
async function colours(locator: Locator): Promise<{ ink: number[]; fill: number[] }> {
  return locator.evaluate((element) => {
    const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number).concat([1]).slice(0, 4);
    let fill = [255, 255, 255, 1];
    for (let e: Element | null = element; e; e = e.parentElement) {
      const bg = parse(getComputedStyle(e).backgroundColor);
      if (bg[3] > 0) {
        fill = bg;
        break;
      }
    }
    return { ink: parse(getComputedStyle(element).color), fill };
  });
}

/** The contrast ratio of two opaque sRGB colours, as the accessibility guidelines define it. */
function contrast(a: number[], b: number[]): number {
  const luminance = ([r, g, b]: number[]) => {
    const [R, G, B] = [r, g, b].map((v) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * R + 0.7152 * G + 0.0722 * B;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
};

for (const [width, height] of [
  [360, 640],
  [412, 915],
] as const)
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height } });
    const name = (what: string) => `looks-${what}-${width}`;

    test('cooking mode: a disabled Back looks disabled, the title sits in the middle, the snack bar clears the controls', async ({
      page,
    }) => {
      await page.clock.install();
      await openStew(page);
      await text(page, 'Cook').click();
      await atPath(page, `/recipe/${STEW}/cook`);
      await text(page, 'STEP 1 OF 5').waitFor();
      await shot(page, name('cooking-step-1'));

      const backLabel = page.getByRole('button', { name: 'Back', exact: true }).getByText('Back');
      const disabled = await colours(backLabel);
      // Paper's disabled ink: the text colour at 38%.
      expect.soft(disabled.ink[3], 'a disabled Back is drawn faded').toBeLessThan(0.5);
      await text(page, 'Next step').click();
      await text(page, 'STEP 2 OF 5').waitFor();
      const enabled = await colours(backLabel);
      expect.soft(enabled.ink[3]).toBe(1);

      const bar = await box(page.getByTestId('appbar-header').filter({ visible: true }));
      const title = await box(text(page, 'Cooking'));
      expect.soft(Math.abs(title.x + title.width / 2 - (bar.x + bar.width / 2))).toBeLessThanOrEqual(1);

      // Step 2 has a 30-second timer, run here to its end: "Time is up — step 2." stays clear of the timers and the controls.
      await text(page, 'Start').click();
      await page.clock.runFor(31_000);
      const message = text(page, 'Time is up — step 2.');
      await message.waitFor();
      await settle();
      await shot(page, name('cooking-time-is-up'));
      const controlsTop = (await box(text(page, 'Next step'))).y;
      const bottomOfMessage = await message.evaluate((e) => {
        // The snack bar is the nearest filled box round the message.
        for (let a: Element | null = e; a; a = a.parentElement)
          if (getComputedStyle(a).backgroundColor !== 'rgba(0, 0, 0, 0)') return a.getBoundingClientRect().bottom;
        return e.getBoundingClientRect().bottom;
      });
      expect.soft(bottomOfMessage, 'the snack bar covers the step controls').toBeLessThanOrEqual(controlsTop);
    });

    test('the recipe: a white Cook label at 4.5:1 or more, macros that keep each fact on one line, tooltips gone after a click', async ({
      page,
    }) => {
      await openPreview(page);
      await text(page, 'Mains').click();
      await text(page, CHICKEN).click();
      await text(page, 'BATCH SIZE').waitFor();
      await shot(page, name('recipe'));

      const cook = await colours(text(page, 'Cook'));
      expect.soft(cook.ink.slice(0, 3), 'the Cook label is white').toEqual([255, 255, 255]);
      const ratio = contrast(cook.ink, cook.fill);
      console.log(`Cook label contrast at ${width} wide: ${ratio.toFixed(2)}:1`);
      expect.soft(ratio).toBeGreaterThanOrEqual(4.5);

      // Each fact ("Fat: 34g") lies on one line, wherever the line breaks.
      const split = await text(page, /^Servings:\s4/).evaluate((e) => {
        const node = Array.from(e.childNodes).find((n) => n.nodeType === Node.TEXT_NODE);
        if (!node?.textContent) return ['no text'];
        const broken: string[] = [];
        let at = 0;
        for (const fact of node.textContent.split(' | ')) {
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + fact.length);
          const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
          if (lines.size > 1) broken.push(fact);
          at += fact.length + 3;
        }
        return broken;
      });
      expect.soft(split, 'facts broken across lines').toEqual([]);

      for (const control of ['Share', '4 stars']) {
        const target = labelled(page, control);
        await target.scrollIntoViewIfNeeded();
        await target.hover();
        await page.getByTestId('tooltip-container').getByText(control, { exact: true }).waitFor();
        await target.click();
        await settle();
        // The pointer stays where it clicked.
        expect
          .soft(
            await page.getByTestId('tooltip-container').filter({ visible: true }).count(),
            `the "${control}" tooltip stays up after the click`,
          )
          .toBe(0);
        await screenshot(page, name(`tooltip-after-${control.replace(' ', '-')}`));
      }
    });

    test('the profile: "Check for updates" is titled like the rows around it', async ({ page }) => {
      await openPreview(page);
      await tab(page, 'You').click();
      await text(page, 'MEASUREMENTS').waitFor();
      const font = (line: string) =>
        text(page, line).evaluate((e) => {
          const s = getComputedStyle(e);
          return `${s.fontSize} ${s.fontWeight} ${s.fontFamily}`;
        });
      await text(page, 'Check for updates').scrollIntoViewIfNeeded();
      await shot(page, name('profile-update-row'));
      expect.soft(await font('Check for updates')).toBe(await font('Family'));
      expect.soft(await font('Check for updates')).toMatch(/^17px 600 /);
    });

    test('a book page: justified and hyphenated, its app bar gets its edge once the text scrolls under it', async ({
      page,
    }) => {
      await openPreview(page);
      await text(page, 'Foreword').click();
      await text(page, 'A WORD BEFORE WE BEGIN').waitFor();
      const setting = await page.getByTestId('book-page').evaluate((page) => {
        const paragraphs = Array.from(page.querySelectorAll('*')).filter((e) =>
          Array.from(e.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').length > 200),
        );
        return [...new Set(paragraphs.map((e) => `${getComputedStyle(e).textAlign} ${getComputedStyle(e).hyphens}`))];
      });
      // The page's language tells the browser how to hyphenate.
      expect.soft(await page.evaluate(() => document.documentElement.lang)).toBe('en');
      expect.soft(setting).toEqual(['justify auto']);
      const edge = () =>
        page
          .getByTestId('appbar-header')
          .filter({ visible: true })
          .evaluate((e) => getComputedStyle(e).borderBottomWidth);
      expect.soft(await edge()).toBe('0px');
      await page.mouse.move(width / 2, height / 2);
      await page.mouse.wheel(0, 400);
      await settle();
      await shot(page, name('book-page-scrolled'));
      expect.soft(await edge()).not.toBe('0px');
    });

    if (width === 360)
      test('cooking mode at double text size on 360 × 640: the step and its timer stay in view', async ({ page }) => {
        await openStew(page);
        await text(page, 'Cook').click();
        // A short step with a 30-second timer.
        await text(page, 'Next step').click();
        await text(page, 'STEP 2 OF 5').waitFor();
        await page.evaluate(() => {
          // Android's font scale stands in: every text's size and line height doubled where set, icons left alone.
          for (const e of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
            const own = Array.from(e.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
            const style = getComputedStyle(e);
            if (!own || /material/i.test(style.fontFamily)) continue;
            const line = style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) * 2 : null;
            e.style.fontSize = `${parseFloat(style.fontSize) * 2}px`;
            if (line !== null) e.style.lineHeight = `${line}px`;
          }
        });
        await settle();
        await shot(page, name('cooking-text-x2'));
        // The timer is kept whole under the step, which scrolls, and above the controls.
        const start = await box(text(page, 'Start'));
        const steps = await box(page.getByTestId('step-view').filter({ visible: true }));
        const next = await box(text(page, 'Next step'));
        expect.soft(start.y, 'the timer is below the step view').toBeGreaterThanOrEqual(steps.y + steps.height - 1);
        expect.soft(start.y + start.height, 'the timer is above the controls').toBeLessThanOrEqual(next.y);
      });
  });

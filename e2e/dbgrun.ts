import { chromium } from 'playwright-core';
import { serveStatic } from './server';
import { serveFakeBackend } from './fakeBackend';
import { answerNoUpdate, CORS, LAUNCH_ARGS, PHONE } from './browser';
const LONG = 'بالزيتوناللذيذوالطماطمالطازجة'.repeat(6) + '🍋🍋🍋🍋🍋🍋🍋🍋🍋🍋';
(async () => {
  const served = await serveStatic('/work/wt-31/dist-e2e/configured', 53313);
  const plain = await serveStatic('/work/wt-31/dist-e2e/plain', 53314);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: LAUNCH_ARGS });
  const page = await (await browser.newContext({ ...PHONE, viewport: { width: 360, height: 640 } })).newPage();
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  await answerNoUpdate(page);
  const backend = await serveFakeBackend(page as never);
  backend.notes.set('rec-leek-soup', LONG);
  await page.route('http://127.0.0.1:53312/rest/v1/recipe_substitutions*', (r) =>
    r.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: JSON.stringify([{ ingredient_id: 'ing-leeks', replacement: LONG }]) }),
  );
  await page.goto(`${served.url}/recipe/rec-leek-soup`);
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/dbg31/long-recipe.png' });
  console.log('recipe scrollWidth', await page.evaluate(() => document.documentElement.scrollWidth));
  const p2 = await (await browser.newContext({ ...PHONE, viewport: { width: 360, height: 640 } })).newPage();
  await answerNoUpdate(p2);
  await p2.goto(`${plain.url}/`);
  await p2.getByText('Preview with sample recipes').click();
  await p2.getByText('Contents', { exact: true }).first().waitFor();
  await p2.getByTestId('tab-search').click();
  await p2.waitForTimeout(800);
  await p2.getByRole('textbox').first().fill('x'.repeat(3000));
  await p2.waitForTimeout(1500);
  await p2.screenshot({ path: '/tmp/dbg31/long-search.png' });
  console.log('search scrollWidth', await p2.evaluate(() => document.documentElement.scrollWidth));
  await browser.close();
  await served.close(); await plain.close();
})();

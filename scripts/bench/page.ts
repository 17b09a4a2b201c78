/**
 * What the browser benchmarks share: a phone-sized page with the CPU (and the
 * network) slowed before its first byte, and a watch for the paint after a
 * text shows; medians and quartiles of the runs.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { openPage } from '../../e2e/browser';

export const THROTTLE = 4;
export const WAIT_MS = 60_000;
/** Slow 4G as Lighthouse takes it: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

export type Until = { present: string; absent?: string };

declare global {
  interface Window {
    __painted?: (until: Until) => Promise<number>;
  }
}

/**
 * In every page: `__painted(until)` resolves with the time of the first paint
 * after `until` holds and the faces in use have loaded (a text in a face still
 * loading is not drawn). The check runs on every change to the document and
 * every frame, since a face coming in changes nothing in it.
 */
function installPaintWatch(): void {
  const holds = (until: Until) => {
    const text = document.body?.textContent ?? '';
    return text.includes(until.present) && (until.absent === undefined || !text.includes(until.absent));
  };
  const afterPaint = () =>
    new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
  window.__painted = (until) =>
    new Promise<number>((resolve) => {
      let done = false;
      const check = () => {
        if (done || !holds(until)) return;
        done = true;
        observer.disconnect();
        void document.fonts.ready.then(afterPaint).then(resolve);
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, characterData: true });
      const frame = () => {
        check();
        if (!done) requestAnimationFrame(frame);
      };
      frame();
    });
}

type Opened = { page: Page; cdp: CDPSession };

// tsx keeps function names with a helper the page does not have; functions
// handed to the page may use it. The CPU (and the network) are slowed before
// the first byte.
export async function benchPage(browser: Browser, rate: number, network = false): Promise<Opened> {
  const { page } = await openPage(browser);
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(installPaintWatch);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  return { page, cdp };
}

export const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.ceil(at)] - s[lo]) * (at - lo);
};
export const median = (xs: number[]) => quantile(xs, 0.5);

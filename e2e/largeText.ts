import type { Page } from '@playwright/test';

/**
 * Android's font scale makes the text larger and leaves every box to lay itself
 * out again. A desktop browser has no such setting for text sized in pixels, as
 * React Native Web sizes it (its zoom enlarges the whole page instead); Chrome on
 * a phone scales text the Android way. This stands in for it: from now on every
 * text's size and line height (fields' too) is multiplied where it is set, as
 * it appears, icons (which do not scale on Android) left alone.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  const install = (f: number) => {
    // What was set on each element, so that a size the app sets later (a word shrunk to fit) is scaled too.
    const scaled = new WeakMap<Element, string>();
    const ownText = (e: Element) =>
      e instanceof HTMLInputElement ||
      e instanceof HTMLTextAreaElement ||
      Array.from(e.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    const scale = (e: Element) => {
      if (!(e instanceof HTMLElement) || !ownText(e)) return;
      if (scaled.has(e) && scaled.get(e) === e.style.fontSize) return;
      const style = getComputedStyle(e);
      if (/material/i.test(style.fontFamily)) return;
      // A size it only inherits from a text already scaled grows with it.
      const parent = e.parentElement;
      if (parent && scaled.has(parent) && getComputedStyle(parent).fontSize === style.fontSize) {
        scaled.set(e, e.style.fontSize);
        return;
      }
      const line = style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) * f : null;
      e.style.fontSize = `${parseFloat(style.fontSize) * f}px`;
      if (line !== null) e.style.lineHeight = `${line}px`;
      scaled.set(e, e.style.fontSize);
    };
    const sweep = (root: Node) => {
      if (!(root instanceof Element)) return;
      scale(root);
      root.querySelectorAll('*').forEach(scale);
    };
    const start = () => {
      sweep(document.body);
      new MutationObserver((changes) => {
        for (const change of changes) {
          if (change.type === 'attributes') {
            scale(change.target as Element);
            continue;
          }
          if (change.type === 'characterData') {
            if (change.target.parentElement) scale(change.target.parentElement);
            continue;
          }
          scale(change.target as Element);
          change.addedNodes.forEach(sweep);
        }
      }).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributeFilter: ['style'],
      });
    };
    if (document.body) start();
    else document.addEventListener('DOMContentLoaded', start);
  };
  await page.addInitScript(install, factor);
  // A page already open takes the scale too.
  if (page.url() !== 'about:blank') await page.evaluate(install, factor);
}

/**
 * Text and controls the reader cannot see whole: cut short with an ellipsis or a
 * line clamp, holding more than its box shows, off the screen, running out of a
 * box that hides what overflows it or is drawn with a border, a word broken over
 * two lines where nothing hyphenates it. What runs into a scrolling box is not
 * lost: it scrolls. Under an open sheet only what it holds is judged.
 */
export async function cutText(page: Page, where: string): Promise<string[]> {
  await page.mouse.move(0, 0);
  const found = await page.evaluate(() => {
    const cut: string[] = [];
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]'));
    const top = modals[modals.length - 1] ?? document.body;
    const lines = (rects: DOMRectList) => new Set(Array.from(rects).map((r) => Math.round(r.bottom))).size;
    for (const e of Array.from(top.querySelectorAll<HTMLElement>('*'))) {
      const own = Array.from(e.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const control = ['button', 'checkbox', 'radio', 'link', 'tab'].includes(e.getAttribute('role') ?? '');
      const style = getComputedStyle(e);
      const box = e.getBoundingClientRect();
      if (
        !(own || control) ||
        /material/i.test(style.fontFamily) ||
        style.visibility === 'hidden' ||
        // Unseen copies that measure a text's natural width, and the screen readers' live region.
        e.closest('[aria-hidden="true"]') !== null ||
        style.clip === 'rect(0px, 0px, 0px, 0px)' ||
        box.width === 0 ||
        box.height === 0
      )
        continue;
      const label = (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 40);
      const clamped =
        style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
      const hidesOwn = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      // Two pixels of a line's leading past its box clip no ink.
      if (own && (clamped || hidesOwn) && (e.scrollWidth > e.clientWidth + 2 || e.scrollHeight > e.clientHeight + 2)) {
        cut.push(`"${label}" is cut short (${e.scrollWidth}×${e.scrollHeight} in ${e.clientWidth}×${e.clientHeight})`);
        continue;
      }
      // A control is judged by its whole box, a text by the lines it fills.
      const range = document.createRange();
      range.selectNodeContents(e);
      const text = control ? box : range.getBoundingClientRect();
      let outOfBox = false;
      let inScroller = false;
      for (let a = e.parentElement; a; a = a.parentElement) {
        const around = getComputedStyle(a);
        if ([around.overflowX, around.overflowY].some((o) => o === 'auto' || o === 'scroll')) {
          // Beyond a scrolling box nothing is lost: the text scrolls into view.
          inScroller = true;
          continue;
        }
        if (outOfBox || inScroller) continue;
        const hides = around.overflowX !== 'visible' || around.overflowY !== 'visible';
        const framed = parseFloat(around.borderTopWidth) > 0 || parseFloat(around.borderLeftWidth) > 0;
        if (!hides && !framed) continue;
        const r = a.getBoundingClientRect();
        if (text.top < r.top - 1 || text.bottom > r.bottom + 1 || text.left < r.left - 1 || text.right > r.right + 1) {
          cut.push(`"${label}" runs out of ${hides ? 'a box that hides it' : 'the box drawn round it'}`);
          outOfBox = true;
        }
      }
      if (outOfBox) continue;
      // What runs sideways into a scrolling row scrolls into view.
      if (!inScroller && (text.left < -1 || text.right > window.innerWidth + 1)) {
        cut.push(`"${label}" runs off the screen`);
        continue;
      }
      if (own && style.hyphens !== 'auto' && style.overflowWrap !== 'anywhere') {
        for (const node of Array.from(e.childNodes)) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          const words = /[^\s\u00ad-]{2,}/g;
          for (let m = words.exec(node.textContent ?? ''); m; m = words.exec(node.textContent ?? '')) {
            const word = document.createRange();
            word.setStart(node, m.index);
            word.setEnd(node, m.index + m[0].length);
            if (lines(word.getClientRects()) > 1) cut.push(`"${label}" breaks the word "${m[0]}"`);
          }
        }
      }
    }
    return cut;
  });
  return found.map((f) => `${where}: ${f}`);
}

import { JSDOM } from 'jsdom';

/**
 * For tests of browser-only code: a jsdom page whose window and document
 * become the globals. React Native's Jest set-up defines `window` itself,
 * which Jest's jsdom environment cannot redefine, so the page is made here.
 */
export function installBrowserPage(): JSDOM['window'] {
  const page = new JSDOM('', { url: 'http://localhost/' }).window;
  Object.assign(globalThis, { window: page, document: page.document, KeyboardEvent: page.KeyboardEvent });
  return page;
}
